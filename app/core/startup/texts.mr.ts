/*
 * Holds the Marathi wording of the start-up texts, which texts.ts registers under `mr` beside the
 * English.
 */
import type { Translation } from '../i18n/i18n';
import type { STARTUP_TEXTS_EN } from './texts';

/**
 * `cancel` labels a button in both the update alert and the exit question, so its wording has to
 * suit both.
 */
export const STARTUP_TEXTS_MR: Translation<typeof STARTUP_TEXTS_EN> = {
  updateTitle: 'Clinora संदेश',
  updateMessage: 'अ‍ॅपची नवीन आवृत्ती आली आहे, कृपया अपडेट करा',
  updateButton: 'अपडेट करा',
  cancel: 'रद्द करा',
  pushOffer: 'सूचना चालू करा, म्हणजे तुमच्या बुकिंगमध्ये काही बदल झाला तर तुम्हाला लगेच कळेल.',
  pushAllow: 'चालू करा',
  pushLater: 'आत्ता नको',
  noTokenTitle: 'जमले नाही',
  noTokenMessage: 'सूचनांसाठी टोकन मिळाले नाही',
  tokenFailure: 'कृपया पुन्हा प्रयत्न करा',
  exitTitle: 'Clinora संदेश',
  exitQuestion: 'तुम्हाला खरंच अ‍ॅप बंद करायचे आहे का?',
  exitButton: 'बंद करा',
  ok: 'ठीक आहे',
  channelName: 'बुकिंगच्या सूचना',
  channelDescription: 'तुमच्या बुकिंगमधील बदलांच्या सूचना',
};
