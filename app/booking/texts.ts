import type { BookingState } from '@clinora/contract';
import { defineTexts, type TextKey, type Translate } from '../core/i18n/i18n';
import { BOOKING_TEXTS_HI } from './texts.hi';
import { BOOKING_TEXTS_MR } from './texts.mr';

/** The booking screens' and seat grids' fixed texts, blanks and spelling as the screens show them. */
export const BOOKING_TEXTS_EN = {
  noData: 'No data found',
  /** The booking's number follows the words without a blank. */
  bookedId: 'Yor Booking id is{{id}}',
  cancelled: 'Appointment cancle successfully',
  thisIsBooked: 'This Is Booked',
  bookTitle: 'Book Appointment',
  bookQuestion: 'Are Sure To Book An Appointment?',
  bookButton: 'Book Appointment',
  cancelTitle: 'Clinora Says',
  cancelQuestion: 'Are Sure To Delete An BookedAppointment?{{id}}',
  cancelButton: 'Delete Appointment',
  close: 'Cancel',
  /** Before the server's estimate of the minutes until the patient's turn. */
  expectedLabel: 'Your turn:',
  yourTurn: 'Your turn: {{time}}',
  liveStatus: 'Live Status:',
  noDoctors: ' Sorry, No Doctors Present In Clinora.',
  currentBooking: 'Current Booking',
  currentBookingJoined: 'CurrentBooking',
  availableSeats: 'Available Seats:{{seats}}',
  viewSeats: 'View Seats',
  selectDate: 'Select Date:',
  timeSlot: 'Time slot:',
  notAccepting: 'Hospital Is Not Accepting The Booking On Selected Date.',
  chooseAnother: ' Please Choose Another Date For The Booking.',

  /** The expected time: "about 25 min", "about 9 h 45 min". */
  about: 'about {{span}}',
  hoursAndMinutes: '{{hours}} {{minutes}}',
  hours_one: '{{count}} h',
  hours_other: '{{count}} h',
  minutes_one: '{{count}} min',
  minutes_other: '{{count}} min',

  /** Where a booking stands, on the home's cards and in the booking lists. */
  stateRequested: 'Waiting for the hospital',
  stateConfirmed: 'Confirmed',
  statePresent: 'Present',
  stateInConsultation: 'In consultation',
  stateSeen: 'Seen',
  stateMissed: 'Missed',
  stateCancelledByHospital: 'Cancelled by the hospital',
  stateCancelledByPatient: 'Cancelled by you',
  stateLapsed: 'Lapsed',

  /** A seat as a screen reader says it. */
  seatLabel: 'Seat {{seat}}, {{state}}',
  seatLabelOwn: 'Seat {{seat}}, {{state}}, yours',
  seatPresent: 'present',
  seatInConsultation: 'in consultation',
  seatLapsed: 'time over',
  seatOut: 'out',
  seatAbsent: 'absent',
  seatRequested: 'requested',
  seatBooked: 'booked',
  seatFree: 'free',
  /** A free seat held for a patient of the waiting list: to its hospital and to that patient. */
  seatHeld: 'held for the waiting list',
  /** Under the number of such a seat. */
  heldMark: 'held',
  /** A tap on a seat whose time has passed. */
  timeIsOver: 'Time is over',
} as const;

export type BookingTextKey = TextKey<typeof BOOKING_TEXTS_EN>;

export const BOOKING_TEXTS = defineTexts('booking', BOOKING_TEXTS_EN, {
  hi: BOOKING_TEXTS_HI,
  mr: BOOKING_TEXTS_MR,
});

/**
 * The server's estimate as shown: "about 25 min", over an hour "about 9 h 45 min", in the
 * language of `t`; counted down by the minutes `gone` since it came (never below a minute);
 * nothing when it gave none.
 */
export function aboutMinutes(
  minutes: unknown,
  gone = 0,
  t: Translate<typeof BOOKING_TEXTS_EN> = BOOKING_TEXTS.t,
): string | null {
  const text =
    typeof minutes === 'number'
      ? String(minutes)
      : typeof minutes === 'string'
        ? minutes.trim()
        : '';
  if (!/^\d+$/.test(text)) return null;
  const left = Math.max(1, Number(text) - gone);
  if (left < 60) return t('about', { span: t('minutes', { count: left }) });
  const hours = t('hours', { count: Math.floor(left / 60) });
  const rest = left % 60;
  const span =
    rest === 0 ? hours : t('hoursAndMinutes', { hours, minutes: t('minutes', { count: rest }) });
  return t('about', { span });
}

/** Where a booking stands: the text each state is shown by. */
export const BOOKING_STATE_KEYS = {
  requested: 'stateRequested',
  confirmed: 'stateConfirmed',
  present: 'statePresent',
  inConsultation: 'stateInConsultation',
  seen: 'stateSeen',
  missed: 'stateMissed',
  cancelledByHospital: 'stateCancelledByHospital',
  cancelledByPatient: 'stateCancelledByPatient',
  lapsed: 'stateLapsed',
} as const satisfies Readonly<Record<BookingState, BookingTextKey>>;
