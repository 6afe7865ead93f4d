import { defineTexts } from '../i18n/i18n';
import { STARTUP_TEXTS_HI } from './texts.hi';
import { STARTUP_TEXTS_MR } from './texts.mr';

/** The fixed texts of the homes' start-up duties, blanks and spelling as the homes show them. */
export const STARTUP_TEXTS_EN = {
  updateTitle: 'ClinoraSays',
  updateMessage: 'Update Is Available Need To Update',
  updateButton: 'Update',
  cancel: 'Cancel',
  pushOffer: 'Turn on notifications to hear of your bookings as they change.',
  pushAllow: 'Turn on',
  pushLater: 'Not now',
  noTokenTitle: 'Failed',
  noTokenMessage: 'No token received',
  tokenFailure: 'please try again',
  exitTitle: 'Clinora Says',
  exitQuestion: 'Are You Sure  To Exit From Application?',
  exitButton: 'Exit',
  ok: 'OK',
  /** The Android channel both homes create, as the phone's settings list it. */
  channelName: 'Test Channel',
  channelDescription: 'My apps test channel',
} as const;

export const STARTUP_TEXTS = defineTexts('startup', STARTUP_TEXTS_EN, {
  hi: STARTUP_TEXTS_HI,
  mr: STARTUP_TEXTS_MR,
});

/** The Android channel both homes create, the one the server's pushes name. */
export const PUSH_CHANNEL_ID = 'test-channel';
