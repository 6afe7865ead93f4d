import { DAY_NAMES } from '@clinora/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ImageFile } from '../../core/api/ApiClient';
import { exactly } from '../../booking/__tests__/support';

export {
  exactly,
  lastAlert,
  noAnswer,
  patientServices,
  pressAlertButton,
  renderScreen,
  reply,
  sentTo,
  type Answer,
} from '../../booking/__tests__/support';
export { hospitalServices } from '../../hospital/__tests__/support';
export { withFakeClock } from '../../__tests__/support/clock';

/** What the picker hands over in the tests: a phone's picked picture. */
export const PICKED: ImageFile = {
  name: 'face.jpg',
  type: 'image/jpeg',
  uri: 'file:///pictures/face.jpg',
};

export async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text, exactly)));
}

export async function pressLabelled(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label, exactly)));
}

export async function type(placeholder: string, text: string) {
  await act(async () =>
    fireEvent.changeText(screen.getByPlaceholderText(placeholder, exactly), text),
  );
}

/** Opens the day list, ticks or unticks each day in turn, and closes it with "Submit". */
export async function tickDays(...days: string[]) {
  await press('Select Openings Days');
  for (const day of days) await press(day);
  await press('Submit');
}

/** The days the open day list shows ticked, in week order. */
export const tickedDays = () =>
  DAY_NAMES.filter(
    (day) => screen.getByRole('checkbox', { name: day }).props.accessibilityState?.checked,
  );

/** Opens a time box's clock, turns it to hour:minute and confirms. */
export async function pickTime(placeholder: string, hour: number, minute: number) {
  await pressLabelled(placeholder);
  await act(async () =>
    fireEvent(screen.getByTestId(/-clock$/), 'change', {
      nativeEvent: { timestamp: new Date(2021, 2, 5, hour, minute).getTime() },
    }),
  );
  await press('Confirm');
}
