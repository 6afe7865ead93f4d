// Reminders, each written once per booking and kind across server processes (the outbox's once
// key): a request the hospital has not answered by 07:00 (the hospital's zone) of its own day
// tells the patient so; a confirmed booking is recalled the evening before and two hours ahead.
import { addDays, compareDays, formatPadded, parseDay, SeatStatus } from '@clinora/contract';
import type { Kysely } from 'kysely';
import { hospitalZone } from '../booking/doctor-day';
import { parseShownClock, wallClock } from '../booking/schedule';
import { withWriteTransaction, type Database } from '../core/db';
import { notYetWritten, queueBookingPush } from './outbox';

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

/** The UTC day `offset` days from `now`, padded; every zone's today lies within a day of it. */
const utcDay = (now: Date, offset: number) =>
  new Date(now.getTime() + offset * DAY_MS).toISOString().slice(0, 10);

/** Queues the reminders that are due now; answers how many it wrote. */
export async function queueWaitingReminders(
  db: Kysely<Database>,
  defaultZone: string,
  now: Date,
): Promise<number> {
  const requests = await db
    .selectFrom('bookings as b')
    .innerJoin('hospitals as h', 'h.id', 'b.hospital_id')
    .select(['b.id', 'b.date', 'b.created_at', 'h.time_zone'])
    .where('b.cancelled_at', 'is', null)
    .where('b.lapsed_at', 'is', null)
    .where('b.status', '=', SeatStatus.requested)
    .where('b.patient_account_id', 'is not', null)
    .where('b.date', '>=', utcDay(now, -1))
    .where('b.date', '<=', utcDay(now, 1))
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
  const pending = (
    await notYetWritten(
      db,
      due.map((request) => ({ id: request.id, key: reminderKey(request.id) })),
    )
  ).map((request) => request.id);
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

/** The evening before a confirmed booking's day, in the hospital's zone. */
const EVENING_MINUTE = 18 * 60;
/** On the day, this long before the seat's time. */
const SOON_MINUTES = 2 * 60;

type ReminderKind = 'evening' | 'soon';

interface ConfirmedBooking {
  id: number;
  date: string;
  time: string;
  /** When it last became confirmed. */
  confirmedAt: string | null;
}

/** The reminders of a confirmed booking that are due at `now` in its zone. */
function dueReminders(booking: ConfirmedBooking, timeZone: string, now: Date): ReminderKind[] {
  const day = parseDay(booking.date);
  const seatMinute = parseShownClock(booking.time);
  if (!day || seatMinute === null) return [];
  const clock = wallClock(now, timeZone);
  const order = compareDays(clock.day, day);
  const due: ReminderKind[] = [];
  if (compareDays(clock.day, addDays(day, -1)) === 0 && clock.minuteOfDay >= EVENING_MINUTE) {
    due.push('evening');
  }
  const from = Math.max(0, seatMinute - SOON_MINUTES);
  if (order === 0 && clock.minuteOfDay >= from && clock.minuteOfDay < seatMinute) {
    // Confirmed within the two hours, the patient has just heard of it: no second word.
    const confirmed = booking.confirmedAt
      ? wallClock(new Date(booking.confirmedAt), timeZone)
      : null;
    const confirmedBefore =
      confirmed !== null &&
      (compareDays(confirmed.day, day) < 0 ||
        (compareDays(confirmed.day, day) === 0 && confirmed.minuteOfDay <= from));
    if (confirmedBefore) due.push('soon');
  }
  return due;
}

/**
 * A booking is reminded once per kind for each day it is on: shifted to another day, it is
 * reminded for that day.
 */
const bookingReminderKey = (kind: ReminderKind, booking: { id: number; date: string }) =>
  `reminder:${kind}:${booking.id}:${booking.date}`;

/**
 * Queues the reminders of confirmed bookings that are due now: the evening before, and two hours
 * before the seat. Answers how many it wrote; several processes may run it at once.
 */
export async function queueBookingReminders(
  db: Kysely<Database>,
  defaultZone: string,
  now: Date,
): Promise<number> {
  const confirmed = await db
    .selectFrom('bookings as b')
    .innerJoin('hospitals as h', 'h.id', 'b.hospital_id')
    .select(['b.id', 'b.date', 'b.time', 'h.time_zone'])
    .select((eb) =>
      eb
        .selectFrom('booking_status_history as s')
        .select((inner) => inner.fn.max('s.changed_at').as('at'))
        .whereRef('s.booking_id', '=', 'b.id')
        .where('s.status', '=', SeatStatus.booked)
        .as('confirmedAt'),
    )
    .where('b.cancelled_at', 'is', null)
    .where('b.status', '=', SeatStatus.booked)
    .where('b.patient_account_id', 'is not', null)
    // The evening before a day lies at most two UTC days before it.
    .where('b.date', '>=', utcDay(now, -1))
    .where('b.date', '<=', utcDay(now, 2))
    .execute();
  const due = confirmed.flatMap((booking) =>
    dueReminders(
      { ...booking, confirmedAt: booking.confirmedAt ?? null },
      hospitalZone(booking, defaultZone),
      now,
    ).map((kind) => ({ booking, key: bookingReminderKey(kind, booking) })),
  );
  const pending = await notYetWritten(db, due);
  if (pending.length === 0) return 0;
  return withWriteTransaction(db, async (trx) => {
    let count = 0;
    for (const { booking, key } of pending) {
      // Cancelled, shifted away or moved on since the look above: no reminder.
      const still = await trx
        .selectFrom('bookings')
        .select('id')
        .where('id', '=', booking.id)
        .where('cancelled_at', 'is', null)
        .where('status', '=', SeatStatus.booked)
        .where('date', '=', booking.date)
        .where('time', '=', booking.time)
        .executeTakeFirst();
      if (!still) continue;
      await queueBookingPush(trx, booking.id, 'reminder', { now, onceKey: key });
      count++;
    }
    return count;
  });
}
