// The signed-in hospital and its bookings: every hospital endpoint reads through here, so a
// booking of another hospital is never found, and so never shown or changed.
import { HOSPITAL_STATUS_LABELS } from '@clinora/contract';
import type { Kysely } from 'kysely';
import { assertOwnHospital, NOT_YOURS_MESSAGE, signedIn, type AuthContext } from '../core/auth';
import type { Database } from '../core/db';
import { replyError } from '../core/envelope';
import type { HandlerContext } from '../core/endpoint';
import { findHospital, hospitalNow, parseId, type HospitalNow } from '../booking/doctor-day';
import { NO_SUCH_HOSPITAL_MESSAGE, type QueueContext } from '../booking/place';
import { bookingsWithPlace } from '../booking/bookings';

/** The hospital the session's account runs; 403 for an account that runs none. */
export function sessionHospitalId(ctx: { auth: AuthContext | null }): number {
  const custid = signedIn(ctx).custid;
  if (custid === null) throw replyError(403, NOT_YOURS_MESSAGE);
  return Number(custid);
}

/** The codes the hospital's screens set: present, in consultation, out, absent, confirmed. */
export const HOSPITAL_CODES: readonly number[] = HOSPITAL_STATUS_LABELS.map(({ code }) => code);

/** The form's status code when it is one of those allowed, else null. */
export function allowedStatus(text: string, allowed: readonly number[]): number | null {
  const code = parseId(text);
  return code !== null && allowed.includes(code) ? code : null;
}

/** What the hospital reads need of a handler's context. */
export type HospitalContext = QueueContext & Pick<HandlerContext, 'auth'>;

/** The form's custid must be the session's hospital (else 403); answers it with its clock. */
export async function ownHospital(ctx: HospitalContext, custid: string): Promise<HospitalNow> {
  assertOwnHospital(ctx, custid);
  return sessionHospital(ctx);
}

/** The hospital the session's account runs, with its clock. */
export async function sessionHospital(ctx: HospitalContext): Promise<HospitalNow> {
  const hospital = await findHospital(ctx.db, sessionHospitalId(ctx));
  if (!hospital) throw replyError(404, NO_SUCH_HOSPITAL_MESSAGE);
  return hospitalNow(hospital, ctx.config.timeZone, ctx.services.now());
}

/** A hospital's bookings with the doctor, the hospital and the patient (account or walk-in). */
export function hospitalBookings(db: Kysely<Database>, hospitalId: number) {
  return bookingsWithPlace(db)
    .leftJoin('accounts as a', 'a.id', 'b.patient_account_id')
    .leftJoin('walkins as w', 'w.id', 'b.walkin_id')
    .select([
      'b.id',
      'b.doctor_id',
      'b.patient_account_id',
      'b.date',
      'b.seat_no',
      'b.time',
      'b.status',
      'b.cancelled_at',
      'b.lapsed_at',
      'h.name as hospitalName',
      'd.name as doctorName',
      'a.name as accountName',
      'a.phone as accountPhone',
      'a.address as accountAddress',
      'w.name as walkinName',
      'w.phone as walkinPhone',
      'w.address as walkinAddress',
    ])
    .where('b.hospital_id', '=', hospitalId);
}

export type HospitalBooking = Awaited<
  ReturnType<ReturnType<typeof hospitalBookings>['executeTakeFirstOrThrow']>
>;

export interface Patient {
  name: string;
  phone_no: string;
  address: string;
  /** The patient's account id; "" for a walk-in. */
  userid: string;
}

export function patientOf(row: HospitalBooking): Patient {
  if (row.patient_account_id !== null) {
    return {
      name: row.accountName ?? '',
      phone_no: row.accountPhone ?? '',
      address: row.accountAddress ?? '',
      userid: String(row.patient_account_id),
    };
  }
  return {
    name: row.walkinName ?? '',
    phone_no: row.walkinPhone ?? '',
    address: row.walkinAddress ?? '',
    userid: '',
  };
}

/** A live booking of the hospital. */
/** The hospital's booking the form names, live or not; none for an id that is none. */
export async function findOwnBooking(
  db: Kysely<Database>,
  hospitalId: number,
  bookingId: string,
): Promise<HospitalBooking | undefined> {
  const id = parseId(bookingId);
  if (id === null) return undefined;
  return hospitalBookings(db, hospitalId).where('b.id', '=', id).executeTakeFirst();
}

export async function findLiveBooking(
  db: Kysely<Database>,
  hospitalId: number,
  bookingId: number | null,
): Promise<HospitalBooking | undefined> {
  if (bookingId === null) return undefined;
  return hospitalBookings(db, hospitalId)
    .where('b.id', '=', bookingId)
    .where('b.cancelled_at', 'is', null)
    .executeTakeFirst();
}

/** A live booking of the hospital held by the patient the form names ("" for a walk-in). */
export async function findSeatPatient(
  db: Kysely<Database>,
  hospitalId: number,
  bookingId: number | null,
  userid: string,
): Promise<HospitalBooking | undefined> {
  const row = await findLiveBooking(db, hospitalId, bookingId);
  return row && patientOf(row).userid === userid.trim() ? row : undefined;
}
