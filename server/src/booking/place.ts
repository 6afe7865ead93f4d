// Reading a form's hospital and doctor, with the refusals every booking endpoint shares.
import { formatPadded, type CalendarDay } from '@clinora/contract';
import { assertOwnUser, signedIn, type AuthContext } from '../core/auth';
import { keptReads } from '../core/db';
import type { HandlerContext } from '../core/endpoint';
import {
  findHospital,
  findHospitalDoctor,
  hospitalNow,
  parseId,
  type DayKeep,
  type DoctorRow,
  type HospitalDoctor,
  type HospitalNow,
  type HospitalRow,
} from './doctor-day';

export const INVALID_DATE_MESSAGE = 'Send the date as YYYY-MM-DD';
export const NO_SUCH_HOSPITAL_MESSAGE = 'No such hospital';
export const NO_SUCH_DOCTOR_MESSAGE = 'This doctor is not at this hospital';

/** What the booking reads need of a handler's context. */
export type QueueContext = Pick<HandlerContext, 'db' | 'config' | 'services'>;

// The seat list asks for its hospital at every request: kept on SQLite until the next write.
const keptHospitals = keptReads<HospitalRow | undefined>();

export async function formHospital(ctx: QueueContext, custid: string): Promise<HospitalNow | null> {
  const id = parseId(custid);
  const hospital = await keptHospitals(ctx.db, String(id), () => findHospital(ctx.db, id));
  return hospital ? hospitalNow(hospital, ctx.config.timeZone, ctx.services.now()) : null;
}

/** The hospital and one of its doctors, or the reason there is none. */
export async function formDoctor(
  ctx: QueueContext,
  custid: string,
  doctorId: string,
): Promise<{ place: HospitalNow; doctor: DoctorRow } | { refusal: string }> {
  return placeOf(ctx, await findHospitalDoctor(ctx.db, parseId(custid), parseId(doctorId)));
}

/** The same, with what the doctor's day keeps (read in the same query). */
export async function formDoctorDay(
  ctx: QueueContext,
  custid: string,
  doctorId: string,
  day: CalendarDay,
): Promise<{ place: HospitalNow; doctor: DoctorRow; keep: DayKeep } | { refusal: string }> {
  const found = await findHospitalDoctor(
    ctx.db,
    parseId(custid),
    parseId(doctorId),
    formatPadded(day),
  );
  if (!found) return { refusal: NO_SUCH_HOSPITAL_MESSAGE };
  const placed = placeOf(ctx, found);
  if ('refusal' in placed) return placed;
  return { ...placed, keep: found.keep };
}

function placeOf(
  ctx: QueueContext,
  found: HospitalDoctor | undefined,
): { place: HospitalNow; doctor: DoctorRow } | { refusal: string } {
  if (!found) return { refusal: NO_SUCH_HOSPITAL_MESSAGE };
  if (!found.doctor) return { refusal: NO_SUCH_DOCTOR_MESSAGE };
  const place = hospitalNow(found.hospital, ctx.config.timeZone, ctx.services.now());
  return { place, doctor: found.doctor };
}

/** The signed-in account, which the form's userid must name (else 403). */
export function ownAccount(ctx: { auth: AuthContext | null }, userid: string): AuthContext {
  assertOwnUser(ctx, userid);
  return signedIn(ctx);
}
