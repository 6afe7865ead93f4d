import { defineTexts } from './core/i18n/i18n';
import { NAVIGATION_TEXTS_HI } from './texts.hi';
import { NAVIGATION_TEXTS_MR } from './texts.mr';

/**
 * The app's screen titles, in the header and in the browser tab, and the patient's tabs,
 * blanks and spelling as the screens show them.
 */
export const NAVIGATION_TEXTS_EN = {
  /** The browser tab: the screen shown, then the app. */
  pageTitle: '{{screen}} - {{app}}',
  back: 'Back',

  // The patient's tabs.
  tabProfile: 'My Profile',
  tabBookings: 'My Booking',
  tabLogout: 'Logout',

  // Titles of screens whose header shows none.
  signIn: 'SignIn',
  dashboard: 'Dashboard',
  verifyNumber: 'Verify Number',
  forgotPassword: 'Forgot Password',
  verifyCode: 'Verify Code',
  resetPassword: 'Reset Password',
  appointmentReport: 'Appointment Report',
  home: 'Home',
  waitingRoom: 'Waiting Room',
  homeHeader: 'Clinora',

  // Header titles.
  registration: 'Registration',
  availableDoctors: 'AVAILABLE DOCTORS',
  bookings: 'BOOKINGS',
  yourDoctor: 'YOUR DOCTOR',
  ourDoctors: 'OUR DOCTORS',
  cancelReport: 'Cancle Report',
  userReport: 'User Report',
  billing: 'billing',
  doctorRegistration: 'Doctor Registration',
  doctor: 'Doctor',
  guestUser: 'GUEST USER',
  advanceHospital: 'HOSPITAL',
  advanceDoctor: 'DOCTOR',
  advanceSpeciality: 'SPECIALITY',
  myProfile: 'MY PROFILE',
  editProfile: 'EDIT PROFILE',
  registerProfile: 'REGISTER PROFILE',
  verifyNumberHeader: 'VERIFY NUMBER',
  yourSearch: 'YOUR SEARCH',
  logout: 'LOGOUT',
  editDoctor: 'EDIT DOCTOR',
  bookingRequest: 'BOOKING REQUEST',
  shiftBooking: 'SHIFT BOOKING',
  profile: 'PROFILE',
  confirmBooking: 'CONFIRM BOOKING',
  rebook: 'REBOOK',
  notification: 'Notification',
  patientBookingRequest: 'PatientBookingRequest',
  insights: 'Insights',
  waitingRoomScreen: 'WAITING ROOM SCREEN',
  noShows: 'NO-SHOWS',
} as const;

export const NAVIGATION_TEXTS = defineTexts('navigation', NAVIGATION_TEXTS_EN, {
  hi: NAVIGATION_TEXTS_HI,
  mr: NAVIGATION_TEXTS_MR,
});
