/*
 * Holds the Marathi wording of the waiting room board, its link screen and the running-late form,
 * which texts.ts passes to `defineTexts` under `mr`.
 */
import type { Translation } from '../core/i18n/i18n';
import type { BOARD_TEXTS_EN } from './texts';

/**
 * Keyed like the English texts, with the `{{doctor}}` and `{{count}}` placeholders spelled as
 * there. The two `lateNotice` forms differ on purpose: one minute takes मिनिट, several take
 * मिनिटे, so an edit to one must be made in the other. The `0 ते 240` in `enterMinutes` repeats
 * the English range.
 */
export const BOARD_TEXTS_MR: Translation<typeof BOARD_TEXTS_EN> = {
  menuTop: 'प्रतीक्षा कक्ष',
  menuBottom: 'स्क्रीन',
  linkTitle: 'प्रतीक्षा कक्षाची स्क्रीन',
  linkHelp: 'हा पत्ता प्रतीक्षा कक्षातील टीव्हीवर उघडा, किंवा टीव्हीने हा कोड स्कॅन करा.',
  qrLabel: 'स्क्रीनच्या पत्त्याचा QR कोड',
  newLink: 'नवीन लिंक',
  newLinkQuestion: 'जुना पत्ता दाखवणाऱ्या स्क्रीन बंद होतील. नवीन लिंक बनवायची?',
  newLinkMade: 'नवीन लिंक तयार झाली. जुना पत्ता आता चालणार नाही.',
  keepLink: 'जुनीच ठेवा',
  linkFailed: 'स्क्रीनची लिंक मिळाली नाही. कृपया पुन्हा प्रयत्न करा.',

  now: 'आता',
  next: 'यानंतर',
  nobodyIn: '–',
  noneNext: 'कोणी नाही',
  noDoctors: 'आज येथे कोणतेही डॉक्टर रुग्ण तपासत नाहीत.',
  connecting: 'जोडत आहे…',
  reconnecting: 'पुन्हा जोडत आहे…',
  gone: 'स्क्रीनचा हा पत्ता आता चालत नाही. नवीन पत्ता रिसेप्शनवर विचारा.',
  lateNotice_one: '{{doctor}} सुमारे {{count}} मिनिट उशिरा आहेत',
  lateNotice_other: '{{doctor}} सुमारे {{count}} मिनिटे उशिरा आहेत',

  runningLate: 'उशीर होत आहे',
  minutesLabel: 'किती मिनिटे उशीर (0 ठेवल्यास उशीर काढला जातो)',
  minutesPlaceholder: 'मिनिटे',
  noteLabel: 'स्क्रीनसाठी संदेश (ऐच्छिक)',
  notePlaceholder: 'संदेश',
  saveLate: 'सेव्ह करा',
  enterMinutes: 'उशिराची मिनिटे लिहा, 0 ते 240',
  lateFailed: 'उशीर सेव्ह करता आला नाही. कृपया पुन्हा प्रयत्न करा.',
};
