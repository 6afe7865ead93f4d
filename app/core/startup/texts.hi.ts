/*
 * Holds the Hindi wording of the start-up texts, which texts.ts registers under `hi` beside the
 * English.
 */
import type { Translation } from '../i18n/i18n';
import type { STARTUP_TEXTS_EN } from './texts';

/**
 * The English table is imported for its type alone: texts.ts imports this object at run time, and
 * a value import back would close a cycle.
 */
export const STARTUP_TEXTS_HI: Translation<typeof STARTUP_TEXTS_EN> = {
  updateTitle: 'Clinora संदेश',
  updateMessage: 'ऐप का नया वर्शन आया है, कृपया अपडेट करें',
  updateButton: 'अपडेट करें',
  cancel: 'रद्द करें',
  pushOffer: 'सूचनाएँ चालू करें, ताकि आपकी बुकिंग में कोई बदलाव हो तो आपको तुरंत पता चले।',
  pushAllow: 'चालू करें',
  pushLater: 'अभी नहीं',
  noTokenTitle: 'नहीं हो सका',
  noTokenMessage: 'सूचनाओं के लिए टोकन नहीं मिला',
  tokenFailure: 'कृपया फिर से कोशिश करें',
  exitTitle: 'Clinora संदेश',
  exitQuestion: 'क्या आप सच में ऐप बंद करना चाहते हैं?',
  exitButton: 'बंद करें',
  ok: 'ठीक है',
  channelName: 'बुकिंग की सूचनाएँ',
  channelDescription: 'आपकी बुकिंग में बदलाव की सूचनाएँ',
};
