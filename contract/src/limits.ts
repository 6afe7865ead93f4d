// How long a text form field may be, by field name, the same for every endpoint that carries it.
// The server refuses a longer text; screens may use the same figures for their inputs.
import { LATE_NOTE_MAX_LENGTH } from './board';
import { DISPUTE_REASON_MAX_LENGTH } from './noshow';

/** Names of people, hospitals and doctors. */
export const NAME_MAX_LENGTH = 100;
/** The longest e-mail address the mail standards allow. */
export const EMAIL_MAX_LENGTH = 254;
export const ADDRESS_MAX_LENGTH = 300;
/**
 * Push tokens: a phone's device token, or a browser's whole push subscription as JSON. Longer
 * than any the push services issue, and short enough for the database's unique index on it.
 */
export const PUSH_TOKEN_MAX_LENGTH = 2048;
/** Any other text field: ids, dates, codes, lists of days or specialities. */
export const TEXT_MAX_LENGTH = 1000;

const FIELD_MAX_LENGTHS: Readonly<Record<string, number>> = {
  name: NAME_MAX_LENGTH,
  owner: NAME_MAX_LENGTH,
  entity_name: NAME_MAX_LENGTH,
  email: EMAIL_MAX_LENGTH,
  emailid: EMAIL_MAX_LENGTH,
  mail: EMAIL_MAX_LENGTH,
  address: ADDRESS_MAX_LENGTH,
  token: PUSH_TOKEN_MAX_LENGTH,
  note: LATE_NOTE_MAX_LENGTH,
  reason: DISPUTE_REASON_MAX_LENGTH,
};

/** The most characters a form field of this name may carry. */
export function fieldMaxLength(field: string): number {
  return FIELD_MAX_LENGTHS[field] ?? TEXT_MAX_LENGTH;
}

// C0 controls other than tab, line feed and carriage return; DEL; the C1 controls.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL_CHARACTER = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

export type TextProblem = 'too-long' | 'control-character';

/** Why a form text is refused, or null when it is acceptable. Length counts characters. */
export function textProblem(field: string, value: string): TextProblem | null {
  if (CONTROL_CHARACTER.test(value)) return 'control-character';
  // Cheap first test: a text within the limit in UTF-16 units is within it in characters.
  const max = fieldMaxLength(field);
  if (value.length > max && [...value].length > max) return 'too-long';
  return null;
}
