import { defineTexts } from '../../core/i18n/i18n';
import { HOME_TEXTS_HI } from './texts.hi';
import { HOME_TEXTS_MR } from './texts.mr';

/** The patient home's fixed texts, blanks and spelling as the home shows them. */
export const HOME_TEXTS_EN = {
  heading: 'Start Your Search',
  searchHint: 'Search Doctors,Hospitals etc',
  search: 'SEARCH',
  advance: 'ADVANCE\n SEARCH',
  doctorQuestion: 'Are You a Doctor?\n Join Our Team',
  joinNow: 'JOIN NOW',
  bookingStatus: 'Your Booking Status',
  cancelled: 'Cancelled\n Request',
  myRequest: 'MyRequest',
  noBooking: ' Sorry, No Present Booking',
  viewStatus: 'View Status',
  name: 'Name:',
  doctorName: 'Dr.Name: {{doctor}}',
  waitingNo: 'Waiting No:',
  time: 'Time:',
  date: 'Date:',
  seat: 'Seat:',
  bookingId: 'BookingId:',
  /** Said as the hospital's cancellation of a booking on the home reaches it. */
  cancelledByHospital: 'The hospital has cancelled your booking with {{doctor}}',

  offline: 'Please check Netwrok Connection',
  noSuggestions: 'No Data Yet',
  noWaitingList: 'No Booking',
  emptyQuery: 'Please Search As Per Your Need',
  nothingChosen: 'No Data Found For Your Search',
  chooserTitle: 'Clinora',
  chooserQuestion: 'Select Your Choice',
  hospital: 'Hospital',
  doctor: 'Doctor',
  speciality: 'Speciality',
} as const;

export const HOME_TEXTS = defineTexts('bookingHome', HOME_TEXTS_EN, {
  hi: HOME_TEXTS_HI,
  mr: HOME_TEXTS_MR,
});
