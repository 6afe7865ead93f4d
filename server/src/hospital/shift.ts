// Shifting a booking to another date, doctor, hour block and seat of the same hospital.
import {
  compareDays,
  parseDay,
  type ResponseEnvelope,
  type SeatNumber,
  type TimeBlock,
} from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { changeLiveBooking, explainConflict } from '../booking/bookings';
import { NO_SUCH_BOOKING_MESSAGE } from '../booking/cancel';
import { shiftRefusal } from '../booking/day-rules';
import {
  findDoctor,
  listDoctors,
  loadDoctorDays,
  parseId,
  ScheduleChangedError,
  type DaySeat,
} from '../booking/doctor-day';
import { INVALID_DATE_MESSAGE, NO_SUCH_DOCTOR_MESSAGE } from '../booking/place';
import { SCHEDULE_CHANGED_TEXT, SEAT_TAKEN_TEXT } from '../booking/save';
import { groupByHour, hourBlockLabel } from '../booking/schedule';
import { isUniqueViolation } from '../core/db';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { pushing } from '../push/outbox';
import { findLiveBooking, ownHospital, type HospitalContext } from './own';
import { chooseSeat } from './seat-choice';
import { publishChange } from '../live';

const NOT_IN_BLOCK_TEXT = 'This seat is not in the chosen time slot';
const PATIENT_HAS_BOOKING_TEXT = 'The patient already has a booking with this doctor on this day';
const SHIFTED_TEXT = 'The booking is shifted';

interface DoctorDateForm {
  custid: string;
  date: string;
  doct_id: string;
}

/** The form's doctor and day, with the doctor's seats that day still to come (none past). */
async function upcomingSeats(
  ctx: HospitalContext,
  form: DoctorDateForm,
): Promise<{ seats: DaySeat[] } | { refusal: ResponseEnvelope<never> }> {
  const place = await ownHospital(ctx, form.custid);
  const day = parseDay(form.date);
  if (!day) return { refusal: fail(400, { message: INVALID_DATE_MESSAGE }) };
  const doctor = await findDoctor(ctx.db, place.hospital.id, parseId(form.doct_id));
  if (!doctor) return { refusal: fail(404, { message: NO_SUCH_DOCTOR_MESSAGE }) };
  if (compareDays(day, place.clock.day) < 0) return { seats: [] };
  const [doctorDay] = await loadDoctorDays(ctx.db, place, [doctor], day);
  return { seats: (doctorDay?.seats ?? []).filter((seat) => !seat.isPast) };
}

// A refused shift leaves the booking as it was; `data` says why.
const notShifted = (text: string) => fail(304, { data: text });

export function registerShift(app: FastifyInstance): void {
  registerEndpoint(app, '/Hospital/Shiftdoctorlist', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const doctors = await listDoctors(ctx.db, place.hospital.id);
    return ok(doctors.map((doctor) => ({ id: String(doctor.id), name: doctor.name })));
  });

  // Only hours that still hold a seat to come: a lapsed hour cannot take a booking.
  registerEndpoint(app, '/Gettimeblocks', async (form, ctx) => {
    const found = await upcomingSeats(ctx, form);
    if ('refusal' in found) return found.refusal;
    return ok<TimeBlock[]>(groupByHour(found.seats).map(({ block }) => ({ block })));
  });

  registerEndpoint(app, '/Getseatsno', async (form, ctx) => {
    const found = await upcomingSeats(ctx, form);
    if ('refusal' in found) return found.refusal;
    const block = groupByHour(found.seats).find((entry) => entry.block === form.time_block.trim());
    const free = (block?.seats ?? []).filter((seat) => seat.holder === null);
    return ok<SeatNumber[]>(free.map((seat) => ({ seat_no: String(seat.seatNo) })));
  });

  registerEndpoint(app, '/Shiftseats', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const booking = await findLiveBooking(ctx.db, place.hospital.id, parseId(form.bookingId));
    if (!booking) return fail(404, { message: NO_SUCH_BOOKING_MESSAGE });
    const refusal = shiftRefusal(booking, place.clock);
    if (refusal) return notShifted(refusal);
    const target = await chooseSeat(
      ctx.db,
      place,
      {
        doctorId: form.doct_id,
        date: form.date,
        seatNo: form.seat_no,
      },
      ctx.config.bookingHorizonDays,
    );
    if ('refusal' in target) return notShifted(target.refusal);
    if (hourBlockLabel(target.slot.minutes) !== form.time_block.trim()) {
      return notShifted(NOT_IN_BLOCK_TEXT);
    }
    try {
      // One update: the seat indexes refuse a taken seat or the patient's second booking with
      // that doctor that day, and then nothing has moved. The history entry keeps the status.
      const moved = await changeLiveBooking(
        ctx.db,
        booking.id,
        {
          doctor_id: target.doctor.id,
          date: target.date,
          seat_no: target.slot.seatNo,
          time: target.slot.time,
          status: booking.status,
        },
        booking.status,
        ctx.auth.accountId,
        ctx.services.now(),
        // Not once the desk has received the patient meanwhile.
        booking.status,
        {
          hospitalId: place.hospital.id,
          doctorId: target.doctor.id,
          date: target.date,
          schedule: target.schedule,
        },
        pushing('shift'),
      );
      // Cancelled, or the patient received, between the read and the write.
      if (!moved) return fail(404, { message: NO_SUCH_BOOKING_MESSAGE });
      publishChange(ctx, 'shifted', booking.id, booking);
      return ok(SHIFTED_TEXT);
    } catch (error) {
      if (error instanceof ScheduleChangedError) return notShifted(SCHEDULE_CHANGED_TEXT);
      if (!isUniqueViolation(error)) throw error;
      const conflict = await explainConflict(ctx.db, {
        doctorId: target.doctor.id,
        date: target.date,
        patientAccountId: booking.patient_account_id,
      });
      const ownElsewhere =
        conflict.kind === 'patient-has-booking' && conflict.bookingId !== booking.id;
      return notShifted(ownElsewhere ? PATIENT_HAS_BOOKING_TEXT : SEAT_TAKEN_TEXT);
    }
  });
}
