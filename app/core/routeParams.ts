import type { DoctorRecord, Id } from '@clinora/contract';
import type { LoginRecord } from './loginRecord';

// What each route is opened with. The table of screens lives at the app's root; `core` knows
// only these types, so every subsystem can open any route without importing another's screens.

/** Parameters of a route whose screen is not built yet; its screen narrows them. */
type ScreenParams = Record<string, unknown> | undefined;

/** A patient's sign-up as its reply gave it, handed to the code screen. */
export interface PatientSignUpParams {
  id: Id;
  phone_no: string;
  name: string;
  email: string;
  password: string;
}

/** A hospital's sign-up as its reply gave it, handed to the code screen. */
export interface HospitalSignUpParams {
  id: Id;
  phone_no: string;
  name: string;
  email: string;
  address: string;
}

/** `id`: the hospital (its `custid`). */
export interface DoctorlistParams {
  id: Id;
}

export interface SpecialistDoctorParams {
  sp_id: Id;
  newcustid: Id;
  doctorname: string;
  /** Address of the doctor's picture. */
  profile?: string;
}

export interface WaitingDoctorParams {
  sp_id: Id;
  newcustid: Id;
  /** The first day shown, YYYY-MM-DD. */
  formatedDate: string;
  doctorname: string;
}

/** The dashboard opens one doctor's seats. */
export interface HospitalSingleDoctorParams {
  sp_id: Id;
  doctorname: string;
}

/** The confirmed booking list opens the shift of one booking. */
export interface ShiftbookingParams {
  /** The hospital. */
  custid: Id;
  /** The booking to move. */
  id: Id;
}

/** The suggestion the patient chose on the home, as "SEARCH" hands it over. */
export interface YourSearchParams {
  /** The doctor's id; empty for a hospital. */
  sp_id: Id;
  /** The text in the search box. */
  name: string;
  address: string;
  specialities: string;
  profile: string;
  phone_no: string;
  is_doctor: string;
  is_hospital: string;
  doctors_onboard: Id;
  opening_days: readonly string[] | string;
  /** The hospital, or the doctor's hospital. */
  hospital_id: Id;
  /** "0" (or 0) when closed today. */
  today_open: Id;
}

/** The patient's profile as `myprofile` hands it to the edit form. */
export interface EditprofileParams {
  name: string;
  address: string;
  phone_no: string;
  emailid: string;
  gender: string;
  id: Id;
  profile: string;
}

/** A doctor's card as the doctor list hands it to `Editdoctor`. */
export type EditdoctorParams = Pick<
  DoctorRecord,
  | 'id'
  | 'name'
  | 'address'
  | 'type'
  | 'start_time'
  | 'end_time'
  | 'max_appointments'
  | 'opening_days'
  | 'profile'
  | 'feature'
>;

/** The hospital's profile as the edit form starts with it: every field it saves. */
export interface EdithospitalprofileParams {
  name: string;
  address: string;
  phone_no: string;
  mail: string;
  /** The hospital's account (its userid). */
  id: Id;
  profile: string;
  pan?: string;
  state?: string;
  pin?: string;
  speciality?: string;
  openingdays?: string;
  feature?: string;
}

/** A patient's new mobile number, waiting for the code sent to it. */
export interface VerifynewnumberParams {
  phone_no: string;
  otpid: Id;
}

export type RootStackParamList = {
  Login: undefined;
  UserRegistration: undefined;
  HospitalSearch: undefined;
  Doctorlist: DoctorlistParams;
  MyBooking: { newuserid?: Id } | undefined;
  SpecialistDoctor: SpecialistDoctorParams;
  AppointmentReport: undefined;
  admindashboard: { custid?: Id } | undefined;
  VerifyMobileNumber: { phone_no: string; email: string; login_record: LoginRecord };
  forgotpassword: undefined;
  verifyforgototp: { phone_no: string; otpid: Id; userid: Id };
  password: { userid: Id };
  HospitalDoctorList: undefined;
  canclereport: undefined;
  userreport: undefined;
  billing: undefined;
  AddDoctor: undefined;
  HospitalSingleDoctor: HospitalSingleDoctorParams;
  guestlogin: undefined;
  advancehospital: undefined;
  advancedoctor: undefined;
  advancespeciality: undefined;
  myprofile: { newuserid: Id };
  editprofile: EditprofileParams;
  JoinNow: undefined;
  patientverify: PatientSignUpParams;
  hospitalverify: HospitalSignUpParams;
  yoursearch: YourSearchParams;
  logout: undefined;
  Editdoctor: EditdoctorParams;
  bookinglist: { custid?: Id } | undefined;
  Shiftbooking: ShiftbookingParams;
  hospitalprofile: undefined;
  edithospitalprofile: EdithospitalprofileParams;
  confirmbook: undefined;
  WaitingDoctor: WaitingDoctorParams;
  CancelBook: undefined;
  Notification: ScreenParams;
  PatientBookingRequest: undefined;
  verifynewnumber: VerifynewnumberParams;
  insights: undefined;
  /** The waiting room's television, opened by the hospital's board code. */
  board: { code: string };
  boardlink: undefined;
  noshows: undefined;
};

export type RouteName = keyof RootStackParamList;

/** What the navigator hands a screen: its route with the parameters it was opened with. */
export interface ScreenProps<R extends RouteName> {
  route: { params: RootStackParamList[R] };
}
