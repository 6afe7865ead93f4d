// A walk-in: a patient without an account whom the hospital puts straight onto a free seat.
import { SeatStatus } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { parsePhone } from '../accounts/rules';
import { insertBooking } from '../booking/bookings';
import { statusChangeRefusal } from '../booking/day-rules';
import { ScheduleChangedError } from '../booking/doctor-day';
import { SCHEDULE_CHANGED_TEXT, SEAT_TAKEN_TEXT } from '../booking/save';
import { isUniqueViolation, withWriteTransaction } from '../core/db';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { allowedStatus, HOSPITAL_CODES, ownHospital } from './own';
import { chooseSeat } from './seat-choice';
import { publishChange } from '../live';

const NAME_AND_PHONE_TEXT = "Enter the patient's name and mobile number";
const PHONE_TEXT = 'Enter a 10-digit mobile number';
const STATUS_TEXT = 'Choose Present, In-Progress, Out or Confirm';
const REGISTERED_TEXT = 'The patient is registered on the seat';

/** The statuses a walk-in can start with; he cannot be absent, being there. */
const WALK_IN_CODES = HOSPITAL_CODES.filter((code) => code !== SeatStatus.absent);

// 304 carries the reason for the hospital in `data`, as a patient's refused booking does.
const notRegistered = (text: string) => fail(304, { data: text });

export function registerWalkIn(app: FastifyInstance): void {
  registerEndpoint(app, '/Hospital/Saveregistration', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const name = form.name.trim();
    const phone = form.phone_no.trim();
    if (!name || !phone) return notRegistered(NAME_AND_PHONE_TEXT);
    // As at sign-up: the number that a later account of his would carry.
    if (parsePhone(phone) === null) return notRegistered(PHONE_TEXT);
    const status = allowedStatus(form.status, WALK_IN_CODES);
    if (status === null) return notRegistered(STATUS_TEXT);
    // The seat's time is the schedule's, whatever `times` the form carries.
    const seat = await chooseSeat(
      ctx.db,
      place,
      {
        doctorId: form.sp_id,
        date: form.dt,
        seatNo: form.seat_no,
      },
      ctx.config.bookingHorizonDays,
    );
    if ('refusal' in seat) return notRegistered(seat.refusal);
    // Present, In-Progress and Out only on the day itself, as for a booked patient.
    const dayRefusal = statusChangeRefusal({ date: seat.date }, status, place.clock);
    if (dayRefusal) return notRegistered(dayRefusal);

    const hospitalId = place.hospital.id;
    const now = ctx.services.now();
    try {
      // The walk-in's row and his booking stand or fall together.
      const bookingId = await withWriteTransaction(ctx.db, async (trx) => {
        const walkin = await trx
          .insertInto('walkins')
          .values({
            hospital_id: hospitalId,
            name,
            phone,
            email: form.emailid.trim(),
            address: form.address.trim(),
            created_at: now.toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return insertBooking(trx, {
          hospitalId,
          doctorId: seat.doctor.id,
          date: seat.date,
          slot: seat.slot,
          schedule: seat.schedule,
          status,
          patientAccountId: null,
          walkinId: walkin.id,
          byAccountId: ctx.auth.accountId,
          now,
        });
      });
      publishChange(ctx, 'walkin', bookingId);
      return ok(REGISTERED_TEXT, { ID: String(bookingId) });
    } catch (error) {
      if (isUniqueViolation(error)) return notRegistered(SEAT_TAKEN_TEXT);
      if (error instanceof ScheduleChangedError) return notRegistered(SCHEDULE_CHANGED_TEXT);
      throw error;
    }
  });
}
