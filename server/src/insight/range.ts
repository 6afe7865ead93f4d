// The range of days the figures and the export cover.
import { formatPadded, INSIGHT_MAX_DAYS, parseDay, type CalendarDay } from '@clinora/contract';
import { INVALID_DATE_MESSAGE } from '../booking/place';

/**
 * Turns two day texts into an inclusive range, or into a refusal that callers tell apart by its
 * key.
 */
export const RANGE_ORDER_MESSAGE = 'The first day must not come after the last day';
export const RANGE_LENGTH_MESSAGE = `Choose at most ${INSIGHT_MAX_DAYS} days`;

export interface DayRange {
  /** Padded 'YYYY-MM-DD'. */
  from: string;
  to: string;
}

/**
 * Counted in UTC, where days have equal length, so differences are whole; Date.UTC numbers months
 * from 0.
 */
const dayNumber = (day: CalendarDay) => Date.UTC(day.year, day.month - 1, day.day) / 86_400_000;

/** The range, or why it is refused. */
export function parseRange(fromText: string, toText: string): DayRange | { refusal: string } {
  const from = parseDay(fromText);
  const to = parseDay(toText);
  if (!from || !to) return { refusal: INVALID_DATE_MESSAGE };
  // Both ends count: the 1st to the 3rd is 2 + 1 = 3, one day alone is 1.
  const days = dayNumber(to) - dayNumber(from) + 1;
  if (days < 1) return { refusal: RANGE_ORDER_MESSAGE };
  if (days > INSIGHT_MAX_DAYS) return { refusal: RANGE_LENGTH_MESSAGE };
  return { from: formatPadded(from), to: formatPadded(to) };
}
