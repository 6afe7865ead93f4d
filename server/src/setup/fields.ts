// Reading the setup forms' values.
import { DAY_NAMES, type DayName } from '@clinora/contract';

// One "@", no blanks, a dot in the domain: enough to catch a typing slip, not a full check.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** An e-mail address as typed, or null when it is not one; an empty field stays empty. */
export function parseEmail(text: string): string | null {
  const email = text.trim();
  if (email === '') return '';
  return EMAIL_PATTERN.test(email) ? email : null;
}

/**
 * A day list "Monday,Wednesday": each name one of the seven, none twice; answered in week
 * order. Null for a list that names anything else. The empty text is no day.
 */
export function parseDayList(text: string): DayName[] | null {
  const names = text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (new Set(names).size !== names.length) return null;
  if (!names.every((name) => (DAY_NAMES as readonly string[]).includes(name))) return null;
  return DAY_NAMES.filter((day) => names.includes(day));
}

/** A comma-joined text as the list the replies carry; no empty items. */
export function splitList(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
