/*
 * Holds the waiting list's English texts and joins them with the Hindi and Marathi ones into one
 * set, read by key. The translations import only a type from here, so no import cycle exists at
 * run time.
 */
import { defineTexts } from '../core/i18n/i18n';
import { WAITLIST_TEXTS_HI } from './texts.hi';
import { WAITLIST_TEXTS_MR } from './texts.mr';

/** The waiting list's fixed texts. */
export const WAITLIST_TEXTS_EN = {
  join: 'Join the waiting list',
  leave: 'Leave',
  heading: 'Waiting list',
  book: 'Book this seat',
  full: 'Every seat of this day is taken.',
  noData: 'No data found',
  positionNext: 'You are next on the waiting list',
  position: 'You are number {{position}} on the waiting list',
  /** The held seat, with the minutes left of the hold. */
  offer_one: 'Seat {{seat}} at {{time}} is held for you: {{count}} minute left',
  offer_other: 'Seat {{seat}} at {{time}} is held for you: {{count}} minutes left',
} as const;

/**
 * A new English key needs its Hindi and Marathi wording as well.
 */
export const WAITLIST_TEXTS = defineTexts('waitlist', WAITLIST_TEXTS_EN, {
  hi: WAITLIST_TEXTS_HI,
  mr: WAITLIST_TEXTS_MR,
});
