import type { BoardLinkData, DoctorLateData } from './board';
import type {
  BookingRow,
  BookingSummary,
  CancelReportRow,
  DoctorBrowseEntry,
  DoctorRecord,
  DoctorSeatEntry,
  HospitalEntry,
  HospitalInfo,
  HospitalSignUpData,
  AppVersionData,
  MessageData,
  OvertimeEntry,
  PatientDetails,
  PatientInfo,
  PatientSignUpData,
  PushKeyData,
  RecoveryCodeData,
  RecoveryStartData,
  ResponseEnvelope,
  SearchEntry,
  SeatBlock,
  SeatNumber,
  ShiftDoctor,
  SignInData,
  TimeBlock,
  UserReportRow,
  WaitingEntry,
} from './types';
import type { HistoryEntry, InsightRow } from './insight';
import type { DisputeEntry, NoshowEntry, NoshowPolicy } from './noshow';
import type { WaitlistEntry, WaitlistPlace } from './waitlist';

/**
 * Who may call an endpoint: `public` needs no session; `session` any signed-in account;
 * `patient` / `hospital` a session of that account type.
 */
export type Access = 'public' | 'session' | 'patient' | 'hospital';

export interface EndpointDef {
  readonly path: string;
  readonly method: 'GET' | 'POST';
  /** Form field names in the order the app appends them. */
  readonly fields: readonly string[];
  /** Fields sent as a file part (an `ImageFile`). */
  readonly files: readonly string[];
  /** Fields that may occur several times, one value each. */
  readonly repeated: readonly string[];
  readonly access: Access;
}

interface Options {
  files?: readonly string[];
  repeated?: readonly string[];
}

function post<
  const P extends string,
  const F extends readonly string[],
  const A extends Access,
  const O extends Options = Record<never, never>,
>(path: P, fields: F, access: A, options?: O) {
  return {
    path,
    method: 'POST' as const,
    fields,
    files: (options?.files ?? []) as O['files'] extends readonly string[]
      ? O['files']
      : readonly [],
    repeated: (options?.repeated ?? []) as O['repeated'] extends readonly string[]
      ? O['repeated']
      : readonly [],
    access,
  };
}

function get<const P extends string, const A extends Access = 'public'>(path: P, access?: A) {
  return {
    path,
    method: 'GET' as const,
    fields: [] as const,
    files: [] as const,
    repeated: [] as const,
    access: (access ?? 'public') as A,
  };
}

