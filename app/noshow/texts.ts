/*
 * Defines the no-show texts in English and joins them with Hindi and Marathi into `NOSHOW_TEXTS`,
 * which the screens read by key. The English object sets the keys: the translations are typed
 * against it, so a new text starts here and then needs its wording in the other two languages.
 */
import { defineTexts } from '../core/i18n/i18n';
import { NOSHOW_TEXTS_HI } from './texts.hi';
import { NOSHOW_TEXTS_MR } from './texts.mr';

/** The no-show screens' fixed texts. */
export const NOSHOW_TEXTS_EN = {
  // The dashboard's menu entry and its screen.
  menu: 'No-shows',
  disputesTitle: 'Disputes',
  noDisputes: 'No open disputes.',
  recentTitle: 'Recent no-shows',
  noRecent: 'No no-shows in the last 30 days.',
  disputed: 'Disputed',
  accept: 'Accept',
  decline: 'Decline',
  excuse: 'Excuse',
  patient: 'Patient:',
  phone: 'Phone:',
  doctor: 'Doctor:',
  day: 'Day:',
  seat: 'Seat:',
  reason: 'Reason:',
  policyTitle: 'No-show policy',
  policyHelp:
    'A patient who misses this many bookings in 12 months cannot book online here for the days below. 0 switches it off.',
  limitLabel: 'Missed bookings (0 to 20)',
  daysLabel: 'Days without online booking (1 to 365)',
  savePolicy: 'Save policy',
  loadFailed: 'The no-shows could not be read. Please try again.',
  actionFailed: 'That did not go through. Please try again.',

  // The patient's missed visit in "My Booking".
  wasThere: 'I was there',
  wasThereReason: 'Why it is wrong (what happened)',
  reasonPlaceholder: 'Reason',
  disputeSent: 'Sent to the hospital.',
  awaiting: 'Disputed: waiting for the hospital.',
  excused: 'Excused by the hospital.',
  declined: 'The hospital declined the dispute.',
} as const;

/**
 * `hi` and `mr` are the language codes of Hindi and Marathi; English is passed by itself, as the
 * set the translations are typed against.
 */
export const NOSHOW_TEXTS = defineTexts('noshow', NOSHOW_TEXTS_EN, {
  hi: NOSHOW_TEXTS_HI,
  mr: NOSHOW_TEXTS_MR,
});
