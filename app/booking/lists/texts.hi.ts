/*
 * Supplies the Hindi wording of the booking lists, which `texts.ts` registers under `hi`; the
 * English texts come in as a type only, so the two files do not import each other at run time.
 */
import type { Translation } from '../../core/i18n/i18n';
import type { LIST_TEXTS_EN } from './texts';

/**
 * `{{id}}` keeps its English spelling because it is filled by name, but it may stand mid-sentence
 * here.
 */
export const LIST_TEXTS_HI: Translation<typeof LIST_TEXTS_EN> = {
  hospitalName: 'अस्पताल:',
  address: 'पता:',
  doctorName: 'डॉक्टर:',
  date: 'तारीख:',
  seatNo: 'सीट नंबर:',
  appointmentId: 'बुकिंग आईडी:',
  cancelBooking: 'बुकिंग रद्द करें',
  rebook: 'फिर से बुक करें',
  offline: 'कृपया अपना इंटरनेट कनेक्शन देखें',
  noData: 'कोई जानकारी नहीं मिली',
  cancelTitle: 'Clinora का संदेश',
  cancelQuestion: 'क्या आप सच में बुकिंग {{id}} रद्द करना चाहते हैं?',
  close: 'रहने दें',
  cancelButton: 'बुकिंग रद्द करें',
  cancelled: 'बुकिंग रद्द हो गई',
  noBookings: 'अभी आपकी कोई बुकिंग नहीं है।',
  noCancelled: 'आपकी कोई रद्द की गई बुकिंग नहीं है।',
  noRequests: 'अस्पताल के जवाब का इंतज़ार करता कोई अनुरोध नहीं है।',
};