const list = [
  // Push registration of both homes.
  post('/Token', ['id', 'token'], 'session'),
  get('/Pushkey', 'session'),
  // The update check of the web app.
  get('/Appversion', 'session'),

  // Accounts.
  post('/Userlogin', ['username', 'password'], 'public'),
  post('/Login', ['username', 'password'], 'public'),
  post('/Otp1', ['phone_no', 'email'], 'public'),
  post('/Otp2', ['phone_no', 'id', 'otp'], 'public'),
  post('/Joinpatient', ['name', 'email', 'phone', 'password'], 'public'),
  post('/Joindoctor1', ['name', 'phone_no', 'email', 'address'], 'public'),
  post('/Verifyotp', ['phone', 'name', 'id', 'otp', 'password', 'email'], 'public'),
  post('/Joindoctor', ['phone_no', 'name', 'id', 'otp', 'address', 'email'], 'public'),
  post('/Forgetpassword/Forgetpassword1', ['phone'], 'public'),
  post('/Forgetpassword/Forgetpassword2', ['otp', 'id', 'userid', 'phone'], 'public'),
  post('/Forgetpassword/Forgetpassword3', ['password1', 'password2', 'userid'], 'public'),
  // Sign-out revokes the session the request carries.
  post('/Logout', [], 'session'),

  // Booking.
  get('/Searchhospitals'),
  // "SEARCH" with a typed text that no suggestion was picked for.
  post('/Searchtext', ['text'], 'session'),
  post('/Waitinglist', ['userid'], 'patient'),
  post('/Getdoctorlist', ['custid'], 'session'),
  post('/GetdoctorAppointment', ['custid', 'doctorid', 'date'], 'session'),
  post('/GetdoctorAppointment1', ['custid', 'doctorid', 'date'], 'session'),
  post('/Saveappointment', ['userid', 'custid', 'sp_id', 'date', 'time', 'seat_no'], 'patient'),
  post('/Cancleapt', ['bookingId', 'userid'], 'session'),
  post('/Tracker', ['userid'], 'patient'),
  post('/Mycancleapt', ['userid'], 'patient'),
  post('/Requestedapt', ['userid'], 'patient'),
  post('/Joinwaitlist', ['userid', 'custid', 'sp_id', 'date'], 'patient'),
  post('/Leavewaitlist', ['userid', 'custid', 'sp_id', 'date'], 'patient'),
  post('/Mywaitlist', ['userid'], 'patient'),

  // Hospital operations.
  post('/Hospital/Userdetails', ['bookingId', 'userid'], 'hospital'),
  post('/Hospital/Updateuserdetails', ['userid', 'bookingId', 'status'], 'hospital'),
  post(
    '/Hospital/Saveregistration',
    [
      'name',
      'phone_no',
      'emailid',
      'address',
      'status',
      'seat_no',
      'sp_id',
      'dt',
      'times',
      'custid',
    ],
    'hospital',
  ),
  post('/Bookinglist', ['id'], 'hospital'),
  post('/Confirmbook', ['custid', 'sp_id', 'bookingId', 'srno'], 'hospital'),
  post('/Confirmbookinglist', ['id'], 'hospital'),
  post('/Hospital/Shiftdoctorlist', ['custid'], 'hospital'),
  post('/Gettimeblocks', ['custid', 'date', 'doct_id'], 'hospital'),
  post('/Getseatsno', ['custid', 'date', 'doct_id', 'time_block'], 'hospital'),
  post(
    '/Shiftseats',
    ['custid', 'date', 'doct_id', 'time_block', 'seat_no', 'bookingId'],
    'hospital',
  ),
  post('/Hospital/Canclereport', ['custid', 'date'], 'hospital'),
  post('/Hospital/Userreport', ['custid', 'date'], 'hospital'),

  // The desk's insight.
  post('/Hospital/Bookinghistory', ['custid', 'bookingId'], 'hospital'),
  post('/Hospital/Undostatus', ['custid', 'bookingId'], 'hospital'),
  post('/Hospital/Insights', ['custid', 'from', 'to'], 'hospital'),
  // The waiting room board and the doctor running late.
  post('/Hospital/Boardlink', ['custid'], 'hospital'),
  post('/Hospital/Newboardlink', ['custid'], 'hospital'),
  post('/Hospital/Doctorlate', ['custid', 'sp_id', 'minutes', 'note'], 'hospital'),
  // Today's delays of the hospital's doctors, for the dashboard's doctor cards.
  post('/Hospital/Doctordelays', ['custid'], 'hospital'),
  // No-shows: the policy, excuses and disputes.
  post('/Hospital/Noshowpolicy', ['custid', 'limit', 'block_days'], 'hospital'),
  post('/Hospital/Noshows', ['custid'], 'hospital'),
  post('/Hospital/Excuseabsence', ['custid', 'bookingId'], 'hospital'),
  post('/Disputeabsence', ['userid', 'bookingId', 'reason'], 'patient'),
  post('/Hospital/Disputes', ['custid'], 'hospital'),
  post('/Hospital/Resolvedispute', ['custid', 'bookingId', 'accept'], 'hospital'),

  // Browse lists.
  get('/Searchhospitals1'),
  get('/Getdoctorlist1'),

  // Profiles and hospital setup.
  post('/Getpatientinfo', ['id'], 'patient'),
  post('/Updatepatient', ['id', 'name', 'phone', 'email', 'address', 'lang', 'file'], 'patient', {
    files: ['file'],
  }),
  // A patient's new mobile number takes effect once the code sent to it is typed here.
  post('/Confirmnewnumber', ['phone_no', 'id', 'otp'], 'patient'),
  // The signed-in account's language, alone: what its pushes, SMS and refusals are written in.
  post('/Language', ['id', 'lang'], 'session'),
  post('/Hospital/Doctorlist', ['custid'], 'hospital'),
  post('/Deletedoctorinfo', ['id'], 'hospital'),
  post(
    '/Hospital/Saveserviceprovider',
    [
      'days',
      'owner',
      'feature',
      'type',
      'max_apt',
      'address',
      'start_time',
      'end_time',
      'custid',
      'file',
    ],
    'hospital',
    { files: ['file'] },
  ),
  post(
    '/Updatedoctorinfo',
    ['days', 'owner', 'feature', 'type', 'max_apt', 'address', 'start_time', 'end_time', 'id'],
    'hospital',
  ),
  post('/Hospital/Gethospitalinfo', ['custid'], 'hospital'),
  post(
    '/Hospital/Updatehospitalinfo',
    [
      'custid',
      'entity_name',
      'phone_no',
      'mail',
      'address',
      'pan',
      'state',
      'speciality',
      'openingdays',
      'feature',
      'pin',
      // The picture stays the last part, after every text field.
      'lang',
      'file',
    ],
    'hospital',
    { files: ['file'] },
  ),
  post('/Employee/compoff/Getallcompoff', ['id'], 'session'),
  post('/Employee/compoff/Savecompoff', ['id', 'start', 'end', 'checkbox[]'], 'session', {
    repeated: ['checkbox[]'],
  }),
] as const;

