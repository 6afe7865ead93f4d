import type { PostPath } from '@clinora/contract';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import type { ApiOutcome } from '../../core/api/ApiClient';
import type { LoginRecord } from '../../core/loginRecord';
import type { Services } from '../../core/services';
import { fakeServices, memoryLoginRecords } from '../../__tests__/support/services';
import { noAnswer } from '../../booking/__tests__/support';

export {
  lastAlert,
  noAnswer,
  pressAlertButton,
  renderScreen,
  reply,
  seat,
  sentTo,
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

export type Answer = (form: Record<string, unknown>) => ApiOutcome<unknown>;

/** Services for the signed-in hospital "7" whose server answers each path with `answers`. */
export function hospitalServices(
  answers: Partial<Record<PostPath, Answer>>,
  record: LoginRecord | null = hospitalRecord,
): Services {
  const services = fakeServices({ loginRecords: memoryLoginRecords(record) });
  jest.mocked(services.api.post).mockImplementation(async (path, form) => {
    const answer = answers[path];
    return (answer ? answer(form as Record<string, unknown>) : noAnswer) as never;
  });
  return services;
}

/** Text matched as it is, leading and double blanks included. */
export const exactly = {
  normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
};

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

// 02:00 on 5 March 2021 in Kiritimati, still 4 March in UTC.
export const NOW = new Date('2021-03-04T12:00:00Z');

export function withFakeClock() {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
