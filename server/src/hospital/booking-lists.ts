// The hospital's booking requests, their acceptance, and its confirmed bookings.
import { addDays, formatPadded, SeatStatus, type BookingRow } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { NO_SUCH_BOOKING_MESSAGE } from '../booking/cancel';
import { statusChangeRefusal } from '../booking/day-rules';
import { parseId } from '../booking/doctor-day';
import { readAll } from '../core/db';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { confirmRequest } from './confirm';
import {
  findLiveBooking,
  hospitalBookings,
  ownHospital,
  patientOf,
  type HospitalContext,
} from './own';
import { publishChange } from '../live';

const NOT_A_REQUEST_MESSAGE = 'This booking is not waiting for confirmation';

// The screen shows `data.msg` of the reply, refused or not.
const notConfirmed = (status: number, msg: string) => fail(status, { data: { msg } });

/**
 * The lists hold the live bookings of today and the coming days up to the booking horizon
 * (nothing live lies beyond it), earliest first, at most this many: more than a desk works
 * through, and a reply that stays small however busy the hospital.
 */
export const LIST_ROWS_LIMIT = 1000;

/** The hospital's live bookings of one status from its today on, in seat order. */
async function liveBookingRows(
  ctx: HospitalContext,
  custid: string,
  status: number,
): Promise<BookingRow[]> {
  const place = await ownHospital(ctx, custid);
  const rows = await readAll(
    ctx.db,
    hospitalBookings(ctx.db, place.hospital.id)
      .where('b.cancelled_at', 'is', null)
      .where('b.status', '=', status)
      .where('b.date', '>=', formatPadded(place.clock.day))
      .where('b.date', '<=', formatPadded(addDays(place.clock.day, ctx.config.bookingHorizonDays)))
      .orderBy('b.date')
      .orderBy('b.doctor_id')
      .orderBy('b.seat_no')
      .limit(LIST_ROWS_LIMIT),
  );
  return rows.map((row, index) => {
    const patient = patientOf(row);
    return {
      id: String(row.id),
      name: patient.name,
      phone_no: patient.phone_no,
      hospital_name: row.hospitalName,
      doctor_name: row.doctorName,
      date: row.date,
      time: row.time,
      seat_no: String(row.seat_no),
      userid: patient.userid,
      sp_id: String(row.doctor_id),
      // srno: the row's 1-based position in this list; /Confirmbook goes by bookingId alone.
      srno: String(index + 1),
    };
  });
}

export function registerBookingLists(app: FastifyInstance): void {
  registerEndpoint(app, '/Bookinglist', async (form, ctx) =>
    ok(await liveBookingRows(ctx, form.id, SeatStatus.requested)),
  );
  registerEndpoint(app, '/Confirmbookinglist', async (form, ctx) =>
    ok(await liveBookingRows(ctx, form.id, SeatStatus.booked)),
  );

  registerEndpoint(app, '/Confirmbook', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const booking = await findLiveBooking(ctx.db, place.hospital.id, parseId(form.bookingId));
    if (!booking || booking.doctor_id !== parseId(form.sp_id)) {
      return notConfirmed(404, NO_SUCH_BOOKING_MESSAGE);
    }
    if (booking.status !== SeatStatus.requested) return notConfirmed(409, NOT_A_REQUEST_MESSAGE);
    const refusal = statusChangeRefusal(booking, SeatStatus.booked, place.clock);
    if (refusal) return notConfirmed(409, refusal);
    const confirmed = await confirmRequest(
      ctx.db,
      booking.id,
      ctx.auth.accountId,
      ctx.services.now(),
    );
    // Cancelled or confirmed by another desk between the read and the write.
    if (!confirmed) return notConfirmed(409, NOT_A_REQUEST_MESSAGE);
    publishChange(ctx, 'confirmed', booking.id);
    const { name } = patientOf(booking);
    return ok({
      msg: `Booking confirmed for ${name} on ${booking.date} at ${booking.time}, seat ${booking.seat_no}`,
    });
  });
}