type EndpointList = (typeof list)[number];
export type EndpointPath = EndpointList['path'];
export type Endpoint<P extends EndpointPath> = Extract<EndpointList, { path: P }>;
export type PostPath = Extract<EndpointList, { method: 'POST' }>['path'];
export type GetPath = Extract<EndpointList, { method: 'GET' }>['path'];
export type FieldOf<P extends EndpointPath> = Endpoint<P>['fields'][number];
export type FileFieldOf<P extends EndpointPath> = Endpoint<P>['files'][number];
export type RepeatedFieldOf<P extends EndpointPath> = Endpoint<P>['repeated'][number];

/**
 * The form of an endpoint, one entry per contract field, whichever side holds it: the
 * endpoint's `files` hold a `File`, its `repeated` fields a `List`, every other field a
 * `Scalar`. The app fills it in to send; the server hands it, parsed, to the handler.
 */
export type FormOf<P extends EndpointPath, Scalar, File, List = readonly Scalar[]> = {
  [F in FieldOf<P>]: F extends FileFieldOf<P> ? File : F extends RepeatedFieldOf<P> ? List : Scalar;
};

/** The table of every endpoint, by path. */
export const endpoints: { readonly [P in EndpointPath]: Endpoint<P> & EndpointDef } =
  Object.fromEntries(list.map((entry) => [entry.path, entry])) as never;

export const endpointList: readonly EndpointDef[] = list;

export function findEndpoint(path: string): EndpointDef | undefined {
  return (endpoints as Record<string, EndpointDef>)[path];
}

/** The `/api` base every path stands under. */
export const API_BASE = '/api';
export const HEALTH_PATH = '/api/health';

type Env<D, Extra = unknown> = ResponseEnvelope<D> & Extra;

