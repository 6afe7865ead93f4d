/** The search screens' fixed texts, blanks and spelling as the screens show them. */
export const SEARCH_TEXTS = {
  // Search result.
  name: 'Name:',
  number: 'Number:',
  address: 'Address:',
  onboard: 'Onboard Docotrs:',
  openingDays: 'Opening Days',
  book: 'BOOK',
  closedToday: 'We Are Closed Today',
  nextDate: ' Book For Next Date',
  selectDate: 'Select Date:',
  selectDoctor: 'Select Doctor',
  doctorPrompt: 'slect',
  bookClosed: 'Book',
  noDate: 'Please Select The Date',
  noDoctor: 'Please select a doctor',
  noHospital: 'No hospital Found',
  offline: 'Please check network connection....',

  // Browse lists.
  email: 'Email:',
  contact: 'Contact:',
  state: 'State:',
  viewDoctors: 'View Doctors',
  noHospitals: ' Sorry, No Hospitals Present In Clinora.',
  noHospitalList: 'No Report Assign Yet',
  netwrokOffline: 'Please check Netwrok Connection',
  noDoctorList: 'No Doctors Available',
  noDoctors: ' Sorry, No Doctors Present In Clinora.',
  advanceSeats: ' Advance Seats',
  advanceSeatsPlain: 'Advance Seats',
} as const;
