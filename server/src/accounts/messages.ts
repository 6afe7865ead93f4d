import type { MessageData, ResponseEnvelope } from '@clinora/contract';
import { fail } from '../core/envelope';

// Texts the account endpoints answer with; the screens show several of them as they are.
export const MESSAGES = {
  signInFieldsMissing: 'Enter mobile number and password',
  signInRefused: 'Invalid mobile number or password',
  noPasswordSet: 'No password is set for this account. Use Forgot Password to set one.',
  tooManySignIns: 'Too many sign-in attempts for this number. Try again in 15 minutes.',
  noChallenge: 'Sign in with your mobile number and password first',
  tooManyCodes: 'Too many codes sent to this number. Try again in 15 minutes.',
  wrongCode: 'Wrong code',
  expiredCode: 'This code has expired. Ask for a new one.',
  codeTriesUsed: 'Too many tries for this code. Ask for a new one.',
  numberLocked: 'Too many wrong codes for this number. Try again after 24 hours.',
  addressLocked: 'Too many wrong codes from this network. Try again in an hour.',
  smsNotSent: 'The code could not be sent by SMS just now. Please try again in a minute.',
  patientFieldsMissing: 'Enter name and mobile number',
  hospitalFieldsMissing: 'Enter hospital name and mobile number',
  badPhone: 'Enter a 10-digit mobile number',
  badEmail: 'Enter a valid e-mail address, like name@example.com',
  badPasswordLength: 'Password must be 4 to 10 characters',
  alreadyRegistered: 'This mobile number is already registered',
  patientRegistered: 'Registered. You are signed in.',
  hospitalRegistered:
    'Hospital registered. Set your password with Forgot Password before you sign in again.',
  unknownNumber: 'No account uses this mobile number',
  newPasswordMissing: 'Enter the new password twice',
  passwordsDiffer: 'The two passwords are not the same',
  noRecoveryGrant: 'Confirm the code sent to your mobile number before you set a new password',
  passwordChanged: 'Password changed. Sign in with the new password.',
  signedOut: 'Signed out',
  badLanguage: 'Choose English, Hindi or Marathi',
  languageSaved: 'Language saved',
} as const;

/** Where an endpoint carries its refusal text: `message`, `msg` or `data.msg`. */
export type MessageField = 'message' | 'msg' | 'data.msg';

export interface Refusal {
  status: number;
  text: string;
}

/** A refusal as an envelope (HTTP 200) with its text in the endpoint's message field. */
export function refuse(field: 'message' | 'msg', refusal: Refusal): ResponseEnvelope<never>;
export function refuse(field: 'data.msg', refusal: Refusal): ResponseEnvelope<MessageData>;
export function refuse(field: MessageField, { status, text }: Refusal): ResponseEnvelope {
  return field === 'data.msg'
    ? fail<MessageData>(status, { data: { msg: text } })
    : fail(status, { [field]: text });
}

/** A refused input: envelope status 400. */
export const invalid = (text: string): Refusal => ({ status: 400, text });
/** An outside service failed: envelope status 503. */
export const unavailable = (text: string): Refusal => ({ status: 503, text });
/** A limit reached: envelope status 429. */
export const limited = (text: string): Refusal => ({ status: 429, text });

/** What a step gives back: its value, or the refusal to answer with. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

export const passed = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const refused = (refusal: Refusal): { ok: false; refusal: Refusal } => ({
  ok: false,
  refusal,
});
