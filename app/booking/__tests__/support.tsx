import type { Id, PostPath } from '@clinora/contract';
import { act, getDefaultNormalizer, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ApiOutcome } from '../../core/api/ApiClient';
import type { LoginRecord } from '../../core/loginRecord';
import type { AlertButton } from '../../core/ui/alert';
import type { TapSeat } from '../grid';
import { ServicesProvider, type Services } from '../../core/services';
import { fakeServices, memoryLoginRecords, patientRecord } from '../../__tests__/support/services';

export type SeatFixture = TapSeat & { seat_no: Id };

export const seat = (seat_no: Id, fields: Omit<SeatFixture, 'seat_no'> = {}): SeatFixture => ({
  seat_no,
  status: 0,
  time: `09:${String(seat_no).padStart(2, '0')} AM`,
  is_past: 'no',
  userid: '',
  bookingId: '',
  ...fields,
});

/** A time block of a doctor's day at hospital "7", with `seats`. */
export const seatBlock = (seats: Array<SeatFixture & { expected_min?: string }>) => ({
  block: '09:00 AM - 10:00 AM',
  custid: '7',
  sp_id: '3',
  seats,
});

/** A doctor of a day's list, Dr. Asha Rao of hospital "7" unless `fields` say otherwise. */
export const doctorEntry = <S,>(seats: S[], fields: { sp_id?: string; name?: string } = {}) => ({
  name: 'Dr. Asha Rao',
  sp_id: '3',
  custid: '7',
  profile: '',
  block: '09:00 AM - 12:00 PM',
  availableseats: '2',
  seats,
  ...fields,
});

export type Answer = (form: Record<string, unknown>) => ApiOutcome<unknown>;
export const reply = (body: unknown): ApiOutcome<unknown> => ({ kind: 'reply', body });
export const noAnswer: ApiOutcome<unknown> = {
  kind: 'failure',
  failure: { kind: 'noAnswer', request: { method: 'POST', url: '/api/x' }, message: 'down' },
};

/** Services signed in as `record` whose server answers each path with `answers`, else none. */
export function answeringServices(
  answers: Partial<Record<PostPath, Answer>>,
  record: LoginRecord | null,
): Services {
  const services = fakeServices({ loginRecords: memoryLoginRecords(record) });
  jest.mocked(services.api.post).mockImplementation(async (path, form) => {
    const answer = answers[path];
    return (answer ? answer(form as Record<string, unknown>) : noAnswer) as never;
  });
  return services;
}

/** Services for a signed-in patient "41" whose server answers each path with `answers`. */
export const patientServices = (answers: Partial<Record<PostPath, Answer>>): Services =>
  answeringServices(answers, patientRecord);

/** Text matched as it is, leading and double blanks included. */
export const exactly = {
  normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
};

export async function renderScreen(services: Services, element: ReactElement) {
  render(<ServicesProvider services={services}>{element}</ServicesProvider>);
  // The record read and the first load settle.
  await act(async () => {});
}

/** The forms sent to `path`, in order. */
export const sentTo = (services: Services, path: PostPath) =>
  jest
    .mocked(services.api.post)
    .mock.calls.filter(([sent]) => sent === path)
    .map(([, form]) => form as Record<string, unknown>);

export function lastAlert(services: Services) {
  const calls = jest.mocked(services.alert).mock.calls;
  const [title, message, buttons, options] = calls[calls.length - 1] ?? [];
  return { title, message, buttons: buttons ?? [], options };
}

export async function pressAlertButton(services: Services, text: string) {
  const button = lastAlert(services).buttons.find(
    (candidate: AlertButton) => candidate.text === text,
  );
  if (!button) throw new Error(`no button "${text}" in the last alert`);
  await act(async () => button.onPress?.());
}
