import { BookingList, type BookingListKind } from './BookingList';

const MY_BOOKINGS: BookingListKind = {
  route: 'MyBooking',
  path: '/Tracker',
  buttons: 'byDay',
};
const CANCELLED: BookingListKind = {
  route: 'CancelBook',
  path: '/Mycancleapt',
  buttons: 'rebookOnly',
};
const REQUESTED: BookingListKind = {
  route: 'PatientBookingRequest',
  path: '/Requestedapt',
  buttons: 'byDay',
};

/** Every booking: coming ones can be cancelled, past ones booked again. */
export const MyBooking = () => <BookingList kind={MY_BOOKINGS} />;
/** Cancelled bookings: each can only be booked again. */
export const CancelBook = () => <BookingList kind={CANCELLED} />;
/** Booking requests not yet answered by the hospital. */
export const PatientBookingRequest = () => <BookingList kind={REQUESTED} />;
