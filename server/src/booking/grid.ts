// The seat grids: a hospital's doctors with today's seats, and one doctor's day in hour blocks.
import { compareDays, formatPadded, parseDay, type Seat, type SeatBlock } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../core/envelope';
import { registerEndpoint, type HandlerContext } from '../core/endpoint';
import { loadDoctorDays, type DaySeat, type DoctorDay } from './doctor-day';
import { doctorList, listedDoctors } from './doctor-list';
import { expectedWaits } from './expected';
import { delaysOn, lateField, type DoctorDelay } from '../board/delays';
import { heldSeats } from './held-seats';
import { formDoctor, formHospital, INVALID_DATE_MESSAGE, NO_SUCH_HOSPITAL_MESSAGE } from './place';
import { groupByHour } from './schedule';
import { presentSeat, viewerOf, withHold, type Viewer } from './seat-view';

export function registerGrids(app: FastifyInstance): void {
  registerEndpoint(app, '/Getdoctorlist', async (form, ctx) => {
    const place = await formHospital(ctx, form.custid);
    if (!place) return fail(404, { message: NO_SUCH_HOSPITAL_MESSAGE });
    const doctors = await listedDoctors(ctx.db, place.hospital.id);
    return doctorList(ctx.db, place, doctors, viewerOf(ctx.auth));
  });
  registerEndpoint(app, '/GetdoctorAppointment', (form, ctx) =>
    doctorBlocks(form, ctx, { earlierDays: false }),
  );
  // The queue-watching view: also the days before today.
  registerEndpoint(app, '/GetdoctorAppointment1', (form, ctx) =>
    doctorBlocks(form, ctx, { earlierDays: true }),
  );
}

async function doctorBlocks(
  form: { custid: string; doctorid: string; date: string },
  ctx: HandlerContext,
  options: { earlierDays: boolean },
) {
  const day = parseDay(form.date);
  if (!day) return fail(400, { message: INVALID_DATE_MESSAGE });
  const found = await formDoctor(ctx, form.custid, form.doctorid);
  if ('refusal' in found) return fail(404, { message: found.refusal });
  const { place, doctor } = found;
  if (!options.earlierDays && compareDays(day, place.clock.day) < 0) return ok<SeatBlock[]>([]);
  const date = formatPadded(day);
  // Read beside the day's bookings: the grid waits for neither alone.
  const [[doctorDay], holds] = await Promise.all([
    loadDoctorDays(ctx.db, place, [doctor], day),
    heldSeats(ctx.db, doctor.id, date),
  ]);
  const viewer = viewerOf(ctx.auth);
  const hospitalId = place.hospital.id;
  // Today's grid tells that the doctor runs late.
  const isToday = compareDays(day, place.clock.day) === 0;
  const delays = isToday ? await delaysOn(ctx.db, [doctor.id], date) : undefined;
  // The queue-watching view tells the patient how long his own seat still waits.
  const waits = options.earlierDays
    ? await ownSeatWaits(ctx, doctorDay, viewer, place.timeZone, delays)
    : new Map<number, number>();
  return ok<SeatBlock[]>(
    groupByHour(doctorDay?.seats ?? []).map(({ block, seats }) => ({
      block,
      seats: seats.map((seat) =>
        withExpected(
          withHold(
            presentSeat(seat, date, hospitalId, viewer),
            holds.get(seat.seatNo),
            hospitalId,
            viewer,
          ),
          seat,
          viewer,
          waits,
        ),
      ),
      custid: String(hospitalId),
      sp_id: String(doctor.id),
      ...(delays ? { late_min: lateField(delays, doctor.id) } : {}),
    })),
  );
}

async function ownSeatWaits(
  ctx: HandlerContext,
  day: DoctorDay | undefined,
  viewer: Viewer,
  timeZone: string,
  delays: ReadonlyMap<number, DoctorDelay> | undefined,
): Promise<Map<number, number>> {
  const own = day?.seats.some((seat) => seat.holder?.patientAccountId === viewer.accountId);
  if (!day || !own || viewer.accountId === null) return new Map();
  return expectedWaits(ctx.db, day.doctor.id, day.date, timeZone, ctx.services.now(), delays);
}

/** The estimate goes on the viewer's own seat only. */
function withExpected(
  shown: Seat,
  seat: DaySeat,
  viewer: Viewer,
  waits: ReadonlyMap<number, number>,
): Seat {
  const own = seat.holder !== null && seat.holder.patientAccountId === viewer.accountId;
  const minutes = own && seat.holder ? waits.get(seat.holder.bookingId) : undefined;
  return minutes === undefined ? shown : { ...shown, expected_min: String(minutes) };
}
