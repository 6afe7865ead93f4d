// Overtime as the day's real work shows it: a doctor-day whose last patient was marked out
// after the doctor's closing time adds that difference to the hospital's day.
import { addDays, formatPadded, parseDay, SeatStatus, type CalendarDay } from '@clinora/contract';
import type { Kysely } from 'kysely';
import type { AuthContext } from '../core/auth';
import type { Database } from '../core/db';
import { findHospital, hospitalNow, parseId, type HospitalNow } from '../booking/doctor-day';
import type { QueueContext } from '../booking/place';
import { parseClock, wallClock } from '../booking/schedule';

/** The moment a zone's wall clock shows a minute of a day. */
export function zonedInstant(day: CalendarDay, minuteOfDay: number, timeZone: string): Date {
  const wanted = Date.UTC(day.year, day.month - 1, day.day, 0, minuteOfDay);
  let guess = wanted;
  // Two rounds settle the zone's offset, also next to a change of offset.
  for (let round = 0; round < 2; round++) {
    const shown = wallClock(new Date(guess), timeZone);
    const { year, month, day: date } = shown.day;
    guess += wanted - Date.UTC(year, month - 1, date, 0, shown.minuteOfDay);
  }
  return new Date(guess);
}

/** Seconds a doctor-day ran past closing; an out marked after the day ended counts to its end. */
export function secondsPastClosing(
  day: CalendarDay,
  closingTime: string,
  lastOut: Date,
  timeZone: string,
): number {
  const closing = parseClock(closingTime);
  if (closing === null) return 0;
  const closedAt = zonedInstant(day, closing, timeZone).getTime();
  const dayEnd = zonedInstant(addDays(day, 1), 0, timeZone).getTime();
  const seconds = Math.floor((Math.min(lastOut.getTime(), dayEnd) - closedAt) / 1000);
  return Math.max(0, seconds);
}

/**
 * The hospital's overtime by day, padded 'YYYY-MM-DD' to seconds, for the days that have
 * ended in its zone: today's last patient may still be to come.
 */
export async function hospitalOvertime(
  db: Kysely<Database>,
  place: HospitalNow,
): Promise<Map<string, number>> {
  const today = formatPadded(place.clock.day);
  const rows = await db
    .selectFrom('bookings as b')
    .innerJoin('booking_status_history as s', 's.booking_id', 'b.id')
    .innerJoin('doctors as d', 'd.id', 'b.doctor_id')
    // The closing time the day was booked under, kept with it; else the doctor's own.
    .leftJoin('doctor_days as dd', (join) =>
      join.onRef('dd.doctor_id', '=', 'b.doctor_id').onRef('dd.date', '=', 'b.date'),
    )
    .select((eb) => [
      'b.date',
      eb.fn.coalesce('dd.end_time', 'd.end_time').as('closing'),
      eb.fn.max('s.changed_at').as('lastOut'),
    ])
    .where('b.hospital_id', '=', place.hospital.id)
    .where('b.cancelled_at', 'is', null)
    .where('b.status', '=', SeatStatus.out)
    .where('s.status', '=', SeatStatus.out)
    .where('b.date', '<', today)
    .groupBy(['b.doctor_id', 'b.date', 'dd.end_time', 'd.end_time'])
    .execute();
  const byDay = new Map<string, number>();
  for (const row of rows) {
    const day = parseDay(row.date);
    if (!day) continue;
    const seconds = secondsPastClosing(day, row.closing, new Date(row.lastOut), place.timeZone);
    if (seconds > 0) byDay.set(row.date, (byDay.get(row.date) ?? 0) + seconds);
  }
  return byDay;
}

/** The overtime of an account by day: a hospital account's is its hospital's; patients have none. */
export async function accountOvertime(
  ctx: QueueContext,
  auth: AuthContext,
): Promise<Map<string, number>> {
  const hospital = await findHospital(ctx.db, auth.custid === null ? null : parseId(auth.custid));
  if (!hospital) return new Map();
  return hospitalOvertime(ctx.db, hospitalNow(hospital, ctx.config.timeZone, ctx.services.now()));
}

/** The days of an account already claimed by an application. */
export async function claimedDays(db: Kysely<Database>, accountId: number): Promise<Set<string>> {
  const rows = await db
    .selectFrom('compoff_claims')
    .select('date')
    .where('account_id', '=', accountId)
    .execute();
  return new Set(rows.map((row) => row.date));
}
