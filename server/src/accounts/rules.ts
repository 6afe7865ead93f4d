// What the account forms accept, and the limits that guard sign-in and codes.

const MINUTE_MS = 60_000;

/** One-time codes. */
export const CODE_DIGITS = 4;
export const CODE_LIFETIME_MS = 5 * MINUTE_MS;
export const CODE_LIFETIME_MINUTES = CODE_LIFETIME_MS / MINUTE_MS;
export const MAX_TRIES_PER_CODE = 5;
export const MAX_CODES_PER_NUMBER = 3;
export const CODE_QUOTA_WINDOW_MS = 15 * MINUTE_MS;
export const MAX_CODE_FAILURES_PER_NUMBER = 10;
export const CODE_FAILURE_WINDOW_MS = 24 * 60 * MINUTE_MS;
/** Refused code tries from one client address, whatever number they name, per window. */
export const MAX_CODE_FAILURES_PER_ADDRESS = 30;
export const ADDRESS_FAILURE_WINDOW_MS = 60 * MINUTE_MS;
/** A lock lasts this long after the failure that completed the count. */
export const CODE_LOCK_MS = CODE_FAILURE_WINDOW_MS;

/** A passed password allows a sign-in code for this long. */
export const SIGN_IN_CHALLENGE_MS = 10 * MINUTE_MS;
/** A passed recovery code allows a new password for this long. */
export const RECOVERY_GRANT_MS = 10 * MINUTE_MS;

/** Sign-in attempts for one number from one client address, per window. */
export const MAX_SIGN_INS_PER_NUMBER = 10;
/** From all addresses together: only many addresses at once can hold an owner off. */
export const MAX_SIGN_INS_PER_NUMBER_ALL_ADDRESSES = 50;
export const SIGN_IN_WINDOW_MS = 15 * MINUTE_MS;

/** Requests per client address to each sign-in, sign-up, code and recovery endpoint. */
export const ADDRESS_LIMIT = { max: 30, timeWindow: '1 minute' } as const;
/** The endpoint options that apply it. */
export const addressLimited = { rateLimit: ADDRESS_LIMIT };

export const MIN_PASSWORD_LENGTH = 4;
export const MAX_PASSWORD_LENGTH = 10;

// Ten digits, as the app's number fields take them; blanks around it are dropped.
const PHONE_PATTERN = /^\d{10}$/;

/** The mobile number a form names, or null when it is not one. */
export function parsePhone(text: string): string | null {
  const phone = text.trim();
  return PHONE_PATTERN.test(phone) ? phone : null;
}

// One "@", no blanks, a dot in the domain: enough to catch a typing slip, not a full check.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** An e-mail address as typed, or null when it is not one; an empty field stays empty. */
export function parseEmail(text: string): string | null {
  const email = text.trim();
  if (email === '') return '';
  return EMAIL_PATTERN.test(email) ? email : null;
}

const MAX_ROW_ID = 2_147_483_647;

/** A row id a form names as text, or null when it cannot be one. */
export function parseRowId(text: string): number | null {
  const id = text.trim();
  if (!/^\d{1,10}$/.test(id)) return null;
  const value = Number(id);
  return value > 0 && value <= MAX_ROW_ID ? value : null;
}

export function isAcceptablePassword(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && password.length <= MAX_PASSWORD_LENGTH;
}
