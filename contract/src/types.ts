import type { Language } from './language';
import type { AbsenceState } from './noshow';

/** Identifiers travel as text; older servers sent numbers, so readers accept both. */
export type Id = string | number;

/** 5 patient, 1 hospital (a clinic's administrator account). */
export const UserType = { patient: 5, hospital: 1 } as const;
export type UserTypeCode = (typeof UserType)[keyof typeof UserType];

/** Seat states; any other value is a free seat. */
export const SeatStatus = {
  booked: 1,
  present: 2,
  inConsultation: 3,
  out: 4,
  absent: 5,
  requested: 7,
} as const;
export type SeatStatusCode = (typeof SeatStatus)[keyof typeof SeatStatus];

/** The codes a hospital may set, with the labels its screens show. */
export const HOSPITAL_STATUS_LABELS: ReadonlyArray<{ code: SeatStatusCode; label: string }> = [
  { code: 2, label: 'Present' },
  { code: 3, label: 'In-Progress' },
  { code: 4, label: 'Out' },
  { code: 5, label: 'Absent' },
  { code: 1, label: 'Confirm' },
];

/**
 * Where a patient's booking stands, as his lists and home say it: the seat status read together
 * with a cancellation (by whom) or a lapse.
 */
export type BookingState =
  | 'requested'
  | 'confirmed'
  | 'present'
  | 'inConsultation'
  | 'seen'
  | 'missed'
  | 'cancelledByHospital'
  | 'cancelledByPatient'
  | 'lapsed';

export type YesNo = 'yes' | 'no';

export interface ResponseEnvelope<D = unknown> {
  status: number | string;
  data?: D;
  message?: string;
  msg?: string;
  [extra: string]: unknown;
}

export interface Seat {
  seat_no: Id;
  status: Id;
  time: string;
  is_past: YesNo;
  userid: Id;
  bookingId: Id;
  date?: string;
  /** On the viewer's own waiting seat of today (the queue-watching view): minutes until his turn. */
  expected_min?: string;
  /** A seat held for a patient of the waiting list: "yes" to its hospital and to that patient. */
  held?: YesNo;
}

export interface SeatBlock {
  seats: Seat[];
  custid: Id;
  sp_id: Id;
  block: string;
  /** Today: minutes the doctor runs late; absent or "0" when on time. */
  late_min?: string;
}

/** A doctor of `/Getdoctorlist`: one block with today's span and seats. */
export interface DoctorSeatEntry extends SeatBlock {
  name: string;
  profile: string;
  availableseats: string;
}

export interface SearchEntry {
  name: string;
  id: Id;
  hospital_id: Id;
  address: string;
  phone_no: string;
  profile: string;
  specialities: string;
  doctors_onboard: Id;
  opening_days: string[];
  is_hospital: 'YES' | 'NO';
  is_doctor: 'YES' | 'NO';
  today_open: string;
}

export interface WaitingEntry {
  bookingId: Id;
  entity_name: string;
  spName: string;
  count: Id;
  date: string;
  time: string;
  seat_no: Id;
  custid: Id;
  sp_id: Id;
  /** Minutes until his turn, estimated by the server for a booking of today; "" otherwise. */
  expected_min?: string;
  /** Today: minutes the doctor runs late; absent or "0" when on time. */
  late_min?: string;
  /** Where the booking stands; a request the hospital refused stays on the list until its day. */
  state: BookingState;
}

export interface BookingSummary {
  bookingId: Id;
  entity_name: string;
  address: string;
  spName: string;
  date: string;
  seat_no: Id;
  custid: Id;
  sp_id: Id;
  profile: string;
  /** The booking's seat status (`SeatStatus`): whether the hospital has acted on it. */
  status: number;
  /** Where the booking stands, cancellations and lapses included. */
  state: BookingState;
  /** A missed visit's standing (absent bookings only). */
  absence?: AbsenceState;
}

export interface PatientDetails {
  name: string;
  phone_no: string;
  address: string;
  userid: Id;
  bookingId: Id;
}

export interface BookingRow {
  id: Id;
  name: string;
  phone_no: string;
  hospital_name: string;
  doctor_name: string;
  date: string;
  time: string;
  seat_no: Id;
  userid: Id;
  sp_id: Id;
  srno?: Id;
}

export interface ShiftDoctor {
  id: Id;
  name: string;
}

export interface TimeBlock {
  block: string;
}

export interface SeatNumber {
  seat_no: Id;
}

export interface CancelReportRow {
  name: string;
  total_Seats: Id;
  app_count: Id;
  absent_count: Id;
  total_free: Id;
  cancel_count: Id;
}

export interface UserReportRow {
  entity_name: string;
  staff_name: string;
  user_name: string;
  date: string;
  seat_no: Id;
  time: string;
  status: Id;
}

/** A hospital of the browse list `/Searchhospitals1`. */
export interface HospitalEntry {
  custid: Id;
  entity_name: string;
  address: string;
  mail: string;
  phone_no: string;
  state: string;
  profile: string;
  opening_days: string[];
}

/** A doctor of the browse list `/Getdoctorlist1`. */
export interface DoctorBrowseEntry {
  sp_id: Id;
  custid: Id;
  name: string;
  type: string;
  speciality: string[];
  profile: string;
}

export interface DoctorRecord {
  id: Id;
  custid: Id;
  name: string;
  type: string;
  start_time: string;
  end_time: string;
  max_appointments: Id;
  feature: string[];
  opening_days: string[] | string;
  address: string;
  profile: string;
}

/** The `data` of a passed `/Userlogin` or `/Login`. `password` is a non-empty marker. */
export interface SignInData {
  phone_no: string;
  email: string;
  type: Id;
  userid: Id;
  password: string;
  custid: Id;
  entity_name: string;
  address: string;
  profile?: string;
}

export interface PatientSignUpData {
  id: Id;
  phone: string;
  name: string;
  email: string;
  password: string;
}

export interface HospitalSignUpData {
  id: Id;
  phone_no: string;
  name: string;
  email: string;
  address: string;
}

export interface RecoveryStartData {
  phone_no: string;
  otpid: Id;
  userid: Id;
}

export interface RecoveryCodeData {
  userid: Id;
}

/** The server's public Web Push key, for a browser's push subscription. */
export interface PushKeyData {
  publicKey: string;
}

/** The web build the server serves now; empty when it publishes none. */
export interface AppVersionData {
  version: string;
}

export interface MessageData {
  msg: string;
}

export interface PatientInfo {
  name: string;
  address: string;
  phone_no: string;
  emailid: string;
  gender: string;
  profile: string;
  /** The language the account chose; none chosen yet: absent. */
  lang?: Language;
}

export interface HospitalInfo {
  entity_name: string;
  address: string;
  phone_no: string;
  mail: string;
  profile: string;
  pan?: string;
  state?: string;
  pin?: string;
  speciality?: string;
  openingdays?: string;
  feature?: string;
  noshow_limit?: number;
  noshow_block_days?: number;
  /** The language the account chose; none chosen yet: absent. */
  lang?: Language;
}

export interface OvertimeEntry {
  date: string;
  ot_hours: string;
}
