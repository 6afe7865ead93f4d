// The hospital's doctors: list, registration, change and removal. Days that hold live bookings
// keep the schedule they were booked under; a doctor with live bookings is not removed, and a
// removed one is retired, not erased, so past bookings and reports still name him.
import { formatPadded, parseDay, splitDays, type DoctorRecord } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import {
  daySchedule,
  listDoctors,
  lockDoctor,
  parseId,
  sameSchedule,
  type DoctorRow,
  type HospitalNow,
} from '../booking/doctor-day';
import { doctorChanged } from '../booking/doctor-list';
import { withWriteTransaction, type Database } from '../core/db';
import { fail, ok } from '../core/envelope';
import { registerEndpoint, type HandlerContext } from '../core/endpoint';
import { publishDoctorChange } from '../live';
import { ownHospital, sessionHospitalId } from '../hospital/own';
import { readDoctorForm, type DoctorValues } from './doctor-rules';
import { splitList } from './fields';
import { pictureAddress, removePicture, storeHospitalPicture } from './pictures';
import { refusal, SETUP_TEXTS } from './refusals';

const notFound = () => fail(404, { msg: SETUP_TEXTS.noSuchDoctor });

export const KEPT_DAYS_TEXT = 'Booked days keep their hours: ';
export const BOOKED_DAYS_TEXT = 'This doctor has bookings from today on, on: ';

/** The session's hospital with its clock; the forms without a custid act on it. */
function sessionPlace(ctx: HandlerContext): Promise<HospitalNow> {
  return ownHospital(ctx, String(sessionHospitalId(ctx)));
}

/** The days from today on on which the doctor holds a live booking, in order. */
async function bookedDays(trx: Kysely<Database>, doctorId: number, today: string) {
  const rows = await trx
    .selectFrom('bookings')
    .select('date')
    .distinct()
    .where('doctor_id', '=', doctorId)
    .where('date', '>=', today)
    .where('cancelled_at', 'is', null)
    .orderBy('date')
    .execute();
  return rows.map((row) => row.date);
}

function doctorRecord(ctx: HandlerContext, doctor: DoctorRow): DoctorRecord {
  return {
    id: String(doctor.id),
    custid: String(doctor.hospital_id),
    name: doctor.name,
    type: doctor.type,
    start_time: doctor.start_time,
    end_time: doctor.end_time,
    max_appointments: String(doctor.max_appointments),
    feature: splitList(doctor.feature),
    opening_days: splitDays(doctor.opening_days),
    address: doctor.address,
    profile: pictureAddress(ctx, doctor.profile),
  };
}

export function registerDoctors(app: FastifyInstance): void {
  registerEndpoint(app, '/Hospital/Doctorlist', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const doctors = await listDoctors(ctx.db, place.hospital.id);
    return ok(doctors.map((doctor) => doctorRecord(ctx, doctor)));
  });

  registerEndpoint(app, '/Hospital/Saveserviceprovider', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const values = readDoctorForm(form);
    if ('refusal' in values) return refusal(values.refusal);
    const picture = await storeHospitalPicture(ctx, place.hospital.id, form.file);
    if ('refusal' in picture) return refusal(picture.refusal);
    const { id } = await ctx.db
      .insertInto('doctors')
      .values({
        hospital_id: place.hospital.id,
        ...values,
        profile: picture.path ?? '',
        created_at: ctx.services.now().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    publishDoctorChange(ctx, place.hospital.id, id);
    return ok(null, { msg: SETUP_TEXTS.doctorRegistered, id: String(id) });
  });

  registerEndpoint(app, '/Updatedoctorinfo', async (form, ctx) => {
    const doctorId = parseId(form.id);
    const place = await sessionPlace(ctx);
    if (doctorId === null) return notFound();
    const values = readDoctorForm(form);
    if ('refusal' in values) return refusal(values.refusal);
    const kept = await withWriteTransaction(ctx.db, async (trx) => {
      // The lock makes a booking of this doctor wait, or this edit wait for it.
      const before = await lockDoctor(trx, place.hospital.id, doctorId);
      if (!before) return null;
      await trx.updateTable('doctors').set(values).where('id', '=', doctorId).execute();
      doctorChanged(doctorId);
      return keepBookedDays(trx, place, before, values);
    });
    if (kept === null) return notFound();
    publishDoctorChange(ctx, place.hospital.id, doctorId);
    const msg = kept.length
      ? `${SETUP_TEXTS.doctorUpdated}. ${KEPT_DAYS_TEXT}${kept.join(', ')}`
      : SETUP_TEXTS.doctorUpdated;
    return ok(null, { msg });
  });

  registerEndpoint(app, '/Deletedoctorinfo', async (form, ctx) => {
    const doctorId = parseId(form.id);
    const place = await sessionPlace(ctx);
    if (doctorId === null) return notFound();
    const outcome = await withWriteTransaction(ctx.db, async (trx) => {
      const doctor = await lockDoctor(trx, place.hospital.id, doctorId);
      if (!doctor) return 'not-found' as const;
      const days = await bookedDays(trx, doctorId, formatPadded(place.clock.day));
      if (days.length) return { days };
      // Past bookings and reports name him; nothing shows his picture any more.
      await trx
        .updateTable('doctors')
        .set({ deleted_at: ctx.services.now().toISOString(), profile: '' })
        .where('id', '=', doctorId)
        .execute();
      doctorChanged(doctorId);
      return { retired: doctor.profile };
    });
    if (outcome === 'not-found') return notFound();
    if ('retired' in outcome) {
      await removePicture(ctx, outcome.retired);
      publishDoctorChange(ctx, place.hospital.id, doctorId);
      return ok(null, { msg: SETUP_TEXTS.doctorRetired });
    }
    return refusal(`${BOOKED_DAYS_TEXT}${outcome.days.join(', ')}`);
  });
}

/**
 * After an edit: each day from today on that holds a live booking keeps the schedule it was
 * booked under (days booked before schedules were kept get the one of just before the edit).
 * Answers the days whose hours or maximum now differ from the doctor's, or that he no longer
 * opens on, as "2030-06-11 (09:00-13:00, 8)".
 */
async function keepBookedDays(
  trx: Kysely<Database>,
  place: HospitalNow,
  before: DoctorRow,
  after: DoctorValues,
): Promise<string[]> {
  const days = await bookedDays(trx, before.id, formatPadded(place.clock.day));
  if (!days.length) return [];
  const { start_time, end_time, max_appointments } = before;
  await trx
    .insertInto('doctor_days')
    .values(
      days.map((date) => ({ doctor_id: before.id, date, start_time, end_time, max_appointments })),
    )
    .onConflict((conflict) => conflict.columns(['doctor_id', 'date']).doNothing())
    .execute();
  const keptRows = await trx
    .selectFrom('doctor_days')
    .selectAll()
    .where('doctor_id', '=', before.id)
    .where('date', 'in', days)
    .orderBy('date')
    .execute();
  const hospitalDays = place.hospital.opening_days;
  return keptRows
    .filter((row) => {
      const day = parseDay(row.date);
      const now = day && daySchedule(after, hospitalDays, day, undefined);
      return !now || !sameSchedule(now, row);
    })
    .map((row) => `${row.date} (${row.start_time}-${row.end_time}, ${row.max_appointments})`);
}