/** What each endpoint answers; the app reads only what its screens need. */
export interface ReplyMap {
  '/Token': Env<unknown>;
  '/Pushkey': Env<PushKeyData>;
  '/Appversion': Env<AppVersionData>;
  '/Userlogin': Env<SignInData>;
  '/Login': Env<SignInData>;
  '/Otp1': Env<unknown, { otpid?: string | number }>;
  '/Otp2': Env<unknown, { token?: string }>;
  '/Joinpatient': Env<PatientSignUpData | MessageData>;
  '/Joindoctor1': Env<HospitalSignUpData | MessageData>;
  // A verified sign-up is signed in: the session's token (phones) and the account's record.
  '/Verifyotp': Env<unknown, { token?: string; account?: SignInData }>;
  '/Joindoctor': Env<MessageData, { token?: string; account?: SignInData }>;
  '/Forgetpassword/Forgetpassword1': Env<RecoveryStartData>;
  '/Forgetpassword/Forgetpassword2': Env<RecoveryCodeData>;
  '/Forgetpassword/Forgetpassword3': Env<unknown>;
  '/Logout': Env<unknown>;
  '/Searchhospitals': Env<SearchEntry[]>;
  '/Searchtext': Env<SearchEntry[]>;
  '/Waitinglist': Env<WaitingEntry[]>;
  '/Getdoctorlist': Env<DoctorSeatEntry[]>;
  '/GetdoctorAppointment': Env<SeatBlock[]>;
  '/GetdoctorAppointment1': Env<SeatBlock[]>;
  '/Saveappointment': Env<string | unknown, { ID?: string | number }>;
  '/Cancleapt': Env<unknown>;
  '/Tracker': Env<BookingSummary[]>;
  '/Mycancleapt': Env<BookingSummary[]>;
  '/Requestedapt': Env<BookingSummary[]>;
  '/Joinwaitlist': Env<WaitlistPlace>;
  '/Leavewaitlist': Env<unknown>;
  '/Mywaitlist': Env<WaitlistEntry[]>;
  '/Hospital/Userdetails': Env<PatientDetails>;
  '/Hospital/Updateuserdetails': Env<unknown>;
  '/Hospital/Saveregistration': Env<string | unknown>;
  '/Bookinglist': Env<BookingRow[]>;
  '/Confirmbook': Env<MessageData>;
  '/Confirmbookinglist': Env<BookingRow[]>;
  '/Hospital/Shiftdoctorlist': Env<ShiftDoctor[]>;
  '/Gettimeblocks': Env<TimeBlock[]>;
  '/Getseatsno': Env<SeatNumber[]>;
  '/Shiftseats': Env<unknown>;
  '/Hospital/Canclereport': Env<CancelReportRow[]>;
  '/Hospital/Userreport': Env<UserReportRow[]>;
  '/Hospital/Bookinghistory': Env<HistoryEntry[]>;
  '/Hospital/Undostatus': Env<unknown>;
  '/Hospital/Insights': Env<InsightRow[]>;
  '/Hospital/Boardlink': Env<BoardLinkData>;
  '/Hospital/Newboardlink': Env<BoardLinkData>;
  '/Hospital/Doctorlate': Env<DoctorLateData>;
  '/Hospital/Doctordelays': Env<DoctorLateData[]>;
  '/Hospital/Noshowpolicy': Env<NoshowPolicy>;
  '/Hospital/Noshows': Env<NoshowEntry[]>;
  '/Hospital/Excuseabsence': Env<unknown>;
  '/Disputeabsence': Env<unknown>;
  '/Hospital/Disputes': Env<DisputeEntry[]>;
  '/Hospital/Resolvedispute': Env<unknown>;
  '/Searchhospitals1': Env<HospitalEntry[]>;
  '/Getdoctorlist1': Env<DoctorBrowseEntry[]>;
  '/Getpatientinfo': Env<PatientInfo[]>;
  '/Updatepatient': Env<unknown, { otpid?: string; phone_no?: string }>;
  '/Confirmnewnumber': Env<unknown>;
  '/Language': Env<unknown>;
  '/Hospital/Doctorlist': Env<DoctorRecord[]>;
  '/Deletedoctorinfo': Env<unknown>;
  '/Hospital/Saveserviceprovider': Env<unknown>;
  '/Updatedoctorinfo': Env<unknown>;
  '/Hospital/Gethospitalinfo': Env<HospitalInfo>;
  '/Hospital/Updatehospitalinfo': Env<unknown>;
  '/Employee/compoff/Getallcompoff': Env<OvertimeEntry[]>;
  '/Employee/compoff/Savecompoff': Env<unknown>;
}

export type ReplyOf<P extends EndpointPath> = ReplyMap[P];

// Every endpoint has a reply entry, and the map names no other path.
type MissingReplies = Exclude<EndpointPath, keyof ReplyMap>;
type StrayReplies = Exclude<keyof ReplyMap, EndpointPath>;
export const replyMapIsComplete: [MissingReplies, StrayReplies] extends [never, never]
  ? true
  : never = true;

/**
 * The header in which a client sends back the `challenge` token that a sign-in, sign-up or
 * recovery reply handed it (the web also holds it as a cookie): the code and the recovery grant
 * that follow belong to that client alone.
 */
export const CHALLENGE_HEADER = 'X-Clinora-Challenge';
