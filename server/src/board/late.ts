// `/Hospital/Doctorlate`: the desk says a doctor runs late today. The board, the patients' lists
// and grids show it; his waiting patients are told once, and again only when it grows by
// LATE_RETELL_MINUTES or more; 0 clears it.
import {
  formatPadded,
  LATE_MAX_MINUTES,
  LATE_RETELL_MINUTES,
  lateNotice,
  SeatStatus,
  type DoctorLateData,
} from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { lockDoctor, parseId, type DoctorRow } from '../booking/doctor-day';
import { NO_SUCH_DOCTOR_MESSAGE } from '../booking/place';
import { withWriteTransaction, type Database } from '../core/db';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { ownHospital } from '../hospital/own';
import { publishDayChange } from '../live';
import { queuePush } from '../push/outbox';

export const MINUTES_MESSAGE = `Enter the minutes late, 0 to ${LATE_MAX_MINUTES}`;
export const LATE_SAVED_MESSAGE = 'Delay saved';
export const LATE_CLEARED_MESSAGE = 'Delay cleared';
export const LATE_TITLE = 'Doctor running late';

/**
 * A patient already in consultation is left out: his wait is over, so a delay is no news to him.
 */
const WAITING: readonly number[] = [SeatStatus.requested, SeatStatus.booked, SeatStatus.present];

/** Whole minutes 0..LATE_MAX_MINUTES, or null. */
function parseMinutes(text: string): number | null {
  const trimmed = text.trim();
  // Only one to three digits pass, so empty text, a sign, a decimal point or an exponent gives
  // null before Number could read it its own way; "007" passes as 7.
  if (!/^\d{1,3}$/.test(trimmed)) return null;
  const minutes = Number(trimmed);
  return minutes <= LATE_MAX_MINUTES ? minutes : null;
}

/** Whether the patients are told of a delay, given what they were last told (0: nothing). */
function tellsAgain(minutes: number, told: number): boolean {
  if (minutes === 0) return false;
  // The measure is what patients last heard, not what the desk last saved, so small steps add up.
  // Were the threshold 15 and 20 last told, 30 would stay quiet and 35 would tell. A shorter delay
  // gives a negative difference and tells nobody.
  return told === 0 || minutes - told >= LATE_RETELL_MINUTES;
}

export function registerDoctorLate(app: FastifyInstance): void {
  registerEndpoint(app, '/Hospital/Doctorlate', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const minutes = parseMinutes(form.minutes);
    if (minutes === null) return fail(400, { message: MINUTES_MESSAGE });
    // Clearing drops whatever note was sent, so no old reason stays beside a doctor on time.
    const note = minutes === 0 ? '' : form.note.trim();
    const doctorId = parseId(form.sp_id);
    const hospitalId = place.hospital.id;
    // The day comes from the hospital's own clock and is the key of both the delay and the
    // bookings looked up below, so both must use this padded form.
    const date = formatPadded(place.clock.day);
    const now = ctx.services.now();
    // The delay, the told mark and the queued pushes share this transaction: were the mark saved
    // without the pushes, the next save would take the patients as told.
    const saved = await withWriteTransaction(ctx.db, async (trx) => {
      // His row lock: two desks setting his delay at once tell his patients once.
      const doctor = doctorId === null ? undefined : await lockDoctor(trx, hospitalId, doctorId);
      if (!doctor) return null;
      // Read only after the lock is held, so a second desk sees the told mark the first one left.
      const before = await trx
        .selectFrom('doctor_delays')
        .select('told_minutes')
        .where('doctor_id', '=', doctor.id)
        .where('date', '=', date)
        .executeTakeFirst();
      const tell = tellsAgain(minutes, before?.told_minutes ?? 0);
      // A quiet save keeps the old mark: after 20 is told, saving 25 stores minutes 25 and told
      // 20. Clearing sets it to 0, so the next delay of the day counts as a first one.
      const told = minutes === 0 ? 0 : tell ? minutes : (before?.told_minutes ?? 0);
      const row = { minutes, note, set_at: now.toISOString(), told_minutes: told };
      // One row for each doctor and day. Clearing keeps the row with 0 minutes, which is why
      // readers of this table filter on minutes above 0.
      await trx
        .insertInto('doctor_delays')
        .values({ doctor_id: doctor.id, hospital_id: hospitalId, date, ...row })
        .onConflict((conflict) => conflict.columns(['doctor_id', 'date']).doUpdateSet(row))
        .execute();
      if (tell) await tellWaitingPatients(trx, doctor, place.hospital.name, date, minutes, now);
      return doctor;
    });
    if (!saved) return fail(404, { message: NO_SUCH_DOCTOR_MESSAGE });
    // Published after the transaction has ended, so a screen that reloads on it finds the new
    // delay.
    publishDayChange(ctx, 'late', { hospitalId, doctorId: saved.id, date });
    return ok<DoctorLateData>(
      { sp_id: String(saved.id), late_min: minutes, note },
      { message: minutes === 0 ? LATE_CLEARED_MESSAGE : LATE_SAVED_MESSAGE },
    );
  });
}

/** Today's delays of the hospital's doctors: the dashboard shows them on the doctor cards. */
export function registerDoctorDelays(app: FastifyInstance): void {
  registerEndpoint(app, '/Hospital/Doctordelays', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const rows = await ctx.db
      .selectFrom('doctor_delays')
      .innerJoin('doctors', 'doctors.id', 'doctor_delays.doctor_id')
      .select(['doctor_delays.doctor_id', 'doctor_delays.minutes', 'doctor_delays.note'])
      .where('doctor_delays.hospital_id', '=', place.hospital.id)
      .where('doctor_delays.date', '=', formatPadded(place.clock.day))
      .where('doctor_delays.minutes', '>', 0)
      .where('doctors.deleted_at', 'is', null)
      .orderBy('doctor_delays.doctor_id')
      .execute();
    return ok<DoctorLateData[]>(
      rows.map((row) => ({ sp_id: String(row.doctor_id), late_min: row.minutes, note: row.note })),
    );
  });
}

/** One push to each patient of his who still waits today (a walk-in has no account). */
async function tellWaitingPatients(
  trx: Kysely<Database>,
  doctor: DoctorRow,
  hospitalName: string,
  date: string,
  minutes: number,
  now: Date,
): Promise<void> {
  const waiting = await trx
    .selectFrom('bookings')
    .select(['id', 'patient_account_id'])
    .where('doctor_id', '=', doctor.id)
    .where('date', '=', date)
    .where('cancelled_at', 'is', null)
    .where('status', 'in', WAITING)
    .where('patient_account_id', 'is not', null)
    .execute();
  const body = `${lateNotice(doctor.name, minutes)} today at ${hospitalName}.`;
  // One entry for each booking, so a patient with two seats gets two. The null check repeats the
  // query's filter because the row type still allows null. The minutes in onceKey give a longer
  // delay a key of its own: booking 7 has late:7:20, then late:7:40.
  await queuePush(
    trx,
    waiting.flatMap((booking) =>
      booking.patient_account_id === null
        ? []
        : [
            {
              accountId: booking.patient_account_id,
              title: LATE_TITLE,
              body,
              action: 'late' as const,
              bookingId: booking.id,
              onceKey: `late:${booking.id}:${minutes}`,
            },
          ],
    ),
    now,
  );
}
