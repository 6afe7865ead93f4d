/*
 * The waiting list's wording in Marathi, which texts.ts registers under `mr`.
 */
import type { Translation } from '../core/i18n/i18n';
import type { WAITLIST_TEXTS_EN } from './texts';

/**
 * Names in double braces must stay as in English to be filled in. The offer forms differ in one
 * word: मिनिट for one minute, मिनिटे otherwise.
 */
export const WAITLIST_TEXTS_MR: Translation<typeof WAITLIST_TEXTS_EN> = {
  join: 'प्रतीक्षा यादीत नाव नोंदवा',
  leave: 'यादीतून बाहेर पडा',
  heading: 'प्रतीक्षा यादी',
  book: 'ही सीट बुक करा',
  full: 'या दिवसाच्या सर्व सीट भरल्या आहेत.',
  noData: 'कोणतीही माहिती मिळाली नाही',
  positionNext: 'प्रतीक्षा यादीत पुढचा नंबर तुमचा आहे',
  position: 'प्रतीक्षा यादीत तुमचा नंबर {{position}} आहे',
  offer_one: 'सीट {{seat}} ({{time}}) तुमच्यासाठी राखून ठेवली आहे: {{count}} मिनिट बाकी',
  offer_other: 'सीट {{seat}} ({{time}}) तुमच्यासाठी राखून ठेवली आहे: {{count}} मिनिटे बाकी',
};
