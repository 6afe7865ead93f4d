// The patient on a tapped seat, and the status the hospital gives him.
import { SeatStatus, type PatientDetails } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { changeBookingStatus } from '../booking/bookings';
import { NO_SUCH_BOOKING_MESSAGE } from '../booking/cancel';
import { statusChangeRefusal } from '../booking/day-rules';
import { parseId } from '../booking/doctor-day';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import {
  allowedStatus,
  findSeatPatient,
  HOSPITAL_CODES,
  patientOf,
  sessionHospital,
  sessionHospitalId,
} from './own';
import { publishChange } from '../live';
import { confirmRequest } from './confirm';

const NO_PATIENT_MESSAGE = 'No patient on this seat';
const STATUS_CODES_MESSAGE = 'Choose Present, In-Progress, Out, Absent or Confirm';
const STATUS_UPDATED_MESSAGE = 'Status updated';

export function registerSeatPatient(app: FastifyInstance): void {
  // 500 is the ordinary answer for a seat without a patient: the screen then offers a walk-in.
  registerEndpoint(app, '/Hospital/Userdetails', async (form, ctx) => {
    const hospitalId = sessionHospitalId(ctx);
    const booking = await findSeatPatient(ctx.db, hospitalId, parseId(form.bookingId), form.userid);
    if (!booking) return fail(500, { message: NO_PATIENT_MESSAGE });
    return ok<PatientDetails>({ ...patientOf(booking), bookingId: String(booking.id) });
  });

  registerEndpoint(app, '/Hospital/Updateuserdetails', async (form, ctx) => {
    const place = await sessionHospital(ctx);
    // Any of the hospital's codes, whatever the patient's status was, on the booking's own day
    // even after the seat's minute.
    const status = allowedStatus(form.status, HOSPITAL_CODES);
    if (status === null) return fail(400, { message: STATUS_CODES_MESSAGE });
    const bookingId = parseId(form.bookingId);
    const booking = await findSeatPatient(ctx.db, place.hospital.id, bookingId, form.userid);
    if (!booking) return fail(404, { message: NO_SUCH_BOOKING_MESSAGE });
    const refusal = statusChangeRefusal(booking, status, place.clock);
    if (refusal) return fail(409, { message: refusal });
    const now = ctx.services.now();
    // Confirming a request is one rule wherever the desk does it: the patient is told.
    const confirming = status === SeatStatus.booked && booking.status === SeatStatus.requested;
    const changed = confirming
      ? await confirmRequest(ctx.db, booking.id, ctx.auth.accountId, now)
      : await changeBookingStatus(ctx.db, booking.id, status, ctx.auth.accountId, now);
    // Cancelled (or, for a confirmation, confirmed by another desk) between the read and the write.
    if (!changed) return fail(404, { message: NO_SUCH_BOOKING_MESSAGE });
    publishChange(ctx, confirming ? 'confirmed' : 'status', booking.id);
    return ok(null, { message: STATUS_UPDATED_MESSAGE });
  });
}
