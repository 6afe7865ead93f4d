import { defineTexts } from '../core/i18n/i18n';
import { SETUP_TEXTS_HI } from './texts.hi';
import { SETUP_TEXTS_MR } from './texts.mr';

/** The setup screens' fixed texts, blanks and spelling as the screens show them. */
export const SETUP_TEXTS_EN = {
  // Leave requests.
  applyHeading: 'Apply For Compensatory Off',
  selectStartDate: 'Select Start Date:',
  selectEndDate: 'Select a End Date:',
  fromDateHint: 'select from date',
  confirm: 'Confirm',
  cancel: 'Cancel',
  totalOt: 'Total OT:',
  submitRequest: 'Submit  Request',
  otListHeading: 'Your OT List',
  dateOfOt: 'Date Of OT:',
  totalHour: 'Total Hour',
  claim: 'Claim',
  /** The tick box of one overtime day, for screen readers. */
  claimDay: 'Claim {{date}}',
  noRequestYet: 'No Request Yet',
  leaveOffline: 'You are offline...',
  networkFailure: 'Please check network connection....',
  leaveApplied: 'Your compensatory off request has been sent.',
  // Profiles and doctors.
  noData: 'No data found',
  offline: 'you are offline',
  profileUpdated: 'Profile Updated Succesfully',
  imageTooLarge: 'Image Must Be Less Than 1 MB',
  somethingWrong: 'Something Went Wrong Please Try Again',
  patientNameMissing: 'please enter all field',
  hospitalNameMissing: 'please enter all filed',
  noDoctorsYet: 'No Report Assign Yet',
  noDoctors: ' Sorry, No Doctors Present In Clinora.',
  notDeleted: 'Not Able To Delete',
  deleteTitle: 'Clinora',
  deleteQuestion: 'Are you sure you want to Delete?',
  tryAgain: 'Please Try Again',
  noResponse: ' no response',
  edit: 'EDIT',
  delete: 'Delete',
  update: 'UPDATE',
  signUp: 'SIGN UP',
  selectDays: 'Select Openings Days',
  // The profile forms' boxes.
  enterName: 'Enter Name',
  enterPhone: 'Enter Phone No',
  enterAddress: 'Enter Address',
  enterEmail: 'Enter  Email',
  enterState: 'Enter  State',
  enterPan: 'Enter PAN NO',
  enterPin: 'Enter  Pin',
  enterFeature: 'Enter Feature',
  enterSpeciality: 'Enter Speciality',
  // The doctor form's boxes; the two forms name the closing time differently.
  enterDoctorName: 'Enter name',
  enterServiceType: 'Enter Service Type',
  enterMaxAppointment: 'Enter Max Appointment',
  enterDoctorAddress: 'Enter  Address',
  selectOpeningTime: 'Select Opening Time',
  addClosingTime: 'Select CLosing Time',
  editClosingTime: 'Select Closing Time',
  // A doctor's card in the hospital's list.
  doctorName: 'Name:',
  doctorType: 'Type:',
  doctorOpening: 'Opening_Time:',
  doctorClosing: 'Closing_Time:',
  doctorMaxAppointments: 'Max_Appointment:',
  doctorFeature: 'Feature:',
} as const;

export const SETUP_TEXTS = defineTexts('setup', SETUP_TEXTS_EN, {
  hi: SETUP_TEXTS_HI,
  mr: SETUP_TEXTS_MR,
});
