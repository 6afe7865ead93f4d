import { defineTexts, type TextKey } from '../../core/i18n/i18n';
import { LIST_TEXTS_HI } from './texts.hi';
import { LIST_TEXTS_MR } from './texts.mr';

/** The patient's booking lists' fixed texts, blanks and spelling as the lists show them. */
export const LIST_TEXTS_EN = {
  hospitalName: 'Hospital_Name:',
  address: 'Address:',
  doctorName: 'Doctor_Name:',
  date: 'Date:',
  seatNo: 'Seat_NO:',
  appointmentId: 'Appointment_ID:',
  cancelBooking: 'Cancel Booking',
  rebook: 'Rebook',
  offline: 'Please check network connection....',
  noData: 'No  data found',
  cancelTitle: 'Clinora Says',
  /** The booking's number follows the question without a blank. */
  cancelQuestion: 'Are Sure To Cancel Booked An Appointment?{{id}}',
  close: 'Cancel',
  cancelButton: 'Delete Appointment',
  cancelled: 'Appointment cancel successfully',
  /** Each list loaded and empty. */
  noBookings: 'You have no bookings yet.',
  noCancelled: 'You have no cancelled bookings.',
  noRequests: 'You have no requests waiting for a hospital.',
} as const;

export type ListTextKey = TextKey<typeof LIST_TEXTS_EN>;

export const LIST_TEXTS = defineTexts('bookingLists', LIST_TEXTS_EN, {
  hi: LIST_TEXTS_HI,
  mr: LIST_TEXTS_MR,
});
