// Cancelling keeps the booking's row for the lists and reports and frees its seat.
import { UserType } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { assertOwnUser, type AuthContext } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { cancelBooking, findBooking, type BookingRow } from './bookings';
import { deskCancelRefusal, patientCancelRefusal } from './day-rules';
import { findHospital, hospitalNow, parseId } from './doctor-day';
import { pushing } from '../push/outbox';
import type { QueueContext } from './place';
import { publishChange } from '../live';

export const NO_SUCH_BOOKING_MESSAGE = 'No such booking';
export const ALREADY_CANCELLED_MESSAGE = 'This booking is already cancelled';
const NOT_CANCELLED_MESSAGE = 'This booking changed meanwhile: refresh and try again';
export const LAPSED_MESSAGE = 'This request lapsed: its day passed before it was confirmed';

export function registerCancelAppointment(app: FastifyInstance): void {
  registerEndpoint(app, '/Cancleapt', async (form, ctx) => {
    const { auth } = ctx;
    if (auth.type === UserType.patient) assertOwnUser(ctx, form.userid);
    const booking = await findBooking(ctx.db, parseId(form.bookingId));
    if (!booking || !mayCancel(auth, booking, form.userid.trim())) {
      return fail(404, { message: NO_SUCH_BOOKING_MESSAGE });
    }
    if (booking.lapsed_at !== null) return fail(409, { message: LAPSED_MESSAGE });
    if (booking.cancelled_at !== null) return fail(409, { message: ALREADY_CANCELLED_MESSAGE });
    const refusal =
      auth.type === UserType.patient
        ? await patientRefusal(ctx, booking)
        : deskCancelRefusal(booking);
    if (refusal) return fail(409, { message: refusal });
    // A cancel loses to a desk that has just received the patient.
    const fromStatus = booking.status;
    const now = ctx.services.now();
    // The patient hears of it when the hospital cancels; his own cancelling he knows of.
    const tell = auth.type === UserType.hospital ? pushing('cancel') : undefined;
    const cancelled = await cancelBooking(
      ctx.db,
      booking.id,
      auth.accountId,
      now,
      fromStatus,
      tell,
    );
    if (!cancelled) return fail(409, { message: NOT_CANCELLED_MESSAGE });
    publishChange(ctx, 'cancelled', booking.id);
    return ok(null, { message: 'Booking cancelled' });
  });
}

/**
 * The holder cancels his own booking; a hospital any booking of its own seats, naming the
 * booking's patient as userid ("" for a walk-in).
 */
function mayCancel(auth: AuthContext, booking: BookingRow, userid: string): boolean {
  const holder = booking.patient_account_id === null ? '' : String(booking.patient_account_id);
  if (auth.type === UserType.hospital) {
    return auth.custid === String(booking.hospital_id) && userid === holder;
  }
  return holder === auth.userid;
}

/** A patient cancels only a requested or confirmed booking whose day has not gone. */
async function patientRefusal(ctx: QueueContext, booking: BookingRow): Promise<string | null> {
  const hospital = await findHospital(ctx.db, booking.hospital_id);
  if (!hospital) return null;
  const { clock } = hospitalNow(hospital, ctx.config.timeZone, ctx.services.now());
  return patientCancelRefusal(booking, clock);
}
