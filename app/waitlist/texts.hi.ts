/*
 * The waiting list's wording in Hindi, which texts.ts registers under `hi`.
 */
import type { Translation } from '../core/i18n/i18n';
import type { WAITLIST_TEXTS_EN } from './texts';

/**
 * Names in double braces must stay as in English to be filled in. Both offer forms read alike, as
 * the word for minutes does not change.
 */
export const WAITLIST_TEXTS_HI: Translation<typeof WAITLIST_TEXTS_EN> = {
  join: 'वेटिंग लिस्ट में नाम लिखवाएँ',
  leave: 'लिस्ट से हटें',
  heading: 'वेटिंग लिस्ट',
  book: 'यह सीट बुक करें',
  full: 'इस दिन की सभी सीटें भर चुकी हैं।',
  noData: 'कोई जानकारी नहीं मिली',
  positionNext: 'वेटिंग लिस्ट में अगला नंबर आपका है',
  position: 'वेटिंग लिस्ट में आपका नंबर {{position}} है',
  offer_one: 'सीट {{seat}} ({{time}}) आपके लिए रोकी गई है: {{count}} मिनट बाकी',
  offer_other: 'सीट {{seat}} ({{time}}) आपके लिए रोकी गई है: {{count}} मिनट बाकी',
};
