import { compareDays, formatPadded, parseDay, type CalendarDay } from '@clinora/contract';

/** What both date pickers show and write. */
export interface DatePickerProps {
  /** The day shown: YYYY-MM-DD, YYYY-M-D or empty. */
  value: string;
  /** Called with the picked day as YYYY-MM-DD. */
  onConfirm: (day: string) => void;
  /** No earlier day can be picked. */
  lowest?: CalendarDay;
  hint?: string;
  confirmText?: string;
  cancelText?: string;
  testID?: string;
}

/** The value as the picker's own YYYY-MM-DD, or '' when it is not a day. */
export function shownDay(value: string): string {
  const day = parseDay(value);
  return day ? formatPadded(day) : '';
}

/** A picked day as the picker writes it, or null when it lies before `lowest`. */
export function acceptDay(day: CalendarDay, lowest?: CalendarDay): string | null {
  return lowest && compareDays(day, lowest) < 0 ? null : formatPadded(day);
}

/** What a typed text in the web field leads to. */
export type TypedDay = { kind: 'pick'; day: string } | { kind: 'refuse' } | { kind: 'wait' };

/**
 * A whole day on or after `lowest` is picked; an earlier whole day is refused; a day still
 * being typed (the year's first digits read as 0002, 0020 ...) or an emptied field waits.
 */
export function judgeTypedDay(text: string, lowest?: CalendarDay): TypedDay {
  const day = parseDay(text);
  if (!day) return { kind: 'wait' };
  const picked = acceptDay(day, lowest);
  return picked === null ? { kind: 'refuse' } : { kind: 'pick', day: picked };
}

/** Noon of the day on the device's clock: no zone shift can move it to another day. */
export function dateOfDay(day: CalendarDay): Date {
  return new Date(day.year, day.month - 1, day.day, 12);
}
