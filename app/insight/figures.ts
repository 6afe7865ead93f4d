// The figures as the charts draw them: the range picked, a doctor or all, one point a day.
import {
  addDays,
  compareDays,
  dayName,
  DAY_NAMES,
  formatPadded,
  localDay,
  parseDay,
  type CalendarDay,
  type InsightRow,
} from '@clinora/contract';

export type RangeKind = 'week' | 'month' | 'chosen';

export interface DayRange {
  from: string;
  to: string;
}

/** The days since the Monday of its week: 0 on a Monday. */
const sinceMonday = (day: CalendarDay) => DAY_NAMES.indexOf(dayName(day));

/** This week from Monday, or the last 30 days, both up to today. */
export function rangeOf(kind: Exclude<RangeKind, 'chosen'>, now: Date): DayRange {
  const today: CalendarDay = localDay(now);
  const back = kind === 'week' ? sinceMonday(today) : 29;
  return { from: formatPadded(addDays(today, -back)), to: formatPadded(today) };
}

export interface DayPoint {
  date: string;
  seen: number;
  noShows: number;
  /** Minutes; null when no one was seen. */
  wait: number | null;
  consult: number | null;
  /** Minutes after opening the first consultation began (never below 0); null without one. */
  late: number | null;
}

const minuteOf = (clock: string) => {
  const [hours, minutes] = clock.split(':').map(Number);
  return (hours ?? 0) * 60 + (minutes ?? 0);
};

const weighted = (pairs: Array<[value: number | null, weight: number]>) => {
  const counted = pairs.filter((pair): pair is [number, number] => pair[0] !== null);
  const weight = counted.reduce((sum, [, w]) => sum + w, 0);
  if (weight === 0) return null;
  return Math.round((counted.reduce((sum, [v, w]) => sum + v * w, 0) / weight) * 10) / 10;
};

/** A count over the points. */
export const total = (points: readonly DayPoint[], field: 'seen' | 'noShows') =>
  points.reduce((sum, point) => sum + point[field], 0);

/** Several points as one dated `date`: counts added, averages weighted by the patients seen. */
function merged(date: string, points: readonly DayPoint[]): DayPoint {
  const lates = points.filter((point) => point.late !== null).map((point) => point.late!);
  return {
    date,
    seen: total(points, 'seen'),
    noShows: total(points, 'noShows'),
    wait: weighted(points.map((point) => [point.wait, point.seen])),
    consult: weighted(points.map((point) => [point.consult, point.seen])),
    late: lates.length === 0 ? null : Math.round(lates.reduce((a, b) => a + b, 0) / lates.length),
  };
}

/** One doctor's day as a point. */
const pointOf = (row: InsightRow): DayPoint => ({
  date: row.date,
  seen: row.seen,
  noShows: row.no_shows,
  wait: row.avg_wait_min,
  consult: row.avg_consult_min,
  late:
    row.first_start !== null && row.opening !== ''
      ? Math.max(0, minuteOf(row.first_start) - minuteOf(row.opening))
      : null,
});

/**
 * One point a day of the range for the doctor chosen ('' for all), a day without bookings at
 * nought; averages weighted by the patients seen.
 */
export function dayPoints(
  rows: readonly InsightRow[],
  doctor: string,
  range: DayRange,
): DayPoint[] {
  const days = new Map<string, DayPoint[]>();
  const last = parseDay(range.to);
  for (let day = parseDay(range.from); day && last && compareDays(day, last) <= 0;) {
    days.set(formatPadded(day), []);
    day = addDays(day, 1);
  }
  for (const row of rows) {
    if (doctor !== '' && row.sp_id !== doctor) continue;
    days.set(row.date, [...(days.get(row.date) ?? []), pointOf(row)]);
  }
  return [...days.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([date, own]) => merged(date, own));
}

/** Beyond this many days the charts draw weeks: a day would get less than a few pixels. */
export const WEEKLY_FROM = 62;

/** The days grouped by the week they fall in (from Monday), each week named by its first day. */
export function weekPoints(points: readonly DayPoint[]): DayPoint[] {
  const weeks = new Map<string, DayPoint[]>();
  for (const point of points) {
    const day = parseDay(point.date);
    if (!day) continue;
    const monday = formatPadded(addDays(day, -sinceMonday(day)));
    weeks.set(monday, [...(weeks.get(monday) ?? []), point]);
  }
  return [...weeks.entries()].map(([date, own]) => merged(date, own));
}

/** The doctors the rows name, for the doctor pick. */
export function doctorsOf(rows: readonly InsightRow[]): Array<{ label: string; value: string }> {
  const named = new Map(rows.map((row) => [row.sp_id, row.name]));
  return [...named.entries()]
    .map(([value, label]) => ({ label, value }))
    .sort((a, b) => a.label.localeCompare(b.label));
}

/** "06-10": a day as a chart's axis names it. */
export const axisDay = (date: string) => date.slice(5);
