// Absences that no longer count: the desk's excuse, and the patient's dispute the desk accepts
// or declines. The booking stays absent either way; only the count of no-shows changes.
import {
  addDays,
  compareDays,
  DISPUTE_DAYS,
  parseDay,
  SeatStatus,
  type AbsenceState,
  type CalendarDay,
} from '@clinora/contract';
import type { Kysely } from 'kysely';
import { isUniqueViolation, withWriteTransaction, type Database } from '../core/db';
import { queueBookingPush, type PushText } from '../push/outbox';
import { EXCUSED_ENTRY } from './tables';

export const EXCUSED_MESSAGE = 'The absence no longer counts';
export const NOT_ABSENT_MESSAGE = 'This booking is not marked missed';
export const ALREADY_EXCUSED_MESSAGE = 'This absence is excused already';
export const DISPUTE_SENT_MESSAGE = 'Sent to the hospital';
export const DISPUTE_TOO_LATE_MESSAGE = `A missed visit can be disputed only within ${DISPUTE_DAYS} days of its day`;
export const ALREADY_DISPUTED_MESSAGE = 'You have disputed this missed visit already';
export const REASON_REQUIRED_MESSAGE = 'Please say why you were there';
export const NO_OPEN_DISPUTE_MESSAGE = 'There is no open dispute of this booking';
export const ACCEPT_FORM_MESSAGE = 'Choose to accept or decline';
export const DISPUTE_ACCEPTED_MESSAGE = 'Dispute accepted: the absence no longer counts';
export const DISPUTE_DECLINED_MESSAGE = 'Dispute declined';

const DECLINED_TEXT: PushText = (b) => ({
  title: 'Dispute declined',
  body: `${b.hospital} declined your dispute of the missed visit on ${b.date} at ${b.time}, seat ${b.seat}, with ${b.doctor}. It still counts as missed.`,
});

/** The facts of a booking the absence rules need. */
export interface AbsentBooking {
  id: number;
  date: string;
  status: number;
  cancelled_at: string | null;
}

/** Whether the booking's day is no more than the days of dispute behind `today`. */
function withinDisputeDays(date: string, today: CalendarDay): boolean {
  const day = parseDay(date);
  return day !== null && compareDays(addDays(day, DISPUTE_DAYS), today) >= 0;
}

/** Where a missed visit stands for its patient; undefined for a booking that is not absent. */
export function absenceState(
  booking: Pick<AbsentBooking, 'date' | 'status'>,
  facts: { excused: boolean; disputeAccepted: number | null | undefined; disputed: boolean },
  today: CalendarDay,
): AbsenceState | undefined {
  if (booking.status !== SeatStatus.absent) return undefined;
  if (facts.excused) return 'excused';
  if (facts.disputed) return facts.disputeAccepted === 0 ? 'declined' : 'disputed';
  return withinDisputeDays(booking.date, today) ? 'disputable' : 'closed';
}

/** Writes the excuse and its history entry; false when the absence was excused already. */
async function writeExcuse(
  trx: Kysely<Database>,
  bookingId: number,
  byAccountId: number,
  now: Date,
): Promise<boolean> {
  const at = now.toISOString();
  const written = await trx
    .insertInto('absence_excuses')
    .values({ booking_id: bookingId, excused_at: at, by_account_id: byAccountId })
    .onConflict((conflict) => conflict.column('booking_id').doNothing())
    .executeTakeFirst();
  if (Number(written.numInsertedOrUpdatedRows ?? 0) !== 1) return false;
  await trx
    .insertInto('booking_status_history')
    .values({
      booking_id: bookingId,
      status: EXCUSED_ENTRY,
      changed_by_account_id: byAccountId,
      changed_at: at,
    })
    .execute();
  return true;
}

/** The desk excuses an absence of its own; a refusal's message, or null when done. */
export async function excuseAbsence(
  db: Kysely<Database>,
  booking: AbsentBooking,
  byAccountId: number,
  now: Date,
): Promise<string | null> {
  if (booking.status !== SeatStatus.absent || booking.cancelled_at !== null) {
    return NOT_ABSENT_MESSAGE;
  }
  return withWriteTransaction(db, async (trx) => {
    if (!(await writeExcuse(trx, booking.id, byAccountId, now))) return ALREADY_EXCUSED_MESSAGE;
    // An open dispute of it has its answer now.
    await trx
      .updateTable('absence_disputes')
      .set({ resolved_at: now.toISOString(), accepted: 1 })
      .where('booking_id', '=', booking.id)
      .where('resolved_at', 'is', null)
      .execute();
    return null;
  });
}

/** The patient disputes his own absence; a refusal's message, or null when sent. */
export async function disputeAbsence(
  db: Kysely<Database>,
  booking: AbsentBooking & { hospital_id: number },
  reason: string,
  today: CalendarDay,
  now: Date,
): Promise<string | null> {
  if (booking.status !== SeatStatus.absent || booking.cancelled_at !== null) {
    return NOT_ABSENT_MESSAGE;
  }
  if (!withinDisputeDays(booking.date, today)) return DISPUTE_TOO_LATE_MESSAGE;
  const text = reason.trim();
  if (text === '') return REASON_REQUIRED_MESSAGE;
  const excused = await db
    .selectFrom('absence_excuses')
    .select('booking_id')
    .where('booking_id', '=', booking.id)
    .executeTakeFirst();
  if (excused) return ALREADY_EXCUSED_MESSAGE;
  try {
    await db
      .insertInto('absence_disputes')
      .values({
        booking_id: booking.id,
        hospital_id: booking.hospital_id,
        reason: text,
        created_at: now.toISOString(),
        resolved_at: null,
        accepted: null,
      })
      .execute();
  } catch (error) {
    // One dispute per booking, held by the table's key: a second one, even at the same moment.
    if (isUniqueViolation(error)) return ALREADY_DISPUTED_MESSAGE;
    throw error;
  }
  return null;
}

/**
 * The desk answers an open dispute of its own hospital: accepted excuses the absence. The
 * patient hears the outcome. A refusal's message, or null when done.
 */
export async function resolveDispute(
  db: Kysely<Database>,
  hospitalId: number,
  bookingId: number,
  accept: boolean,
  byAccountId: number,
  now: Date,
): Promise<string | null> {
  return withWriteTransaction(db, async (trx) => {
    const closed = await trx
      .updateTable('absence_disputes')
      .set({ resolved_at: now.toISOString(), accepted: accept ? 1 : 0 })
      .where('booking_id', '=', bookingId)
      .where('hospital_id', '=', hospitalId)
      .where('resolved_at', 'is', null)
      .executeTakeFirst();
    if (Number(closed.numUpdatedRows) !== 1) return NO_OPEN_DISPUTE_MESSAGE;
    if (accept) await writeExcuse(trx, bookingId, byAccountId, now);
    await queueBookingPush(trx, bookingId, 'dispute', {
      now,
      onceKey: `dispute:${bookingId}`,
      ...(accept ? {} : { text: DECLINED_TEXT }),
    });
    return null;
  });
}
