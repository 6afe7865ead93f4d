import type { Translation } from '../core/i18n/i18n';
import type { SEARCH_TEXTS_EN } from './texts';

export const SEARCH_TEXTS_HI: Translation<typeof SEARCH_TEXTS_EN> = {
  name: 'नाम:',
  number: 'फ़ोन नंबर:',
  address: 'पता:',
  onboard: 'यहाँ के डॉक्टर:',
  openingDays: 'खुलने के दिन',
  book: 'बुक करें',
  closedToday: 'आज हम बंद हैं',
  nextDate: 'आगे की किसी तारीख के लिए बुक करें',
  selectDate: 'तारीख चुनें:',
  selectDoctor: 'डॉक्टर चुनें',
  doctorPrompt: 'चुनें',
  bookClosed: 'बुक करें',
  noDate: 'कृपया तारीख चुनें',
  noDoctor: 'कृपया डॉक्टर चुनें',
  noHospital: 'कोई अस्पताल नहीं मिला',
  offline: 'कृपया अपना इंटरनेट कनेक्शन देखें...',

  email: 'ईमेल:',
  contact: 'संपर्क:',
  state: 'राज्य:',
  viewDoctors: 'डॉक्टर देखें',
  noHospitals: 'माफ़ कीजिए, Clinora में अभी कोई अस्पताल नहीं है।',
  noHospitalList: 'अभी कोई सूची नहीं है',
  netwrokOffline: 'कृपया अपना इंटरनेट कनेक्शन देखें',
  noDoctorList: 'अभी कोई डॉक्टर उपलब्ध नहीं है',
  noDoctors: 'माफ़ कीजिए, Clinora में अभी कोई डॉक्टर नहीं है।',
  advanceSeats: 'आगे के दिनों की सीटें',
  advanceSeatsPlain: 'आगे के दिनों की सीटें',
};
