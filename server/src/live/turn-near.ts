// "Your turn is near": once per confirmed (or present) booking of today, when both the patients
// waiting ahead of him and his expected time have fallen to the settings. Written to the push
// outbox after the change that brought it.
import { addDays, formatPadded, SeatStatus } from '@clinora/contract';
import { sql, type Kysely } from 'kysely';
import { hospitalZone } from '../booking/doctor-day';
import { expectedWaits } from '../booking/expected';
import { wallClock } from '../booking/schedule';
import { withWriteTransaction, type Database } from '../core/db';
import { notYetWritten, queuePush } from '../push/outbox';

export const TURN_NEAR_TITLE = 'Your turn is near';
const WAITING = [SeatStatus.requested, SeatStatus.booked, SeatStatus.present];
// A request may still be refused: only a booking the hospital has taken is told.
const TOLD: readonly number[] = [SeatStatus.booked, SeatStatus.present];

const TURN_NEAR_PREFIX = 'turn-near:';
/** Each count its own sentence, so every language words its plural itself. */
function turnNearBody(ahead: number, doctor: string, seat: number): string {
  if (ahead === 0) return `You are next with ${doctor}, seat ${seat}.`;
  if (ahead === 1) return `1 patient is ahead of you with ${doctor}, seat ${seat}.`;
  return `${ahead} patients are ahead of you with ${doctor}, seat ${seat}.`;
}

/** The padded days that are someone's today: UTC's, and the day either side of it. */
function daysAroundUtcToday(now: Date): string[] {
  const utcToday = wallClock(now, 'UTC').day;
  return [-1, 0, 1].map((offset) => formatPadded(addDays(utcToday, offset)));
}

export const turnNearKey = (bookingId: number) => `${TURN_NEAR_PREFIX}${bookingId}`;

export async function queueTurnNearPushes(
  db: Kysely<Database>,
  doctorId: number,
  date: string,
  settings: { timeZone: string; turnNearAhead: number; turnNearMinutes: number },
  now: Date,
): Promise<void> {
  // A day more than one day from UTC's today is nobody's today: no need to look.
  if (!daysAroundUtcToday(now).includes(date)) return;
  const waiting = await db
    .selectFrom('bookings as b')
    .innerJoin('doctors as d', 'd.id', 'b.doctor_id')
    .innerJoin('hospitals as h', 'h.id', 'b.hospital_id')
    .select([
      'b.id',
      'b.seat_no',
      'b.status',
      'b.patient_account_id',
      'd.name as doctorName',
      'h.time_zone',
    ])
    .where('b.doctor_id', '=', doctorId)
    .where('b.date', '=', date)
    .where('b.cancelled_at', 'is', null)
    .where('b.status', 'in', WAITING)
    .orderBy('b.seat_no')
    .execute();
  const first = waiting[0];
  if (!first) return;
  const zone = hospitalZone(first, settings.timeZone);
  const today = formatPadded(wallClock(now, zone).day);
  if (today !== date) return;
  // In seat order, the n-th waiting booking has n - 1 patients waiting ahead of it.
  const close = waiting
    .slice(0, settings.turnNearAhead + 1)
    .map((row, ahead) => ({ ...row, ahead }))
    .filter((row) => row.patient_account_id !== null && TOLD.includes(row.status));
  if (close.length === 0) return;
  const waits = await expectedWaits(db, doctorId, date, zone, now);
  const due = close.filter((row) => (waits.get(row.id) ?? Infinity) <= settings.turnNearMinutes);
  if (due.length === 0) return;
  const fresh = await notYetWritten(
    db,
    due.map((row) => ({ ...row, key: turnNearKey(row.id) })),
  );
  if (fresh.length === 0) return;
  await withWriteTransaction(db, (trx) =>
    queuePush(
      trx,
      fresh.map((row) => ({
        accountId: row.patient_account_id ?? 0,
        title: TURN_NEAR_TITLE,
        body: turnNearBody(row.ahead, row.doctorName, row.seat_no),
        // No action: opening it opens the app, whose home shows the waiting number.
        action: '',
        bookingId: row.id,
        onceKey: row.key,
      })),
      now,
    ),
  );
}

/**
 * The same once a minute for every doctor-day of today with a confirmed or present patient not
 * told yet: the expected time falls as the clock runs, also while nobody changes a seat.
 */
export async function queueDueTurnNearPushes(
  db: Kysely<Database>,
  settings: { timeZone: string; turnNearAhead: number; turnNearMinutes: number },
  now: Date,
): Promise<void> {
  const near = daysAroundUtcToday(now);
  const days = await db
    .selectFrom('bookings as b')
    .leftJoin('push_outbox as o', (join) =>
      join.on(
        'o.once_key',
        '=',
        sql<string>`cast(${TURN_NEAR_PREFIX} as text) || cast(b.id as text)`,
      ),
    )
    .select(['b.doctor_id', 'b.date'])
    .distinct()
    .where('b.date', 'in', near)
    .where('b.cancelled_at', 'is', null)
    .where('b.status', 'in', TOLD)
    .where('b.patient_account_id', 'is not', null)
    .where('o.id', 'is', null)
    .execute();
  for (const day of days) {
    await queueTurnNearPushes(db, day.doctor_id, day.date, settings, now);
  }
}
