// How long a waiting patient still waits for his turn, from how the doctor's day has gone so far:
// the consultations already finished today, who is ahead and present or booked, and how many of
// those called so far did not come.
import { formatPadded, SeatStatus } from '@clinora/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../core/db';
import { delaysOn, type DoctorDelay } from '../board/delays';
import { parseClock, seatMinutes, wallClock } from './schedule';

// The schedule's minutes per seat count as this many consultations: they stand in before the
// first patients are seen, and the day's own durations take over as they come.
const SCHEDULE_WEIGHT = 3;

// The day's no-show rate starts from this guess, worth this many patients called, so that the
// first absent patient of the morning does not make everybody else a no-show.
const NO_SHOW_GUESS = 0.15;
const NO_SHOW_GUESS_WEIGHT = 5;

const MINUTE_MS = 60_000;

const WAITING: readonly number[] = [SeatStatus.requested, SeatStatus.booked, SeatStatus.present];
const CALLED: readonly number[] = [SeatStatus.inConsultation, SeatStatus.out, SeatStatus.absent];

/** One live booking of the doctor's day, with when his consultation began and ended. */
export interface QueueBooking {
  id: number;
  seatNo: number;
  status: number;
  /** Epoch ms of the last "in consultation"; null when never called in. */
  startedAt: number | null;
  /** Epoch ms of "out" after that; null while in consultation or when not seen. */
  endedAt: number | null;
  /** The seat's own minute of the day; null when the schedule does not place it. */
  seatMinute: number | null;
}

export interface QueueDay {
  bookings: readonly QueueBooking[];
  /** The schedule's minutes per seat. */
  seatMinutes: number;
  /** Until the doctor's first seat; 0 once his day has begun. */
  startsInMs: number;
  /** The hospital's minute of the day now. */
  minuteOfDay: number;
  now: number;
  /**
   * The desk's word that he runs late, set at `since` (epoch ms): it holds until he next calls
   * someone in.
   */
  late?: { ms: number; since: number } | null;
}

/** Minutes until each waiting booking's turn (at least 1), by booking id. */
export function estimateWaits(day: QueueDay): Map<number, number> {
  const durations = day.bookings.flatMap((b) =>
    b.startedAt !== null && b.endedAt !== null && b.endedAt > b.startedAt
      ? [b.endedAt - b.startedAt]
      : [],
  );
  const consultation =
    (durations.reduce((sum, ms) => sum + ms, 0) + SCHEDULE_WEIGHT * day.seatMinutes * MINUTE_MS) /
    (durations.length + SCHEDULE_WEIGHT);

  const called = day.bookings.filter((b) => CALLED.includes(b.status));
  const absent = called.filter((b) => b.status === SeatStatus.absent).length;
  const noShow =
    (absent + NO_SHOW_GUESS * NO_SHOW_GUESS_WEIGHT) / (called.length + NO_SHOW_GUESS_WEIGHT);

  // What is left of the consultations going on now.
  const current = day.bookings
    .filter((b) => b.status === SeatStatus.inConsultation)
    .reduce((sum, b) => sum + Math.max(0, consultation - (day.now - (b.startedAt ?? day.now))), 0);

  const waiting = day.bookings
    .filter((b) => WAITING.includes(b.status))
    .sort((a, b) => a.seatNo - b.seatNo);
  // Once someone has been called in, the doctor's day has begun, early or not.
  const startsIn = called.length ? 0 : day.startsInMs;
  // A delay the desk set holds until his next consultation begins; then the queue's own pace
  // tells how late he is.
  const late = day.late;
  const lateMs =
    late && !day.bookings.some((b) => b.startedAt !== null && b.startedAt >= late.since)
      ? late.ms
      : 0;
  const waits = new Map<number, number>();
  let present = 0;
  let booked = 0;
  for (const booking of waiting) {
    // Those who will not come are among those not here yet: the day's rate of them, taken from
    // everybody ahead, is taken off the ones still awaited.
    const awaited = Math.max(0, booked - noShow * (present + booked));
    let ms = startsIn + current + (present + awaited) * consultation;
    // Until the doctor has called someone from ahead of him, nothing says he is early: the
    // seat's own time stands.
    if (booking.seatMinute !== null && !called.some((seen) => seen.seatNo < booking.seatNo)) {
      ms = Math.max(ms, (booking.seatMinute - day.minuteOfDay) * MINUTE_MS);
    }
    // A doctor running late is late for the seat's own time too.
    ms += lateMs;
    waits.set(booking.id, Math.max(1, Math.round(ms / MINUTE_MS)));
    if (booking.status === SeatStatus.present) present += 1;
    else booked += 1;
  }
  return waits;
}

