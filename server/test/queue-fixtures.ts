// Doctors, hospital settings and a fixed clock for the queue tests.
import type { Kysely } from 'kysely';
import type { Database } from '../src/core/db';
import type { TestAccount } from './fixtures';
import { encodeForm, type DbSuite } from './harness';

export interface DoctorFields {
  name?: string;
  start_time?: string;
  end_time?: string;
  max_appointments?: number;
  opening_days?: string;
  speciality?: string;
}

export async function insertDoctor(
  db: Kysely<Database>,
  hospitalId: number,
  fields: DoctorFields = {},
): Promise<number> {
  const row = await db
    .insertInto('doctors')
    .values({
      hospital_id: hospitalId,
      name: 'Dr. Test',
      start_time: '09:00',
      end_time: '13:00',
      max_appointments: 8,
      created_at: new Date().toISOString(),
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The doctor's schedule of now: what a booking written straight to the database was chosen from. */
export async function doctorSchedule(db: Kysely<Database>, doctorId: number) {
  return db
    .selectFrom('doctors')
    .select(['start_time', 'end_time', 'max_appointments'])
    .where('id', '=', doctorId)
    .executeTakeFirstOrThrow();
}

export async function setHospital(
  db: Kysely<Database>,
  hospitalId: number,
  fields: { time_zone?: string | null; opening_days?: string; name?: string },
): Promise<void> {
  await db.updateTable('hospitals').set(fields).where('id', '=', hospitalId).execute();
}

/** Moves the suite's clock to an instant (it then runs on with real time, milliseconds apart). */
export function setClock(t: DbSuite, iso: string): void {
  t.clock.advance(Date.parse(iso) - t.clock.now().getTime());
}

/** The id of the live booking on a seat of the doctor's (any day). */
export async function liveBookingOn(db: Kysely<Database>, doctorId: number, seatNo: number) {
  const row = await db
    .selectFrom('bookings')
    .select('id')
    .where('doctor_id', '=', doctorId)
    .where('seat_no', '=', seatNo)
    .where('cancelled_at', 'is', null)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A patient's booking over real HTTP, as the app sends it; answers the reply's envelope. */
export async function bookOverHttp(
  baseUrl: string,
  patient: Pick<TestAccount, 'userid' | 'token'>,
  seat: { custid: string; spId: number; date: string; seatNo: number },
): Promise<{ status: number; ID?: string; data?: string }> {
  const form = await encodeForm({
    userid: patient.userid,
    custid: seat.custid,
    sp_id: String(seat.spId),
    date: seat.date,
    time: '',
    seat_no: String(seat.seatNo),
  });
  const response = await fetch(`${baseUrl}/api/Saveappointment`, {
    method: 'POST',
    headers: { 'content-type': form.contentType, authorization: `Bearer ${patient.token}` },
    body: new Uint8Array(form.body),
  });
  return (await response.json()) as { status: number; ID?: string; data?: string };
}
