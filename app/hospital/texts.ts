/*
 * Holds the English wording of the hospital screens and joins it with its `hi` and `mr`
 * counterparts into one set of texts. The English object is the root of the typing: the keys a
 * screen may ask for are derived from it, and the two tables at the end are checked against those
 * keys. These tables hold keys rather than words, so a booking row or a status gets its language
 * only when a caller passes the key to a translate function. Changing a wording touches just this
 * object, while renaming a key also touches the tables and each caller that names it.
 */
import { defineTexts } from '../core/i18n/i18n';
import { HOSPITAL_TEXTS_HI } from './texts.hi';
import { HOSPITAL_TEXTS_MR } from './texts.mr';

/** The hospital screens' fixed texts, blanks and spelling as the English screens show them. */
export const HOSPITAL_TEXTS_EN = {
  says: 'Clinora Says',
  heldQuestion:
    'This seat is held for a patient on the waiting list. Give it to a walk-in? The hold moves to the next seat that frees.',
  cancel: 'Cancel',
  noData: 'No data found',
  offline: 'Please check network connection....',
  selectDate: 'Select Date:',

  // Dashboard.
  greeting: 'Hi, {{name}}',
  viewBooking: 'View Booking',
  dashboardClosed: ' Sorry, Hospital Is Closed Now IN ... Clinora.',
  reportTitle: 'Clinora',
  reportQuestion: 'Select Your Choice',
  cancelReport: 'Cancel Report',
  userReport: 'USer Report',
  close: 'Close',
  // Menu entries: a line break where the English label breaks its line.
  menuDoctorList: 'DoctorList',
  menuAddService: 'AddService',
  menuLogout: 'Logout',
  menuBookingRequest: 'Booking\nRequest',
  menuReport: 'Report',
  menuProfile: 'My profile',
  menuConfirmed: 'Confirmed\n Booking',
  menuCompensatoryOff: 'Compensatory\nOff',

  // Seat actions.
  dashboardQuestion: 'Update Patient Status?{{bookingId}}',
  dashboardConfirm: 'Yes',
  singleDoctorQuestion: 'Update Patients Status?{{bookingId}}',
  singleDoctorConfirm: 'Update Patients Status',
  lookupFailed: 'Smething went wrong please try again',
  statusUpdated: 'Status Updated Succesfully',
  fillAll: 'Please Fill All Details',
  patientRegistered: 'Patient registered',
  enterEmail: 'Enter Email',
  enterName: 'Enter Full Name',
  enterMobile: 'Enter Mobile Number',
  enterAddress: 'Enter  Address',
  save: 'SAVE',
  emailLabel: 'Email',
  nameLabel: 'Name',
  mobileLabel: 'Mobile Number',
  addressLabel: 'Address',
  closeStatusPanel: 'Close status panel',
  patientStatus: 'Patient status',
  closeWalkIn: 'Close walk-in form',
  walkInStatus: 'Walk-in status',
  // The statuses a hospital sets, as its radio buttons name them.
  statusPresent: 'Present',
  statusInProgress: 'In-Progress',
  statusOut: 'Out',
  statusAbsent: 'Absent',
  statusConfirm: 'Confirm',

  // Single doctor.
  timeSlot: 'Time slot',
  liveStatusPlain: 'Live Status',
  singleDoctorClosed: ' Sorry, Hospital Is Closed Now In Clinora.',

  // Booking lists.
  noBookings: ' Sorry, No Booking Present In Clinora.',
  rowBookingId: 'BookingId:',
  rowUsername: 'Username:',
  rowPhone: 'PhoneNo:',
  rowHospital: 'HospitalName:',
  rowDoctor: 'DoctorName:',
  rowDate: 'Date:',
  rowTime: 'Time:',
  rowSeat: 'Seat_NO:',
  requestCancelQuestion: 'Are Sure  Want To Cancle Booked Appointment?{{bookingId}}',
  requestCancelButton: 'Cancle Appointment',
  requestCancelled: 'Appointment cancle successfully',
  confirmQuestion: 'Are Sure  Want To Confirm This Booking?{{bookingId}}',
  confirmButton: 'Confirm Appointment',
  confirmRow: 'Confirm',
  confirmedListFailure: 'No  data found',
  confirmedCancelQuestion: 'Are Sure  Want To Cancel Booked Appointment?{{bookingId}}',
  confirmedCancelButton: 'Cancel Appointment',
  confirmedCancelled: 'Appointment cancel successfully',
  shiftQuestion: 'Are Sure  Want To Shift This Booking?{{bookingId}}',
  shiftButton: 'Shift Appointment',
  shiftRow: 'Shift',

  // Shift.
  selectStartDate: 'Select Start Date:',
  fromDateHint: 'select from date',
  selectDoctor: 'Select Doctor',
  selectTimeSlot: 'Select Time Slot',
  selectSeat: 'Select Seat',
  pickerPrompt: 'slect',
  noBlockItem: 'select',
  shift: 'SHIFT',
  noDoctors: 'No hospital Report Assign Yet',
  noBlocks: 'No Time Report Assign Yet',
  noSeats: 'No Seat Report Assign Yet',
  shifted: 'Shift Success',
  notShifted: 'Shifting Not Successful',

  // Reports.
  fetchReport: 'Fetch Report',
  noReport: 'No Report Assign Yet',
  cancelReportEmpty: ' Sorry, No CancelReport In Clinora.',
  userReportEmpty: ' Sorry, No Userreport In Clinora.',
  reportDoctor: 'Doctor:',
  reportTotal: 'Total_Count:',
  reportBooked: 'App_Count:',
  reportAbsent: 'Absent_Count:',
  reportFree: 'Free_Count:',
  reportCancelled: 'Cancle_Count:',
  reportHospital: 'Hospital:',
  reportUser: 'User_Name:',
  reportSeat: 'Seat_No:',
  reportStatus: 'Status:',

  // The sample appointment.
  appointmentConfirmed: 'Your Appointment Has Been Confirmed',
  appointmentName: 'Name:',
  appointmentDay: 'DOA:',
  appointmentSerial: 'Sr No:',
  appointmentId: 'AppoinId:',
  sampleSerial: '14D(Expected time {{time}})',

  // Billing.
  tabCredit: 'Add Credit',
  tabPlan: 'Select Plan',
  tabInvoice: 'Invoice',
  currentUsage: 'Current Usage:',
  currentAmount: 'RS {{amount}}',
  availableUsage: 'Available Usage:',
  availableAmount: ' RS.{{amount}}',
  addCredits: 'Add Credits',
  via: 'Via',
  payWays: 'Debit/Credit Card,Netbanking,Wallet,Upi',
  enterAmount: 'Enter Amount In Ruppes',
  addFund: 'Add Fund',
} as const;

