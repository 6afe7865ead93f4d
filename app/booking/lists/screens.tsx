import { BookingList, type BookingListKind } from './BookingList';
import { LIST_TEXTS } from './texts';

const MY_BOOKINGS: BookingListKind = {
  route: 'MyBooking',
  path: '/Tracker',
  buttons: 'byDay',
  empty: LIST_TEXTS.noBookings,
};
const CANCELLED: BookingListKind = {
  route: 'CancelBook',
  path: '/Mycancleapt',
  buttons: 'rebookOnly',
  empty: LIST_TEXTS.noCancelled,
};
const REQUESTED: BookingListKind = {
  route: 'PatientBookingRequest',
  path: '/Requestedapt',
  buttons: 'byDay',
  empty: LIST_TEXTS.noRequests,
};

/** Every booking: coming ones can be cancelled, past ones booked again. */
export const MyBooking = () => <BookingList kind={MY_BOOKINGS} />;
/** Cancelled bookings: each can only be booked again. */
export const CancelBook = () => <BookingList kind={CANCELLED} />;
/** Booking requests not yet answered by the hospital. */
export const PatientBookingRequest = () => <BookingList kind={REQUESTED} />;
