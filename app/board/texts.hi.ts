/*
 * Holds the Hindi wording of the waiting room board, its link screen and the running-late form,
 * which texts.ts passes to `defineTexts` under `hi`.
 */
import type { Translation } from '../core/i18n/i18n';
import type { BOARD_TEXTS_EN } from './texts';

/**
 * Keyed like the English texts it is typed against; `{{doctor}}` and `{{count}}` are placeholders
 * and must stay exactly as spelled. Both `lateNotice` forms read the same, because this sentence
 * does not change between 1 minute and 20. Taking only a type from `texts` avoids an import cycle
 * at run time.
 */
export const BOARD_TEXTS_HI: Translation<typeof BOARD_TEXTS_EN> = {
  menuTop: 'वेटिंग रूम',
  menuBottom: 'स्क्रीन',
  linkTitle: 'वेटिंग रूम की स्क्रीन',
  linkHelp: 'यह पता वेटिंग रूम के टीवी पर खोलें, या टीवी से यह कोड स्कैन करें।',
  qrLabel: 'स्क्रीन के पते का QR कोड',
  newLink: 'नया लिंक',
  newLinkQuestion: 'पुराना पता दिखा रही स्क्रीनें बंद हो जाएँगी। नया लिंक बनाएँ?',
  newLinkMade: 'नया लिंक बन गया। पुराना पता अब काम नहीं करेगा।',
  keepLink: 'पुराना ही रखें',
  linkFailed: 'स्क्रीन का लिंक नहीं मिल सका। कृपया फिर से कोशिश करें।',

  now: 'अभी',
  next: 'इसके बाद',
  nobodyIn: '–',
  noneNext: 'कोई नहीं',
  noDoctors: 'आज यहाँ कोई डॉक्टर मरीज़ नहीं देख रहे हैं।',
  connecting: 'जुड़ रहा है…',
  reconnecting: 'फिर से जुड़ रहा है…',
  gone: 'स्क्रीन का यह पता अब काम नहीं करता। नया पता रिसेप्शन से पूछें।',
  lateNotice_one: '{{doctor}} लगभग {{count}} मिनट देर से हैं',
  lateNotice_other: '{{doctor}} लगभग {{count}} मिनट देर से हैं',

  runningLate: 'देर हो रही है',
  minutesLabel: 'कितने मिनट की देर (0 से देरी हट जाती है)',
  minutesPlaceholder: 'मिनट',
  noteLabel: 'स्क्रीन के लिए संदेश (ज़रूरी नहीं)',
  notePlaceholder: 'संदेश',
  saveLate: 'सेव करें',
  enterMinutes: 'देरी के मिनट लिखें, 0 से 240 तक',
  lateFailed: 'देरी सेव नहीं हो सकी। कृपया फिर से कोशिश करें।',
};
