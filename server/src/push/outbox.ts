// Pushes are written to the outbox in the transaction of the change that causes them, so a
// change that rolls back leaves no push behind; the dispatcher sends them after the commit.
import { UserType } from '@clinora/contract';
import type { Kysely } from 'kysely';
import { bookingsWithPlace } from '../booking/bookings';
import type { Database } from '../core/db';
import { outboxWritten } from './outbox-written';
import { REQUEST_TITLE, requestBody } from './request';

/** What opening the push does in the app: the patient's, and the hospital's one. */
export type PushAction =
  | 'bookingrequest'
  | 'confirm'
  | 'shift'
  | 'cancel'
  | 'waiting'
  | 'lapsed'
  | 'reminder'
  | 'absent'
  | 'dispute';
/** Pushes about a doctor's day rather than one booking's change: his delay, a held seat. */
export type DayPushAction = 'late' | 'seatoffer';

export interface OutgoingPush {
  accountId: number;
  title: string;
  body: string;
  /** '': none, opening the push only opens the app. */
  action: PushAction | DayPushAction | '';
  bookingId?: number | null;
  /** A push that must be written once only; a second write with the same key is skipped. */
  onceKey?: string | null;
}

/** The pushes whose once key no process has written yet. */
export async function notYetWritten<R extends { key: string }>(
  db: Kysely<Database>,
  due: readonly R[],
): Promise<R[]> {
  if (due.length === 0) return [];
  const written = await db
    .selectFrom('push_outbox')
    .select('once_key')
    .where(
      'once_key',
      'in',
      due.map((push) => push.key),
    )
    .execute();
  const done = new Set(written.map((row) => row.once_key));
  return due.filter((push) => !done.has(push.key));
}

/** Writes pushes to the outbox; with a once key already written, nothing. */
export async function queuePush(
  trx: Kysely<Database>,
  pushes: readonly OutgoingPush[],
  now: Date,
): Promise<void> {
  if (pushes.length === 0) return;
  const at = now.toISOString();
  await trx
    .insertInto('push_outbox')
    .values(
      pushes.map((push) => ({
        account_id: push.accountId,
        title: push.title,
        body: push.body,
        action: push.action,
        booking_id: push.bookingId ?? null,
        once_key: push.onceKey ?? null,
        created_at: at,
        next_attempt_at: at,
        done_at: null,
        outcome: null,
      })),
    )
    .onConflict((conflict) => conflict.column('once_key').doNothing())
    .execute();
  outboxWritten(trx);
}

export interface BookingFacts {
  doctor: string;
  hospital: string;
  patient: string;
  date: string;
  time: string;
  seat: number;
}

/** A push's title and body, from the booking it tells of. */
export type PushText = (b: BookingFacts) => { title: string; body: string };

const TEXTS: Record<PushAction, PushText> = {
  bookingrequest: (b) => ({ title: REQUEST_TITLE, body: requestBody(b) }),
  confirm: (b) => ({
    title: 'Booking confirmed',
    body: `Your booking with ${b.doctor} at ${b.hospital} on ${b.date} at ${b.time}, seat ${b.seat}, is confirmed.`,
  }),
  shift: (b) => ({
    title: 'Booking shifted',
    body: `Your booking is moved to ${b.doctor} at ${b.hospital} on ${b.date} at ${b.time}, seat ${b.seat}.`,
  }),
  cancel: (b) => ({
    title: 'Booking cancelled',
    body: `${b.hospital} cancelled your booking with ${b.doctor} on ${b.date} at ${b.time}, seat ${b.seat}.`,
  }),
  waiting: (b) => ({
    title: 'Booking request not confirmed yet',
    body: `Your request for ${b.doctor} at ${b.hospital} today, ${b.date} at ${b.time}, seat ${b.seat}, is still waiting for the hospital.`,
  }),
  lapsed: (b) => ({
    title: 'Booking request lapsed',
    body: `Your request for ${b.doctor} at ${b.hospital} on ${b.date} at ${b.time}, seat ${b.seat}, lapsed: the hospital did not confirm it before its day ended.`,
  }),
  reminder: (b) => ({
    title: 'Booking reminder',
    body: `Your booking with ${b.doctor} at ${b.hospital} is on ${b.date} at ${b.time}, seat ${b.seat}.`,
  }),
  absent: (b) => ({
    title: 'Missed booking',
    body: `Your booking with ${b.doctor} at ${b.hospital} on ${b.date} at ${b.time}, seat ${b.seat}, is marked missed. If you were there, tap "I was there" in My Booking within 7 days.`,
  }),
  // The outcome of a dispute: accepted unless the writer passes the declined text.
  dispute: (b) => ({
    title: 'Dispute accepted',
    body: `${b.hospital} accepted that you were there on ${b.date} at ${b.time}, seat ${b.seat}, with ${b.doctor}. It no longer counts as missed.`,
  }),
};

/**
 * Queues the push that tells of a booking's change, read as the transaction now sees it: a
 * request goes to the hospital's accounts, everything else to the patient (a walk-in has no
 * account and gets none).
 */
export async function queueBookingPush(
  trx: Kysely<Database>,
  bookingId: number,
  action: PushAction,
  options: { now?: Date; onceKey?: string; text?: PushText } = {},
): Promise<void> {
  const booking = await bookingsWithPlace(trx)
    .leftJoin('accounts as p', 'p.id', 'b.patient_account_id')
    .select([
      'b.hospital_id',
      'b.patient_account_id',
      'b.date',
      'b.time',
      'b.seat_no',
      'b.updated_at',
      'd.name as doctorName',
      'h.name as hospitalName',
      'p.name as patientName',
    ])
    .where('b.id', '=', bookingId)
    .executeTakeFirst();
  if (!booking) return;
  const receivers =
    action === 'bookingrequest'
      ? (
          await trx
            .selectFrom('accounts')
            .select('id')
            .where('hospital_id', '=', booking.hospital_id)
            .where('type', '=', UserType.hospital)
            .execute()
        ).map((row) => row.id)
      : booking.patient_account_id === null
        ? []
        : [booking.patient_account_id];
  const text = (options.text ?? TEXTS[action])({
    doctor: booking.doctorName,
    hospital: booking.hospitalName,
    patient: booking.patientName ?? '',
    date: booking.date,
    time: booking.time,
    seat: booking.seat_no,
  });
  await queuePush(
    trx,
    receivers.map((accountId) => ({
      accountId,
      ...text,
      action,
      bookingId,
      onceKey: options.onceKey,
    })),
    // The change's own time, as the booking row holds it.
    options.now ?? new Date(booking.updated_at),
  );
}

/** The outbox write for a booking change, in the form the booking writers take. */
export const pushing =
  (action: PushAction) =>
  (trx: Kysely<Database>, bookingId: number): Promise<void> =>
    queueBookingPush(trx, bookingId, action);
