// A doctor's seats are derived from his schedule; only bookings are stored.
import {
  compareDays,
  DAY_NAMES,
  dayName,
  splitDays,
  type CalendarDay,
  type DayName,
} from '@clinora/contract';

const MINUTES_PER_DAY = 24 * 60;

/** Minutes after midnight of a clock time "9:05" or "09:05" (24 hours); null for anything else. */
export function parseClock(text: string): number | null {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/**
 * The minute of the day of each seat 1..max: seat i at start + (i-1) * (end - start) / max,
 * rounded down. A schedule that ends before it starts, or takes nobody, has no seats.
 */
export function seatMinutes(startTime: string, endTime: string, maxSeats: number): number[] {
  const start = parseClock(startTime);
  const end = parseClock(endTime);
  if (start === null || end === null || end <= start) return [];
  if (!Number.isInteger(maxSeats) || maxSeats < 1) return [];
  return Array.from(
    { length: maxSeats },
    (_, i) => start + Math.floor((i * (end - start)) / maxSeats),
  );
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A minute of the day as the seats show it: "09:30 AM", "12:00 PM". */
export function formatClock(minuteOfDay: number): string {
  const minutes = ((minuteOfDay % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const hour = Math.floor(minutes / 60);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(hour12)}:${pad2(minutes % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The minute of the day of a time as the seats show it ("09:30 AM"); null for anything else. */
export function parseShownClock(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text.trim());
  if (!match) return null;
  const hour12 = Number(match[1]);
  const minutes = Number(match[2]);
  if (hour12 < 1 || hour12 > 12 || minutes > 59) return null;
  return ((hour12 % 12) + (match[3] === 'PM' ? 12 : 0)) * 60 + minutes;
}

/** "09:00 AM - 01:00 PM" */
export function spanLabel(fromMinute: number, toMinute: number): string {
  return `${formatClock(fromMinute)} - ${formatClock(toMinute)}`;
}

/** The one-hour block a seat's time falls in: "09:00 AM - 10:00 AM". */
export function hourBlockLabel(minuteOfDay: number): string {
  const hourStart = Math.floor(minuteOfDay / 60) * 60;
  return spanLabel(hourStart, hourStart + 60);
}

/** The doctor's working span of a day, "09:00 AM - 01:00 PM"; "" for a schedule that is none. */
export function daySpanLabel(startTime: string, endTime: string): string {
  const start = parseClock(startTime);
  const end = parseClock(endTime);
  return start === null || end === null ? '' : spanLabel(start, end);
}

/** Seats in one-hour blocks, in seat order; only hours that hold a seat. */
export function groupByHour<S extends { minutes: number }>(
  seats: readonly S[],
): Array<{ block: string; seats: S[] }> {
  const blocks = new Map<string, S[]>();
  for (const seat of seats) {
    const block = hourBlockLabel(seat.minutes);
    const list = blocks.get(block);
    if (list) list.push(seat);
    else blocks.set(block, [seat]);
  }
  return [...blocks].map(([block, list]) => ({ block, seats: list }));
}

/** The week days every one of the day lists (a doctor's, his hospital's) names, in week order. */
export function commonDays(...dayLists: readonly string[]): DayName[] {
  const lists = dayLists.map((list) => splitDays(list));
  return DAY_NAMES.filter((name) => lists.every((list) => list.includes(name)));
}

/** Open on a day when every one of the day lists names it. */
export function isOpenOn(day: CalendarDay, ...dayLists: readonly string[]): boolean {
  return commonDays(...dayLists).includes(dayName(day));
}

/** A zone's wall clock at one moment. */
export interface WallClock {
  day: CalendarDay;
  minuteOfDay: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Whether a zone name is one this machine knows. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    zoneFormatter(timeZone);
    return true;
  } catch {
    return false;
  }
}

// Every zone's offset is whole minutes since long before 1980: within one minute of the clock
// the wall clock is the same, so each zone keeps its last answer (every request asks for it).
const WHOLE_MINUTE_OFFSETS_FROM = Date.UTC(1980, 0, 1);
const lastClocks = new Map<string, { minute: number; clock: WallClock }>();

/** The calendar day and time of day in a zone, whatever the machine's own zone. */
export function wallClock(now: Date, timeZone: string): WallClock {
  const ms = now.getTime();
  const minute = Math.floor(ms / 60_000);
  const last = lastClocks.get(timeZone);
  if (last?.minute === minute) return last.clock;
  const parts: Record<string, number> = {};
  for (const part of zoneFormatter(timeZone).formatToParts(now)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const value = (type: string): number => parts[type] ?? 0;
  const clock: WallClock = Object.freeze({
    day: Object.freeze({ year: value('year'), month: value('month'), day: value('day') }),
    minuteOfDay: (value('hour') % 24) * 60 + value('minute'),
  });
  if (ms >= WHOLE_MINUTE_OFFSETS_FROM) lastClocks.set(timeZone, { minute, clock });
  return clock;
}

/** A seat has lapsed once the zone's clock has reached its time (a whole earlier day too). */
export function isSeatPast(day: CalendarDay, minuteOfDay: number, clock: WallClock): boolean {
  const order = compareDays(day, clock.day);
  return order < 0 || (order === 0 && clock.minuteOfDay >= minuteOfDay);
}

/** A minute of the day as a 24-hour clock time "HH:MM", as schedules are stored. */
export function formatClock24(minuteOfDay: number): string {
  return `${pad2(Math.floor(minuteOfDay / 60))}:${pad2(minuteOfDay % 60)}`;
}

/** "HH:MM" of a moment on the zone's 24-hour clock. */
export function clockText(at: Date, timeZone: string): string {
  return formatClock24(wallClock(at, timeZone).minuteOfDay);
}
