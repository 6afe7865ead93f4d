// Reading the setup forms' values.
import { DAY_NAMES, type DayName } from '@clinora/contract';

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

// A telephone, landline or mobile, with its area code: 6 to 15 digits, as numbering plans allow.
const CONTACT_NUMBER_PATTERN = /^\d{6,15}$/;
const PIN_CODE_PATTERN = /^\d{6}$/;

/** A hospital's contact number as typed, blanks around it dropped; null when it is not one. */
export function parseContactNumber(text: string): string | null {
  const phone = text.trim();
  return CONTACT_NUMBER_PATTERN.test(phone) ? phone : null;
}

/** A six-digit pin code, blanks around it dropped; null when it is not one. */
export function parsePinCode(text: string): string | null {
  const pin = text.trim();
  return PIN_CODE_PATTERN.test(pin) ? pin : null;
}
