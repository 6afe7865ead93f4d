// Writes the benchmark's hospital, doctors and patients (with sessions) straight into the
// database through the server's own modules, before the server starts; and counts, afterwards,
// what the database holds.
import { addDays, formatPadded, UserType } from '@clinora/contract';
import { sql } from 'kysely';
import { createSession } from '../../server/src/core/auth';
import type { Config } from '../../server/src/core/config';
import { prepareDataDir } from '../../server/src/core/data-dir';
import { openDatabase, withWriteTransaction } from '../../server/src/core/db';
import { migrateToLatest } from '../../server/src/migrations';
import { wallClock } from '../../server/src/booking/schedule';

export interface Sizes {
  patients: number;
  doctors: number;
  days: number;
  seats: number;
}

export interface BenchPatient {
  userid: string;
  token: string;
}

export interface BenchData {
  custid: string;
  doctorIds: number[];
  /** Padded days from tomorrow on: no seat lapses while the benchmark runs. */
  days: string[];
  seats: number;
  patients: BenchPatient[];
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)] as T;

/** A `/Saveappointment` form for a random doctor, day and seat of the data. */
export function randomSeatFields(data: BenchData, patient: BenchPatient): Record<string, string> {
  return {
    userid: patient.userid,
    custid: data.custid,
    sp_id: String(pick(data.doctorIds)),
    date: pick(data.days),
    time: '',
    seat_no: String(1 + Math.floor(Math.random() * data.seats)),
  };
}

export async function prepare(config: Config, sizes: Sizes): Promise<BenchData> {
  prepareDataDir(config);
  const db = openDatabase(config);
  try {
    await migrateToLatest(db);
    const now = new Date();
    const at = now.toISOString();
    return await withWriteTransaction(db, async (trx) => {
      const hospital = await trx
        .insertInto('hospitals')
        .values({ name: 'Bench Hospital', time_zone: 'UTC', created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      const doctorIds: number[] = [];
      for (let i = 0; i < sizes.doctors; i++) {
        const doctor = await trx
          .insertInto('doctors')
          .values({
            hospital_id: hospital.id,
            name: `Dr. Bench ${i + 1}`,
            start_time: '08:00',
            end_time: '20:00',
            max_appointments: sizes.seats,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        doctorIds.push(doctor.id);
      }
      const patients: BenchPatient[] = [];
      for (let i = 0; i < sizes.patients; i++) {
        const account = await trx
          .insertInto('accounts')
          .values({
            type: UserType.patient,
            phone: `8${String(i).padStart(9, '0')}`,
            name: `Bench Patient ${i + 1}`,
            password_hash: null,
            hospital_id: null,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const token = await createSession(trx, account.id, UserType.patient, now);
        patients.push({ userid: String(account.id), token });
      }
      const today = wallClock(now, 'UTC').day;
      const days = Array.from({ length: sizes.days }, (_, i) =>
        formatPadded(addDays(today, i + 1)),
      );
      return { custid: String(hospital.id), doctorIds, days, seats: sizes.seats, patients };
    });
  } finally {
    await db.destroy();
  }
}

export interface Audit {
  /** Seats held by more than one live booking. */
  doubleSeats: number;
  /** Patients with more than one live booking with a doctor on a day. */
  doublePatients: number;
  live: number;
  cancelled: number;
}

export async function audit(config: Config): Promise<Audit> {
  const db = openDatabase(config);
  try {
    const doubleSeats = await db
      .selectFrom('bookings')
      .select(['doctor_id', 'date', 'seat_no'])
      .where('cancelled_at', 'is', null)
      .groupBy(['doctor_id', 'date', 'seat_no'])
      .having(sql`count(*)`, '>', 1)
      .execute();
    const doublePatients = await db
      .selectFrom('bookings')
      .select(['doctor_id', 'date', 'patient_account_id'])
      .where('cancelled_at', 'is', null)
      .where('patient_account_id', 'is not', null)
      .groupBy(['doctor_id', 'date', 'patient_account_id'])
      .having(sql`count(*)`, '>', 1)
      .execute();
    const counts = await db
      .selectFrom('bookings')
      .select((eb) => [
        eb.fn.countAll<number>().as('all'),
        eb.fn.count<number>('cancelled_at').as('cancelled'),
      ])
      .executeTakeFirstOrThrow();
    return {
      doubleSeats: doubleSeats.length,
      doublePatients: doublePatients.length,
      live: Number(counts.all) - Number(counts.cancelled),
      cancelled: Number(counts.cancelled),
    };
  } finally {
    await db.destroy();
  }
}
