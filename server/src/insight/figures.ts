// One row per doctor and day of a range: how many came, how long they waited, how the day ran.
import { SeatStatus, type InsightRow } from '@clinora/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../core/db';
import { clockText } from '../booking/schedule';
import { bookingPages, type BookingWithTimes } from './pages';
import type { DayRange } from './range';

/**
 * Folds a range's bookings into one tally per doctor and day, kept in a map while bookingPages
 * yields page after page. Counters go straight into the row; minutes and the earliest start wait
 * beside it until the last page, when averages and clock text are filled in. A doctor's day
 * without bookings gives no row, while one with only lapsed requests gives a row of zeros.
 */
interface DayTally {
  row: InsightRow;
  waits: number[];
  consults: number[];
  firstStart: string | null;
}

const minutesBetween = (from: string, to: string) => (Date.parse(to) - Date.parse(from)) / 60_000;

/**
 * Null, not zero, when there is nothing to average. Otherwise one decimal: 5, 6 and 6 sum to 17,
 * 17 / 3 is 5.67, times ten rounds to 57, giving 5.7.
 */
const average = (values: readonly number[]): number | null =>
  values.length === 0
    ? null
    : Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 10) / 10;

function count(tally: DayTally, { booking, times }: BookingWithTimes): void {
  const { row } = tally;
  // A lapsed request never held a seat the doctor could see anyone on.
  if (booking.lapsed_at !== null) return;
  // Counted ahead of the cancellation check, so booked and walk_ins include bookings that were
  // cancelled.
  if (booking.patient_account_id === null) row.walk_ins += 1;
  else row.booked += 1;
  if (booking.cancelled_at !== null) {
    row.cancelled += 1;
    return;
  }
  // Text comparison finds the earlier time only while the stamps share one ISO form in UTC. It
  // comes before the check for a finished visit, so a consultation still running can set the first
  // start too.
  if (times.inConsultation && (!tally.firstStart || times.inConsultation < tally.firstStart)) {
    tally.firstStart = times.inConsultation;
  }
  if (booking.status === SeatStatus.absent) {
    // Excused by the desk, or marked absent after he had come: no no-show of his.
    if (times.excused || times.present) row.excused += 1;
    else row.no_shows += 1;
  }
  if (booking.status !== SeatStatus.out) return;
  row.seen += 1;
  // A visit that lacks one of the times still counts as seen but adds no minutes, which keeps the
  // average to visits with both.
  if (times.present && times.inConsultation) {
    tally.waits.push(minutesBetween(times.present, times.inConsultation));
  }
  if (times.inConsultation && times.out) {
    tally.consults.push(minutesBetween(times.inConsultation, times.out));
  }
}

export async function insightRows(
  db: Kysely<Database>,
  hospitalId: number,
  timeZone: string,
  range: DayRange,
): Promise<InsightRow[]> {
  // The doctor's present start time is the fallback opening for a day that kept no schedule of its
  // own.
  const doctors = new Map(
    (
      await db
        .selectFrom('doctors')
        .select(['id', 'start_time'])
        .where('hospital_id', '=', hospitalId)
        .execute()
    ).map((doctor) => [doctor.id, doctor]),
  );
  // A day keeps the schedule it was booked under.
  const kept = new Map(
    (
      await db
        .selectFrom('doctor_days as k')
        .innerJoin('doctors as d', 'd.id', 'k.doctor_id')
        .select(['k.doctor_id', 'k.date', 'k.start_time'])
        .where('d.hospital_id', '=', hospitalId)
        .where('k.date', '>=', range.from)
        .where('k.date', '<=', range.to)
        .execute()
    ).map((day) => [`${day.doctor_id}|${day.date}`, day.start_time]),
  );
  const tallies = new Map<string, DayTally>();
  for await (const page of bookingPages(db, hospitalId, range)) {
    for (const item of page) {
      const { doctor_id, date, doctorName } = item.booking;
      const key = `${doctor_id}|${date}`;
      let tally = tallies.get(key);
      if (!tally) {
        tally = {
          row: {
            sp_id: String(doctor_id),
            name: doctorName,
            date,
            booked: 0,
            walk_ins: 0,
            seen: 0,
            no_shows: 0,
            excused: 0,
            cancelled: 0,
            avg_wait_min: null,
            avg_consult_min: null,
            first_start: null,
            opening: kept.get(key) ?? doctors.get(doctor_id)?.start_time ?? '',
          },
          waits: [],
          consults: [],
          firstStart: null,
        };
        tallies.set(key, tally);
      }
      count(tally, item);
    }
  }
  // Days sort as padded text, then doctors by number, so 9 comes before 10.
  return [...tallies.values()]
    .map(({ row, waits, consults, firstStart }) => ({
      ...row,
      avg_wait_min: average(waits),
      avg_consult_min: average(consults),
      first_start: firstStart === null ? null : clockText(new Date(firstStart), timeZone),
    }))
    .sort((a, b) => a.date.localeCompare(b.date) || Number(a.sp_id) - Number(b.sp_id));
}