export interface DoctorSchedule {
  start_time: string;
  end_time: string;
  max_appointments: number;
}

/** The day of one doctor as the estimate needs it, read from the bookings and their history. */
export async function loadQueueDay(
  db: Kysely<Database>,
  doctorId: number,
  date: string,
  schedule: DoctorSchedule,
  minuteOfDay: number,
  now: Date,
): Promise<QueueDay> {
  const rows = await db
    .selectFrom('bookings')
    .select(['id', 'seat_no', 'status'])
    .where('doctor_id', '=', doctorId)
    .where('date', '=', date)
    .where('cancelled_at', 'is', null)
    .execute();
  const entries = rows.length
    ? await db
        .selectFrom('booking_status_history')
        .select(['booking_id', 'status', 'changed_at'])
        .where(
          'booking_id',
          'in',
          rows.map((row) => row.id),
        )
        .where('status', 'in', [SeatStatus.inConsultation, SeatStatus.out])
        .orderBy('id')
        .execute()
    : [];
  const times = new Map<number, { startedAt: number | null; endedAt: number | null }>();
  for (const entry of entries) {
    const at = Date.parse(entry.changed_at);
    const seen = times.get(entry.booking_id) ?? { startedAt: null, endedAt: null };
    if (entry.status === SeatStatus.inConsultation)
      times.set(entry.booking_id, { startedAt: at, endedAt: null });
    else if (seen.startedAt !== null) times.set(entry.booking_id, { ...seen, endedAt: at });
  }
  const start = parseClock(schedule.start_time) ?? 0;
  const end = parseClock(schedule.end_time) ?? start;
  const seatTimes = seatMinutes(schedule.start_time, schedule.end_time, schedule.max_appointments);
  return {
    bookings: rows.map((row) => ({
      id: row.id,
      seatNo: row.seat_no,
      status: row.status,
      ...(times.get(row.id) ?? { startedAt: null, endedAt: null }),
      seatMinute: seatTimes[row.seat_no - 1] ?? null,
    })),
    seatMinutes: Math.max(1, (end - start) / Math.max(1, schedule.max_appointments)),
    startsInMs: Math.max(0, start - minuteOfDay) * MINUTE_MS,
    minuteOfDay,
    now: now.getTime(),
  };
}

/** Minutes until each waiting booking's turn on the doctor's day; none unless it is today. */
export async function expectedWaits(
  db: Kysely<Database>,
  doctorId: number,
  date: string,
  timeZone: string,
  now: Date,
  /** The day's delays, when the caller has read them already for its own reply. */
  knownDelays?: ReadonlyMap<number, DoctorDelay>,
): Promise<Map<number, number>> {
  const clock = wallClock(now, timeZone);
  if (formatPadded(clock.day) !== date) return new Map();
  // The schedule the day was booked under, when it keeps one; else the doctor's own.
  const schedule =
    (await db
      .selectFrom('doctor_days')
      .select(['start_time', 'end_time', 'max_appointments'])
      .where('doctor_id', '=', doctorId)
      .where('date', '=', date)
      .executeTakeFirst()) ??
    (await db
      .selectFrom('doctors')
      .select(['start_time', 'end_time', 'max_appointments'])
      .where('id', '=', doctorId)
      .executeTakeFirst());
  if (!schedule) return new Map();
  const [day, delays] = await Promise.all([
    loadQueueDay(db, doctorId, date, schedule, clock.minuteOfDay, now),
    knownDelays ?? delaysOn(db, [doctorId], date),
  ]);
  const delay = delays.get(doctorId);
  return estimateWaits({
    ...day,
    late: delay ? { ms: delay.minutes * MINUTE_MS, since: Date.parse(delay.setAt) } : null,
  });
}

/** The estimate for each of these bookings that waits today, by booking id. */
export async function expectedOfBookings(
  db: Kysely<Database>,
  bookings: ReadonlyArray<{ doctorId: number; date: string; timeZone: string }>,
  now: Date,
  /** The delays already read, by date. */
  knownDelays?: ReadonlyMap<string, ReadonlyMap<number, DoctorDelay>>,
): Promise<Map<number, number>> {
  const days = new Map<string, (typeof bookings)[number]>();
  for (const booking of bookings) days.set(`${booking.doctorId}:${booking.date}`, booking);
  const waits = new Map<number, number>();
  for (const { doctorId, date, timeZone } of days.values()) {
    for (const [id, minutes] of await expectedWaits(
      db,
      doctorId,
      date,
      timeZone,
      now,
      knownDelays?.get(date),
    )) {
      waits.set(id, minutes);
    }
  }
  return waits;
}
