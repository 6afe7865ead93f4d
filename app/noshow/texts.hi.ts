/*
 * Holds the Hindi wording of the no-show texts, under the same keys as the English ones, for
 * `texts.ts` to register. The English object is imported only as a type, so the two files do not
 * load each other in a circle.
 */
import type { Translation } from '../core/i18n/i18n';
import type { NOSHOW_TEXTS_EN } from './texts';

/**
 * The bounds and periods are written into the sentences (30 days, 12 months, 0 to 20, 1 to 365),
 * so a change to them must be made here as well as in the other languages.
 */
export const NOSHOW_TEXTS_HI: Translation<typeof NOSHOW_TEXTS_EN> = {
  menu: 'गैरहाज़िर मरीज़',
  disputesTitle: 'आपत्तियाँ',
  noDisputes: 'कोई आपत्ति बाकी नहीं है।',
  recentTitle: 'हाल के गैरहाज़िर मरीज़',
  noRecent: 'पिछले 30 दिनों में कोई मरीज़ गैरहाज़िर नहीं रहा।',
  disputed: 'आपत्ति दर्ज है',
  accept: 'मान लें',
  decline: 'न मानें',
  excuse: 'छूट दें',
  patient: 'मरीज़:',
  phone: 'फ़ोन:',
  doctor: 'डॉक्टर:',
  day: 'दिन:',
  seat: 'सीट:',
  reason: 'कारण:',
  policyTitle: 'गैरहाज़िरी का नियम',
  policyHelp:
    'जो मरीज़ 12 महीनों में इतनी बुकिंग पर नहीं आता, वह नीचे लिखे दिनों तक यहाँ ऑनलाइन बुकिंग नहीं कर सकता। 0 रखने पर यह नियम बंद रहता है।',
  limitLabel: 'छूटी हुई बुकिंग (0 से 20)',
  daysLabel: 'कितने दिन ऑनलाइन बुकिंग बंद रहे (1 से 365)',
  savePolicy: 'नियम सेव करें',
  loadFailed: 'गैरहाज़िर मरीज़ों की जानकारी नहीं मिल सकी। कृपया फिर से कोशिश करें।',
  actionFailed: 'यह काम नहीं हो पाया। कृपया फिर से कोशिश करें।',

  wasThere: 'मैं वहाँ था/थी',
  wasThereReason: 'यह गलत क्यों है (क्या हुआ था)',
  reasonPlaceholder: 'कारण',
  disputeSent: 'अस्पताल को भेज दिया गया।',
  awaiting: 'आपत्ति दर्ज है: अस्पताल के जवाब का इंतज़ार है।',
  excused: 'अस्पताल ने छूट दे दी है।',
  declined: 'अस्पताल ने आपकी आपत्ति नहीं मानी।',
};
