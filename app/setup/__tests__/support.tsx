import { DAY_NAMES, type PostPath } from '@clinora/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ApiOutcome, ImageFile } from '../../core/api/ApiClient';
import type { Services } from '../../core/services';
import * as imagePicker from '../../core/ui/imagePicker';
import {
  exactly,
  lastAlert,
  renderScreen,
  reply,
  sentTo,
  type Answer,
} from '../../booking/__tests__/support';

export {
  exactly,
  lastAlert,
  noAnswer,
  patientServices,
  pressAlertButton,
  reply,
  sentTo,
  type Answer,
} from '../../booking/__tests__/support';
export { hospitalRecord, hospitalServices } from '../../hospital/__tests__/support';
export { withFakeClock } from '../../__tests__/support/clock';

/** A patient's profile as `/Getpatientinfo` gives it. */
export const ASHA = {
  name: 'Asha Rao',
  address: 'Ward Road 4',
  phone_no: '9000000001',
  emailid: 'asha@example.test',
  gender: 'F',
  profile: 'uploads/asha.png',
};

/** What the picker hands over in the tests: a phone's picked picture. */
export const PICKED: ImageFile = {
  name: 'face.jpg',
  type: 'image/jpeg',
  uri: 'file:///pictures/face.jpg',
};

/** Renders `element` on `services`, online unless told otherwise, and lets its opening settle. */
export async function openScreen(services: Services, element: ReactElement, online = true) {
  jest.mocked(services.gate).mockResolvedValue(online);
  await renderScreen(services, element);
  return services;
}

/**
 * The camera icon's picker for the file's tests: nothing is picked unless a test hands a
 * picture over (`mockResolvedValueOnce`). The picker itself has tests of its own.
 */
export const stubImagePicker = () => jest.spyOn(imagePicker, 'pickImage').mockResolvedValue(null);

/** What the server would refuse cannot be typed: each field of `caps` stops at its cap. */
export function itCapsTyping(
  open: (answer: Answer) => Promise<unknown>,
  caps: [placeholder: string, cap: number][],
) {
  it.each(caps)('caps %j at %i characters', async (placeholder, cap) => {
    await open(() => reply({ status: 200 }));
    await type(placeholder, '8'.repeat(cap + 2));
    expect(
      screen.getByPlaceholderText(placeholder, { normalizer: (text: string) => text }).props.value,
    ).toHaveLength(cap);
  });
}

type OpenForm = (answer: Answer, online?: boolean) => Promise<Services>;

/** A profile form's UPDATE answered with `body`: its alert, no way on, `shown` still filled in. */
export function itAlertsAndStaysFilled(
  open: OpenForm,
  shown: string,
  cases: [kind: string, body: unknown, alert: string][],
) {
  it.each(cases)('answers %s with its alert and stays filled', async (_case, body, text) => {
    const services = await open(() => reply(body));
    await press('UPDATE');
    expect(lastAlert(services).title).toBe(text);
    expect(services.navigation.open).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue(shown)).toBeTruthy();
  });
}

/** An HTTP error status as the client hands it over, with the server's envelope. */
export const httpFailure = (status: number): ApiOutcome<unknown> => ({
  kind: 'failure',
  failure: {
    kind: 'status',
    status,
    statusText: '',
    body: { status, message: 'Request too large' },
    url: '/api/x',
  },
});

/**
 * A picture form whose body the server refuses as over its limit (HTTP 413) says the picture
 * is too large; another HTTP failure says nothing. Either way `shown` stays filled.
 */
export function itNamesATooLargeBody(
  open: OpenForm,
  { button, fill, shown }: { button: string; fill?: () => Promise<void>; shown: string },
) {
  it.each([
    [413, 'Image Must Be Less Than 1 MB'],
    [502, null],
  ])('answers HTTP %i with %j and stays filled', async (status, text) => {
    const services = await open(() => httpFailure(status));
    await fill?.();
    await press(button);
    if (text) expect(lastAlert(services).title).toBe(text);
    else expect(services.alert).not.toHaveBeenCalled();
    expect(services.navigation.open).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue(shown)).toBeTruthy();
  });
}

/** A profile form's UPDATE with `name` typed, online or not, sends nothing to `path`. */
export function itSendsNothingWhen(
  open: OpenForm,
  path: PostPath,
  cases: [kind: string, online: boolean, name: string, alert: string][],
) {
  it.each(cases)('sends nothing when %s', async (_case, online, name, text) => {
    const services = await open(() => reply({ status: 200 }), online);
    await type('Enter Name', name);
    await press('UPDATE');
    expect(sentTo(services, path)).toEqual([]);
    expect(lastAlert(services).title).toBe(text);
  });
}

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
/** Opens the days' list, whatever the closed field shows. */
export const openDays = () => act(async () => fireEvent.press(screen.getByTestId('days')));

export async function tickDays(...days: string[]) {
  await openDays();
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
