/** The hospital screens' fixed texts, blanks and spelling as the screens show them. */
export const HOSPITAL_TEXTS = {
  says: 'Clinora Says',
  heldQuestion:
    'This seat is held for a patient on the waiting list. Give it to a walk-in? The hold moves to the next seat that frees.',
  cancel: 'Cancel',
  noData: 'No data found',
  offline: 'Please check network connection....',
  selectDate: 'Select Date:',

  // Dashboard.
  greeting: 'Hi, ',
  viewBooking: 'View Booking',
  dashboardClosed: ' Sorry, Hospital Is Closed Now IN ... Clinora.',
  reportTitle: 'Clinora',
  reportQuestion: 'Select Your Choice',
  cancelReport: 'Cancel Report',
  userReport: 'USer Report',
  close: 'Close',

  // Seat actions.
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

  // Single doctor.
  timeSlot: 'Time slot',
  liveStatusPlain: 'Live Status',
  singleDoctorClosed: ' Sorry, Hospital Is Closed Now In Clinora.',

  // Booking lists.
  noBookings: ' Sorry, No Booking Present In Clinora.',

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
} as const;

/** The labels of one booking row card, in the order shown. */
export const BOOKING_ROW_LABELS = [
  ['BookingId:', 'id'],
  ['Username:', 'name'],
  ['PhoneNo:', 'phone_no'],
  ['HospitalName:', 'hospital_name'],
  ['DoctorName:', 'doctor_name'],
  ['Date:', 'date'],
  ['Time:', 'time'],
  ['Seat_NO:', 'seat_no'],
] as const;
