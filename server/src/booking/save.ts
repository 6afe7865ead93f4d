// A patient books a seat: the request starts as "requested" until the hospital confirms it.
import { formatPadded, parseDay, SeatStatus } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import {
  beyondHorizon,
  bookSeat,
  checkSeat,
  MAX_LIVE_BOOKINGS_PER_HOSPITAL,
  type SeatRefusal,
} from './bookings';
import { daySeats, parseId } from './doctor-day';
import { formDoctorDay, INVALID_DATE_MESSAGE, ownAccount } from './place';
import { publishChange } from '../live';
import { noshowRefusal } from '../noshow/policy';
import { heldSeats } from './held-seats';
import { clockText } from './schedule';

export const SEAT_TAKEN_TEXT = 'This seat is already booked';
export const ALREADY_BOOKED_TEXT =
  'You already have a booking with this doctor on this day. Booking id: ';
export const SCHEDULE_CHANGED_TEXT = "The doctor's hours have changed: choose the seat again";
const BOOKED_TEXT = 'Your booking request is sent to the hospital';

export const REFUSAL_TEXTS: Record<SeatRefusal, string> = {
  closed: 'The doctor does not take bookings on this day',
  'no-such-seat': 'There is no such seat on this day',
  past: 'The time of this seat is over',
};

/** The refusal of a day further ahead than bookings open. */
export const tooFarText = (horizonDays: number) =>
  `Bookings open at most ${horizonDays} days ahead`;

export const TOO_MANY_BOOKINGS_TEXT = `You already have ${MAX_LIVE_BOOKINGS_PER_HOSPITAL} bookings to come at this hospital`;

/** The refusal of a seat held for a patient of the waiting list. */
export const heldText = (until: Date, timeZone: string) =>
  `This seat is held for a patient on the waiting list until ${clockText(until, timeZone)}`;

// 304 carries the reason for the patient in `data`; 500 the existing booking's id as `ID`.
const notBooked = (text: string) => fail(304, { data: text });

export function registerSaveAppointment(app: FastifyInstance): void {
  registerEndpoint(app, '/Saveappointment', async (form, ctx) => {
    const auth = ownAccount(ctx, form.userid);
    const day = parseDay(form.date);
    if (!day) return notBooked(INVALID_DATE_MESSAGE);
    const found = await formDoctorDay(ctx, form.custid, form.sp_id, day);
    if ('refusal' in found) return notBooked(found.refusal);
    const { place, doctor, keep } = found;
    const horizon = ctx.config.bookingHorizonDays;
    if (beyondHorizon(day, place.clock.day, horizon)) return notBooked(tooFarText(horizon));
    // The seat's time is the schedule's, whatever time the form carries.
    const seat = checkSeat(daySeats(place, doctor, day, keep), parseId(form.seat_no));
    if ('refusal' in seat) return notBooked(REFUSAL_TEXTS[seat.refusal]);
    // The hospital's no-show policy, read before the booking's write.
    const blocked = await noshowRefusal(ctx.db, place.hospital.id, auth.accountId, place.clock.day);
    if (blocked) return notBooked(blocked);
    const outcome = await bookSeat(ctx.db, {
      hospitalId: place.hospital.id,
      doctorId: doctor.id,
      date: formatPadded(day),
      slot: seat.slot,
      schedule: seat.schedule,
      status: SeatStatus.requested,
      patientAccountId: auth.accountId,
      walkinId: null,
      byAccountId: auth.accountId,
      now: ctx.services.now(),
      today: formatPadded(place.clock.day),
    });
    switch (outcome.kind) {
      case 'booked':
        publishChange(ctx, 'booked', outcome.bookingId);
        return ok(BOOKED_TEXT, { ID: String(outcome.bookingId) });
      case 'patient-has-booking':
        return fail(500, { data: ALREADY_BOOKED_TEXT, ID: String(outcome.bookingId) });
      case 'seat-taken':
        return notBooked(SEAT_TAKEN_TEXT);
      case 'seat-held': {
        // Until when, the hold itself says (booked meanwhile, it is simply taken).
        const holds = await heldSeats(ctx.db, doctor.id, formatPadded(day));
        const held = holds.get(seat.slot.seatNo);
        return notBooked(
          held?.until ? heldText(new Date(held.until), place.timeZone) : SEAT_TAKEN_TEXT,
        );
      }
      case 'patient-limit':
        return notBooked(TOO_MANY_BOOKINGS_TEXT);
      case 'schedule-changed':
        return notBooked(SCHEDULE_CHANGED_TEXT);
    }
  });
}
