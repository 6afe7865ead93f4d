import type { BookingState } from '@clinora/contract';

/** The booking screens' fixed texts, blanks and spelling as the screens show them. */
export const BOOKING_TEXTS = {
  noData: 'No data found',
  bookedId: 'Yor Booking id is',
  cancelled: 'Appointment cancle successfully',
  thisIsBooked: 'This Is Booked',
  bookTitle: 'Book Appointment',
  bookQuestion: 'Are Sure To Book An Appointment?',
  bookButton: 'Book Appointment',
  cancelTitle: 'Clinora Says',
  cancelQuestion: 'Are Sure To Delete An BookedAppointment?',
  cancelButton: 'Delete Appointment',
  close: 'Cancel',
  /** Before the server's estimate of the minutes until the patient's turn. */
  expectedLabel: 'Your turn:',
  liveStatus: 'Live Status:',
  noDoctors: ' Sorry, No Doctors Present In Clinora.',
  currentBooking: 'Current Booking',
  currentBookingJoined: 'CurrentBooking',
  availableSeats: 'Available Seats:',
  viewSeats: 'View Seats',
  selectDate: 'Select Date:',
  timeSlot: 'Time slot:',
  notAccepting: 'Hospital Is Not Accepting The Booking On Selected Date.',
  chooseAnother: ' Please Choose Another Date For The Booking.',
} as const;

/**
 * The server's estimate as shown: "about 25 min", over an hour "about 9 h 45 min"; counted down
 * by the minutes `gone` since it came (never below a minute); nothing when it gave none.
 */
export function aboutMinutes(minutes: unknown, gone = 0): string | null {
  const text =
    typeof minutes === 'number'
      ? String(minutes)
      : typeof minutes === 'string'
        ? minutes.trim()
        : '';
  if (!/^\d+$/.test(text)) return null;
  const left = Math.max(1, Number(text) - gone);
  if (left < 60) return `about ${left} min`;
  const hours = Math.floor(left / 60);
  const rest = left % 60;
  return rest === 0 ? `about ${hours} h` : `about ${hours} h ${rest} min`;
}

/** Where a booking stands, in the words the home's cards and the booking lists show. */
export const BOOKING_STATE_TEXTS: Readonly<Record<BookingState, string>> = {
  requested: 'Waiting for the hospital',
  confirmed: 'Confirmed',
  present: 'Present',
  inConsultation: 'In consultation',
  seen: 'Seen',
  missed: 'Missed',
  cancelledByHospital: 'Cancelled by the hospital',
  cancelledByPatient: 'Cancelled by you',
  lapsed: 'Lapsed',
};
