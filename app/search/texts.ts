import { defineTexts } from '../core/i18n/i18n';
import { SEARCH_TEXTS_HI } from './texts.hi';
import { SEARCH_TEXTS_MR } from './texts.mr';

/** The search screens' fixed texts, blanks and spelling as the screens show them. */
export const SEARCH_TEXTS_EN = {
  // Search result.
  name: 'Name:',
  number: 'Number:',
  address: 'Address:',
  onboard: 'Onboard Docotrs:',
  openingDays: 'Opening Days',
  book: 'BOOK',
  closedToday: 'We Are Closed Today',
  nextDate: ' Book For Next Date',
  selectDate: 'Select Date:',
  selectDoctor: 'Select Doctor',
  doctorPrompt: 'slect',
  bookClosed: 'Book',
  noDate: 'Please Select The Date',
  noDoctor: 'Please select a doctor',
  noHospital: 'No hospital Found',
  offline: 'Please check network connection....',

  // Browse lists.
  email: 'Email:',
  contact: 'Contact:',
  state: 'State:',
  viewDoctors: 'View Doctors',
  noHospitals: ' Sorry, No Hospitals Present In Clinora.',
  noHospitalList: 'No Report Assign Yet',
  netwrokOffline: 'Please check Netwrok Connection',
  noDoctorList: 'No Doctors Available',
  noDoctors: ' Sorry, No Doctors Present In Clinora.',
  advanceSeats: ' Advance Seats',
  advanceSeatsPlain: 'Advance Seats',
} as const;

export const SEARCH_TEXTS = defineTexts('search', SEARCH_TEXTS_EN, {
  hi: SEARCH_TEXTS_HI,
  mr: SEARCH_TEXTS_MR,
});
