export { CancelBook, MyBooking, PatientBookingRequest } from './screens';