/**
 * The set that callers translate through. `useSeatActions` calls its `t` at the moment an alert is
 * raised, not when the module loads, so the words are looked up afresh for each alert. A name in
 * double braces is a slot, and the caller must pass a value under exactly that name:
 * `dashboardQuestion` needs `bookingId`, and the id 42 gives "Update Patient Status?42", with no
 * blank between because the text has none. Whoever edits a text with a slot has to keep the slot's
 * name, or the value passed in no longer finds its place.
 */
export const HOSPITAL_TEXTS = defineTexts('hospital', HOSPITAL_TEXTS_EN, {
  hi: HOSPITAL_TEXTS_HI,
  mr: HOSPITAL_TEXTS_MR,
});

/**
 * Derived from the English object, so a new entry there is accepted here at once, and a removed
 * one turns its use in the tables below into a type error. Those tables combine `as const` with
 * `satisfies`: the keys are checked, yet their literal types survive. `seatActions.ts` relies on
 * that, because it takes the numeric keys of `STATUS_LABEL_KEYS` as the statuses a hospital may
 * set by hand. Code 3, for example, leads to `statusInProgress` and on to "In-Progress" in
 * English. In a row pair the first item is checked as a text key, the second merely as a string.
 */
export type HospitalTextKey = keyof typeof HOSPITAL_TEXTS_EN;

/** The labels of one booking row card, in the order shown. */
export const BOOKING_ROW_LABELS = [
  ['rowBookingId', 'id'],
  ['rowUsername', 'name'],
  ['rowPhone', 'phone_no'],
  ['rowHospital', 'hospital_name'],
  ['rowDoctor', 'doctor_name'],
  ['rowDate', 'date'],
  ['rowTime', 'time'],
  ['rowSeat', 'seat_no'],
] as const satisfies ReadonlyArray<readonly [HospitalTextKey, string]>;

/** The name of each status a hospital sets. */
export const STATUS_LABEL_KEYS = {
  1: 'statusConfirm',
  2: 'statusPresent',
  3: 'statusInProgress',
  4: 'statusOut',
  5: 'statusAbsent',
} as const satisfies Record<number, HospitalTextKey>;
