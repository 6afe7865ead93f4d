/*
 * Supplies the Marathi wording of the no-show texts to `texts.ts`, key for key with the English.
 * Its import from there is a type alone and vanishes when the code runs, which keeps the pair free
 * of a loading cycle.
 */
import type { Translation } from '../core/i18n/i18n';
import type { NOSHOW_TEXTS_EN } from './texts';

/**
 * `wasThere` gives both the masculine and the feminine verb, since a fixed text cannot know who
 * reads it. Numbers such as 0 to 20 are part of the wording and must agree with the other
 * languages.
 */
export const NOSHOW_TEXTS_MR: Translation<typeof NOSHOW_TEXTS_EN> = {
  menu: 'गैरहजर रुग्ण',
  disputesTitle: 'हरकती',
  noDisputes: 'कोणतीही हरकत बाकी नाही.',
  recentTitle: 'अलीकडील गैरहजर रुग्ण',
  noRecent: 'गेल्या 30 दिवसांत एकही रुग्ण गैरहजर राहिला नाही.',
  disputed: 'हरकत नोंदवली आहे',
  accept: 'मान्य करा',
  decline: 'नाकारा',
  excuse: 'सूट द्या',
  patient: 'रुग्ण:',
  phone: 'फोन:',
  doctor: 'डॉक्टर:',
  day: 'दिवस:',
  seat: 'सीट:',
  reason: 'कारण:',
  policyTitle: 'गैरहजेरीचा नियम',
  policyHelp:
    'जो रुग्ण 12 महिन्यांत इतक्या बुकिंगला आला नाही, तो खाली दिलेल्या दिवसांपर्यंत येथे ऑनलाइन बुकिंग करू शकत नाही. 0 ठेवल्यास हा नियम बंद राहतो.',
  limitLabel: 'चुकलेल्या बुकिंग (0 ते 20)',
  daysLabel: 'किती दिवस ऑनलाइन बुकिंग बंद राहील (1 ते 365)',
  savePolicy: 'नियम सेव्ह करा',
  loadFailed: 'गैरहजर रुग्णांची माहिती मिळाली नाही. कृपया पुन्हा प्रयत्न करा.',
  actionFailed: 'हे काम झाले नाही. कृपया पुन्हा प्रयत्न करा.',

  wasThere: 'मी तिथे होतो/होते',
  wasThereReason: 'हे चुकीचे का आहे (काय घडले)',
  reasonPlaceholder: 'कारण',
  disputeSent: 'रुग्णालयाला पाठवले.',
  awaiting: 'हरकत नोंदवली आहे: रुग्णालयाच्या उत्तराची वाट पाहत आहोत.',
  excused: 'रुग्णालयाने सूट दिली आहे.',
  declined: 'रुग्णालयाने तुमची हरकत नाकारली.',
};
