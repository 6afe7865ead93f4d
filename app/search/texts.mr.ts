import type { Translation } from '../core/i18n/i18n';
import type { SEARCH_TEXTS_EN } from './texts';

export const SEARCH_TEXTS_MR: Translation<typeof SEARCH_TEXTS_EN> = {
  name: 'नाव:',
  number: 'फोन नंबर:',
  address: 'पत्ता:',
  onboard: 'येथील डॉक्टर:',
  openingDays: 'सुरू असण्याचे दिवस',
  book: 'बुक करा',
  closedToday: 'आज आम्ही बंद आहोत',
  nextDate: 'पुढच्या एखाद्या तारखेसाठी बुक करा',
  selectDate: 'तारीख निवडा:',
  selectDoctor: 'डॉक्टर निवडा',
  doctorPrompt: 'निवडा',
  bookClosed: 'बुक करा',
  noDate: 'कृपया तारीख निवडा',
  noDoctor: 'कृपया डॉक्टर निवडा',
  noHospital: 'एकही रुग्णालय सापडले नाही',
  offline: 'कृपया तुमचे इंटरनेट कनेक्शन तपासा...',

  email: 'ईमेल:',
  contact: 'संपर्क:',
  state: 'राज्य:',
  viewDoctors: 'डॉक्टर पाहा',
  noHospitals: 'माफ करा, Clinora मध्ये अजून एकही रुग्णालय नाही.',
  noHospitalList: 'अजून कोणतीही यादी नाही',
  netwrokOffline: 'कृपया तुमचे इंटरनेट कनेक्शन तपासा',
  noDoctorList: 'सध्या एकही डॉक्टर उपलब्ध नाही',
  noDoctors: 'माफ करा, Clinora मध्ये अजून एकही डॉक्टर नाही.',
  advanceSeats: 'पुढील दिवसांच्या सीट',
  advanceSeatsPlain: 'पुढील दिवसांच्या सीट',
};
