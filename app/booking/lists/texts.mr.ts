/*
 * Supplies the Marathi wording of the same lists, registered under `mr` in `texts.ts` and keyed
 * like the English texts, whose type it takes without loading them.
 */
import type { Translation } from '../../core/i18n/i18n';
import type { LIST_TEXTS_EN } from './texts';

/**
 * `close` reads "let it be", since a literal "cancel" would be easily confused with
 * `cancelButton`, which speaks of cancelling the booking.
 */
export const LIST_TEXTS_MR: Translation<typeof LIST_TEXTS_EN> = {
  hospitalName: 'रुग्णालय:',
  address: 'पत्ता:',
  doctorName: 'डॉक्टर:',
  date: 'तारीख:',
  seatNo: 'सीट क्रमांक:',
  appointmentId: 'बुकिंग आयडी:',
  cancelBooking: 'बुकिंग रद्द करा',
  rebook: 'पुन्हा बुक करा',
  offline: 'कृपया तुमचे इंटरनेट कनेक्शन तपासा',
  noData: 'कोणतीही माहिती सापडली नाही',
  cancelTitle: 'Clinora चा संदेश',
  cancelQuestion: 'तुम्हाला बुकिंग {{id}} नक्की रद्द करायची आहे का?',
  close: 'राहू द्या',
  cancelButton: 'बुकिंग रद्द करा',
  cancelled: 'बुकिंग रद्द झाली',
  noBookings: 'तुमची अजून कोणतीही बुकिंग नाही.',
  noCancelled: 'तुमची कोणतीही रद्द झालेली बुकिंग नाही.',
  noRequests: 'रुग्णालयाच्या उत्तराची वाट पाहणारी कोणतीही विनंती नाही.',
};
