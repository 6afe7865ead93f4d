import type { PostPath } from '@clinora/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { LoginRecord } from '../../core/loginRecord';
import type { Services } from '../../core/services';
import { answeringServices, exactly, type Answer } from '../../booking/__tests__/support';

export { withFakeClock } from '../../__tests__/support/clock';
export {
  doctorEntry,
  exactly,
  lastAlert,
  noAnswer,
  pressAlertButton,
  renderScreen,
  reply,
  seat,
  sentTo,
  type Answer,
} from '../../booking/__tests__/support';

export const hospitalRecord: LoginRecord = {
  user_type: 1,
  userid: '12',
  username: 'desk@example.test',
  has_password: true,
  custid: '7',
  entity_name: 'Lakeside Clinic',
  address: 'Ring Road 9',
};

/** Services for the signed-in hospital "7" whose server answers each path with `answers`. */
export function hospitalServices(
  answers: Partial<Record<PostPath, Answer>>,
  record: LoginRecord | null = hospitalRecord,
): Services {
  return answeringServices(answers, record);
}

export async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text, exactly)));
}

export async function pressLabelled(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}

/** Opens the phone picker on the shown day, turns it to `day` and confirms. */
export async function pickDay(shown: string, day: Date) {
  await press(shown);
  await act(async () =>
    fireEvent(screen.getByTestId(/-calendar$/), 'change', {
      nativeEvent: { timestamp: day.getTime() },
    }),
  );
  await press('Confirm');
}
