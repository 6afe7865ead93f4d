// The morning reminder: a request the hospital has not answered by 07:00 (the hospital's zone)
// of its own day tells the patient so, once.
import { compareDays, formatPadded, parseDay, SeatStatus } from '@clinora/contract';
import type { Kysely } from 'kysely';
import { hospitalZone } from '../booking/doctor-day';
import { wallClock } from '../booking/schedule';
import { withWriteTransaction, type Database } from '../core/db';
import { queueBookingPush } from './outbox';

export const REMINDER_MINUTE = 7 * 60;
const DAY_MS = 24 * 60 * 60_000;

/** Whether `at` lies before 07:00 of the day in the zone. */
function beforeReminder(at: Date, day: string, timeZone: string): boolean {
  const clock = wallClock(at, timeZone);
  const bookingDay = parseDay(day);
  if (!bookingDay) return false;
  const order = compareDays(clock.day, bookingDay);
  return order < 0 || (order === 0 && clock.minuteOfDay < REMINDER_MINUTE);
}

/** Queues the reminders that are due now; answers how many it wrote. */
export async function queueWaitingReminders(
  db: Kysely<Database>,
  defaultZone: string,
  now: Date,
): Promise<number> {
  // Every zone's today lies within a day of the UTC one.
  const utcDay = (offset: number) =>
    new Date(now.getTime() + offset * DAY_MS).toISOString().slice(0, 10);
  const requests = await db
    .selectFrom('bookings as b')
    .innerJoin('hospitals as h', 'h.id', 'b.hospital_id')
    .select(['b.id', 'b.date', 'b.created_at', 'h.time_zone'])
    .where('b.cancelled_at', 'is', null)
    .where('b.lapsed_at', 'is', null)
    .where('b.status', '=', SeatStatus.requested)
    .where('b.patient_account_id', 'is not', null)
    .where('b.date', '>=', utcDay(-1))
    .where('b.date', '<=', utcDay(1))
    .execute();
  const due = requests.filter((request) => {
    const zone = hospitalZone(request, defaultZone);
    const clock = wallClock(now, zone);
    if (formatPadded(clock.day) !== request.date || clock.minuteOfDay < REMINDER_MINUTE) {
      return false;
    }
    // A request made after 07:00 was not waiting at 07:00.
    return beforeReminder(new Date(request.created_at), request.date, zone);
  });
  if (due.length === 0) return 0;
  const keys = due.map((request) => reminderKey(request.id));
  const written = await db
    .selectFrom('push_outbox')
    .select('once_key')
    .where('once_key', 'in', keys)
    .execute();
  const done = new Set(written.map((row) => row.once_key));
  const pending = due.map((request) => request.id).filter((id) => !done.has(reminderKey(id)));
  if (pending.length === 0) return 0;
  return withWriteTransaction(db, async (trx) => {
    // Answered or cancelled since the look above: no reminder.
    const still = await trx
      .selectFrom('bookings')
      .select('id')
      .where('id', 'in', pending)
      .where('cancelled_at', 'is', null)
      .where('lapsed_at', 'is', null)
      .where('status', '=', SeatStatus.requested)
      .execute();
    for (const { id } of still) {
      await queueBookingPush(trx, id, 'waiting', { now, onceKey: reminderKey(id) });
    }
    return still.length;
  });
}

const reminderKey = (bookingId: number) => `waiting:${bookingId}`;
