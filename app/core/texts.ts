import { DAY_NAMES, type DayName } from '@clinora/contract';
import { defineTexts } from './i18n/i18n';
import { CORE_TEXTS_HI } from './texts.hi';
import { CORE_TEXTS_MR } from './texts.mr';

/** The fixed texts of the shared screen parts, blanks and spelling as the screens show them. */
export const CORE_TEXTS_EN = {
  appName: 'Clinora',
  refresh: 'Refresh',
  failedHeading: 'Something went wrong',
  failedText: 'This screen could not be shown.',
  backHome: 'Back to home',
  datePickerHint: 'select  date',
  datePickerConfirm: 'Confirm',
  datePickerCancel: 'Cancel',
  /** A live change came for the seat of an open question or panel. */
  seatChanged: 'This seat has just changed. Please look at it again.',
  /** A request that got no answer. */
  checkConnection: 'Please check your connection and try again',
  /** A request that failed without a reason a person can act on. */
  somethingWentWrong: 'Something Went Wrong',
  /** The sign-in screen after a request was refused for want of a session. */
  sessionEnded: 'Your session has ended. Please sign in again.',
  /** The language switch, for screen readers. */
  languageSwitch: 'Language',
  /** The week's days, as opening days are listed. */
  monday: 'Monday',
  tuesday: 'Tuesday',
  wednesday: 'Wednesday',
  thursday: 'Thursday',
  friday: 'Friday',
  saturday: 'Saturday',
  sunday: 'Sunday',
} as const;

export const CORE_TEXTS = defineTexts('core', CORE_TEXTS_EN, {
  hi: CORE_TEXTS_HI,
  mr: CORE_TEXTS_MR,
});

const DAY_KEYS = {
  Monday: 'monday',
  Tuesday: 'tuesday',
  Wednesday: 'wednesday',
  Thursday: 'thursday',
  Friday: 'friday',
  Saturday: 'saturday',
  Sunday: 'sunday',
} as const satisfies Record<DayName, string>;

const isDayName = (day: string): day is DayName => (DAY_NAMES as readonly string[]).includes(day);

/**
 * A day of the week by the English name the server keeps it by, in the language of `t`; any
 * other text as it came.
 */
export function dayName(day: string, t = CORE_TEXTS.t): string {
  const trimmed = day.trim();
  // The blanks around a name stay, so an English list reads exactly as it came.
  return isDayName(trimmed) ? day.replace(trimmed, t(DAY_KEYS[trimmed])) : day;
}
