import {
  SeatStatus,
  type Id,
  type PatientDetails,
  type ReplyOf,
  type SeatStatusCode,
  isSuccess,
  hasStatus,
} from '@clinora/contract';
import { idText, passesFirstTapStep, type SeatTap } from '../booking/grid';
import { isCode } from '../core/loginRecord';
import type { Translate } from '../core/i18n/i18n';
import type { AlertFn } from '../core/ui/alert';
import { STATUS_LABEL_KEYS, type HOSPITAL_TEXTS_EN } from './texts';

/** The two screens that run the seat actions on their grids. */
export type SeatActionScreen = 'admindashboard' | 'HospitalSingleDoctor';

export interface StatusOption {
  code: SeatStatusCode;
  label: string;
}

/** A status a hospital sets by hand. */
export type HospitalStatusCode = keyof typeof STATUS_LABEL_KEYS;

/** The radio buttons of `codes`, named in the language of `t` (the screen's own, as it draws). */
export const statusOptions = (
  codes: readonly HospitalStatusCode[],
  t: Translate<typeof HOSPITAL_TEXTS_EN>,
): StatusOption[] => codes.map((code) => ({ code, label: t(STATUS_LABEL_KEYS[code]) }));

/** How the two screens differ in the same flow. */
export interface SeatActionVariant {
  /** The confirmation's question, naming the seat's booking id. */
  question: 'dashboardQuestion' | 'singleDoctorQuestion';
  confirmButton: 'dashboardConfirm' | 'singleDoctorConfirm';
  /** The dashboard's seats carry their own day; the single doctor screen uses its chosen one. */
  dateFromSeat: boolean;
  panelShowsPhone: boolean;
  panelOptions: readonly HospitalStatusCode[];
  /** After a successful update: hide the panel before the reload and the alert. */
  hidePanelFirst: boolean;
  /** A walk-in without a name or number is refused before anything is sent. */
  needsNameAndNumber: boolean;
  /** The status a registration sends when none was chosen on this screen. */
  startValue: Id | undefined;
}

export const SEAT_ACTION_VARIANTS: Record<SeatActionScreen, SeatActionVariant> = {
  admindashboard: {
    question: 'dashboardQuestion',
    confirmButton: 'dashboardConfirm',
    dateFromSeat: true,
    panelShowsPhone: true,
    panelOptions: [2, 3, 4, 5, 1],
    hidePanelFirst: false,
    needsNameAndNumber: true,
    startValue: undefined,
  },
  HospitalSingleDoctor: {
    question: 'singleDoctorQuestion',
    confirmButton: 'singleDoctorConfirm',
    dateFromSeat: false,
    panelShowsPhone: false,
    panelOptions: [2, 3, 4, 5],
    hidePanelFirst: true,
    needsNameAndNumber: false,
    startValue: '',
  },
};

/** The statuses a walk-in patient can be registered with, on both screens. */
export const WALK_IN_OPTIONS: readonly HospitalStatusCode[] = [2, 3, 4, 1];

export type LookupReply = Partial<ReplyOf<'/Hospital/Userdetails'>>;

/** The seat-action fields of the screen's state record. */
export interface SeatActionFields {
  seat_no: Id;
  time: string;
  is_past: string;
  sp_id: Id;
  bookingid: Id;
  newuserid: Id;
  /** The day a walk-in is registered for. */
  date: string;
  /** The whole reply of the last lookup; empty until then. */
  userlistData: LookupReply;
  /** The status panel is shown. */
  isvisibile: boolean;
  /** The walk-in form is shown. */
  isshow: boolean;
  value: Id | undefined;
  name: string;
  mobilenumber: string;
  email: string;
  address: string;
  loading: boolean;
}

export function seatActionStart(screen: SeatActionScreen, date: string): SeatActionFields {
  return {
    seat_no: '',
    time: '',
    is_past: '',
    sp_id: '',
    bookingid: '',
    newuserid: '',
    date,
    userlistData: {},
    isvisibile: false,
    isshow: false,
    value: SEAT_ACTION_VARIANTS[screen].startValue,
    name: '',
    mobilenumber: '',
    email: '',
    address: '',
    loading: false,
  };
}

/** 200: the seat holds a patient; 500: it holds none, a walk-in may go on it. */
export type LookupOutcome = 'patient' | 'walkIn' | 'failed';

export function lookupOutcome(body: unknown): LookupOutcome {
  if (isSuccess(body)) return 'patient';
  if (hasStatus(body, 500)) return 'walkIn';
  return 'failed';
}

/**
 * The patient the panel shows and acts on: only a lookup answered 200 with a record names
 * one. A reply of 500 (no patient) or nothing yet names none.
 */
export function patientOf(reply: LookupReply): PatientDetails | null {
  if (!isSuccess(reply)) return null;
  const data: unknown = reply.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as PatientDetails)
    : null;
}

export type RegistrationOutcome =
  { kind: 'registered' } | { kind: 'refused'; text: string } | { kind: 'failed' };

/** A refusal (304) carries the server's reason in `data`, on both screens. */
export function registrationOutcome(body: unknown): RegistrationOutcome {
  if (isSuccess(body)) return { kind: 'registered' };
  if (hasStatus(body, 304)) {
    return { kind: 'refused', text: idText((body as { data?: unknown }).data) };
  }
  return { kind: 'failed' };
}

/** Every status of a live booking: a seat showing one of them holds a patient. */
const LIVE_STATUSES = Object.values(SeatStatus);

/**
 * The hospital's first tap step: a seat's minute stops only a seat without a live booking.
 * A booked patient stays the desk's to move on until his day ends, which the server decides.
 */
export function passesHospitalTapStep(
  tap: Pick<SeatTap, 'is_past' | 'status'>,
  alert: AlertFn,
): boolean {
  if (LIVE_STATUSES.some((code) => isCode(tap.status, code))) return true;
  return passesFirstTapStep(tap, alert);
}
