// Cancelling keeps the booking's row for the lists and reports and frees its seat.
import { compareDays, parseDay, UserType } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { assertOwnUser, type AuthContext } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { cancelBooking, findBooking, type BookingRow } from './bookings';
import { findHospital, hospitalNow, parseId } from './doctor-day';
import type { QueueContext } from './place';
import { publishChange } from '../live';

export const NO_SUCH_BOOKING_MESSAGE = 'No such booking';
export const ALREADY_CANCELLED_MESSAGE = 'This booking is already cancelled';
export const DAY_OVER_MESSAGE = 'The day of this booking is over';

export function registerCancelAppointment(app: FastifyInstance): void {
  registerEndpoint(app, '/Cancleapt', async (form, ctx) => {
    const { auth } = ctx;
    if (auth.type === UserType.patient) assertOwnUser(ctx, form.userid);
    const booking = await findBooking(ctx.db, parseId(form.bookingId));
    if (!booking || !mayCancel(auth, booking, form.userid.trim())) {
      return fail(404, { message: NO_SUCH_BOOKING_MESSAGE });
    }
    if (booking.cancelled_at !== null) return fail(409, { message: ALREADY_CANCELLED_MESSAGE });
    if (auth.type === UserType.patient && (await dayIsOver(ctx, booking))) {
      return fail(409, { message: DAY_OVER_MESSAGE });
    }
    const cancelled = await cancelBooking(ctx.db, booking.id, auth.accountId, ctx.services.now());
    if (!cancelled) return fail(409, { message: ALREADY_CANCELLED_MESSAGE });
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

/** A patient cannot cancel a booking of a day already gone in the hospital's zone. */
async function dayIsOver(ctx: QueueContext, booking: BookingRow): Promise<boolean> {
  const hospital = await findHospital(ctx.db, booking.hospital_id);
  const day = parseDay(booking.date);
  if (!hospital || !day) return false;
  const today = hospitalNow(hospital, ctx.config.timeZone, ctx.services.now()).clock.day;
  return compareDays(day, today) < 0;
}
