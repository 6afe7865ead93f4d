/** A calendar day without a time or a zone. */
export interface CalendarDay {
  year: number;
  month: number; // 1..12
  day: number; // 1..31
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** 2021-03-05: what date pickers write and what the server answers. */
export function formatPadded(day: CalendarDay): string {
  return `${day.year}-${pad2(day.month)}-${pad2(day.day)}`;
}

/** 2021-3-5: today's date as the first day of the grid and report screens. */
export function formatUnpadded(day: CalendarDay): string {
  return `${day.year}-${day.month}-${day.day}`;
}

/** The device's local calendar day of a moment (never its UTC day). */
export function localDay(moment: Date): CalendarDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

export function todayPadded(now: Date = new Date()): string {
  return formatPadded(localDay(now));
}

export function todayUnpadded(now: Date = new Date()): string {
  return formatUnpadded(localDay(now));
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const DAY_PATTERN = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * Reads `YYYY-M-D` or `YYYY-MM-DD` as a real calendar day; anything else (a time part,
 * 2021-02-30, month 13) is null. Never goes through `new Date(text)`, which reads UTC.
 */
export function parseDay(text: string): CalendarDay | null {
  const match = DAY_PATTERN.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (year < 1900 || month < 1 || month > 12 || day < 1) return null;
  if (day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** Orders two days: negative when a is earlier, 0 when the same, positive when later. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The day `count` days after `day` (negative counts go back). */
export function addDays(day: CalendarDay, count: number): CalendarDay {
  const moment = new Date(Date.UTC(day.year, day.month - 1, day.day + count));
  return {
    year: moment.getUTCFullYear(),
    month: moment.getUTCMonth() + 1,
    day: moment.getUTCDate(),
  };
}

export const DAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;
export type DayName = (typeof DAY_NAMES)[number];

/** The day list as forms carry it: names joined by "," without blanks, in the given order. */
export function joinDays(days: readonly string[]): string {
  return days.join(',');
}

/** Reads a day list sent as joined text or as a list; unknown names are dropped. */
export function splitDays(value: string | readonly string[]): DayName[] {
  const parts = typeof value === 'string' ? value.split(',') : value;
  return parts
    .map((part) => part.trim())
    .filter((part): part is DayName => (DAY_NAMES as readonly string[]).includes(part));
}

/** The week day name of a calendar day. */
export function dayName(day: CalendarDay): DayName {
  const sundayFirst = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  return DAY_NAMES[(sundayFirst + 6) % 7] as DayName;
}
