// The scale benchmark's data, written straight into the database before the server starts:
// the booking hospital of the booking benchmark (doctors, patients, sessions), some of today's
// seats taken, and a second hospital whose desk reads its booking lists, with 1,000 live
// bookings from tomorrow on; later, up to a million bookings of history.
import { SeatStatus, UserType } from '@clinora/contract';
import { sql, type Kysely } from 'kysely';
import { createSession } from '../../server/src/core/auth';
import type { Config } from '../../server/src/core/config';
import {
  dialectOf,
  openDatabase,
  withWriteTransaction,
  type Database,
} from '../../server/src/core/db';
import { prepare as prepareBooking, type Sizes } from '../booking/prepare';
import type { ScaleData } from './client';

const LIST_DOCTORS = 20;
const LIST_SEATS = 40;
export const LIVE_LIST_BOOKINGS = 1000;
const DESK_SESSIONS = 400;

interface ListHospital {
  hospitalId: number;
  firstDoctorId: number;
  firstPatientId: number;
}

let listHospital: ListHospital | null = null;

export async function prepareScale(config: Config, sizes: Sizes): Promise<ScaleData> {
  const base = await prepareBooking(config, sizes);
  const db = openDatabase(config);
  try {
    const now = new Date();
    const at = now.toISOString();
    const firstPatientId = Number(base.patients[0]?.userid);
    // Every second seat of today taken, so the doctor list carries holders as well as free seats.
    await bulkInsert(db, {
      count: sizes.doctors * Math.floor(sizes.seats / 2),
      hospitalId: Number(base.custid),
      doctorIds: base.doctorIds,
      seatsPerDay: Math.floor(sizes.seats / 2),
      seatStep: 2,
      firstPatientId,
      dayOffset: 0,
      history: 'live',
      at,
    });
    const list = await withWriteTransaction(db, async (trx) => {
      const hospital = await trx
        .insertInto('hospitals')
        .values({ name: 'Bench List Hospital', time_zone: 'UTC', created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      const doctorIds: number[] = [];
      for (let i = 0; i < LIST_DOCTORS; i++) {
        const doctor = await trx
          .insertInto('doctors')
          .values({
            hospital_id: hospital.id,
            name: `Dr. List ${i + 1}`,
            start_time: '08:00',
            end_time: '20:00',
            max_appointments: LIST_SEATS,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        doctorIds.push(doctor.id);
      }
      const account = await trx
        .insertInto('accounts')
        .values({
          type: UserType.hospital,
          phone: '7000000001',
          name: 'Bench Desk',
          password_hash: null,
          hospital_id: hospital.id,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Requests count per session and minute: the desk's reloads are spread over many.
      const tokens: string[] = [];
      for (let i = 0; i < DESK_SESSIONS; i++) {
        tokens.push(await createSession(trx, account.id, UserType.hospital, now));
      }
      return { hospitalId: hospital.id, doctorIds, tokens };
    });
    listHospital = {
      hospitalId: list.hospitalId,
      firstDoctorId: list.doctorIds[0] ?? 0,
      firstPatientId,
    };
    // Half requests, half confirmed, from tomorrow on.
    await bulkInsert(db, {
      count: LIVE_LIST_BOOKINGS,
      hospitalId: list.hospitalId,
      doctorIds: list.doctorIds,
      seatsPerDay: LIST_SEATS,
      seatStep: 1,
      firstPatientId,
      dayOffset: 1,
      history: 'live',
      at,
    });
    // A running clinic's PostgreSQL knows its tables from autovacuum's statistics; rows loaded in
    // bulk a moment ago are not known yet, and plans would be chosen blind.
    if (config.databaseUrl !== null) await sql`analyze`.execute(db);
    return {
      custid: base.custid,
      doctorIds: base.doctorIds,
      days: base.days,
      seats: base.seats,
      patients: base.patients,
      desk: { tokens: list.tokens, custid: String(list.hospitalId) },
    };
  } finally {
    await db.destroy();
  }
}

/**
 * Adds the list hospital's history until the database holds `total` bookings: seven in ten on
 * past days (seen out, absent, lapsed requests, confirmed and never moved on, a tenth
 * cancelled), the rest cancelled bookings of the coming 90 days.
 */
export async function fillHistory(config: Config, total: number): Promise<number> {
  if (!listHospital) throw new Error('prepareScale first');
  const db = openDatabase(config);
  try {
    const { count } = await db
      .selectFrom('bookings')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    const missing = total - Number(count);
    if (missing <= 0) return Number(count);
    const doctorIds = Array.from(
      { length: LIST_DOCTORS },
      (_, i) => (listHospital as ListHospital).firstDoctorId + i,
    );
    const common = {
      hospitalId: listHospital.hospitalId,
      doctorIds,
      seatsPerDay: LIST_SEATS,
      seatStep: 1,
      firstPatientId: listHospital.firstPatientId,
      dayOffset: 1,
      at: new Date().toISOString(),
    };
    const past = Math.round(missing * 0.7);
    await bulkInsert(db, { ...common, count: past, history: 'past' });
    await bulkInsert(db, { ...common, count: missing - past, history: 'cancelled-ahead' });
    return total;
  } finally {
    await db.destroy();
  }
}

interface BulkBookings {
  count: number;
  hospitalId: number;
  /** Consecutive ids. */
  doctorIds: number[];
  seatsPerDay: number;
  /** Seat numbers 1, 1 + step, ...: a step of 2 leaves every second seat free. */
  seatStep: number;
  /** Patients have consecutive ids from this one on, at least seatsPerDay of them. */
  firstPatientId: number;
  /** The first day, counted from today (forward, or back for the past). */
  dayOffset: number;
  /** Live rows from the first day on; past ones back from it; cancelled ones over 90 days ahead. */
  history: 'live' | 'past' | 'cancelled-ahead';
  at: string;
}

// Row i: doctor i % D, seat (i / D) % S, day i / (D * S); the seat's patient is the seat's
// own, so no patient holds two bookings with a doctor on a day. History rows take their
// status from i; live rows alternate requested and confirmed.
async function bulkInsert(db: Kysely<Database>, b: BulkBookings): Promise<void> {
  const doctors = b.doctorIds.length;
  const perDay = doctors * b.seatsPerDay;
  const first = b.doctorIds[0] ?? 0;
  const postgres = dialectOf(db) === 'postgres';
  const sign = b.history === 'past' ? '-' : '+';
  const offset =
    b.history === 'cancelled-ahead' ? `${b.dayOffset} + i % 90` : `${b.dayOffset} + i / ${perDay}`;
  const dayExpr = postgres
    ? sql.raw(`to_char((now() at time zone 'UTC')::date ${sign} (${offset})::int, 'YYYY-MM-DD')`)
    : sql.raw(`date('now', '${sign}' || (${offset}) || ' days')`);
  const statusExpr = sql.raw(
    b.history === 'past'
      ? `case i % 5 when 0 then ${SeatStatus.out} when 1 then ${SeatStatus.absent} ` +
          `when 2 then ${SeatStatus.requested} when 3 then ${SeatStatus.booked} else ${SeatStatus.out} end`
      : `case when i % 2 = 0 then ${SeatStatus.requested} else ${SeatStatus.booked} end`,
  );
  const cancelledExpr = sql.raw(
    b.history === 'live'
      ? 'null'
      : b.history === 'past'
        ? `case when i % 10 = 9 then '${b.at}' else null end`
        : `'${b.at}'`,
  );
  const chunk = 200_000;
  for (let start = 0; start < b.count; start += chunk) {
    const end = Math.min(b.count, start + chunk);
    await withWriteTransaction(db, (trx) =>
      sql`
        with recursive n(i) as (select ${sql.lit(start)} union all select i + 1 from n where i + 1 < ${sql.lit(end)})
        insert into bookings
          (hospital_id, doctor_id, patient_account_id, walkin_id, date, seat_no, time, status,
           cancelled_at, cancelled_by, created_at, updated_at)
        select ${sql.lit(b.hospitalId)}, ${sql.lit(first)} + i % ${sql.lit(doctors)},
          ${sql.lit(b.firstPatientId)} + (i / ${sql.lit(doctors)}) % ${sql.lit(b.seatsPerDay)},
          null, ${dayExpr}, 1 + ((i / ${sql.lit(doctors)}) % ${sql.lit(b.seatsPerDay)}) * ${sql.lit(b.seatStep)},
          '09:00 AM', ${statusExpr}, ${cancelledExpr}, null, ${b.at}, ${b.at}
        from n
      `.execute(trx),
    );
  }
}

/** The newest booking's id: what `forgetBookingsAfter` takes the database back to. */
export async function lastBookingId(config: Config): Promise<number> {
  const db = openDatabase(config);
  try {
    const { last } = await db
      .selectFrom('bookings')
      .select((eb) => eb.fn.max<number | null>('id').as('last'))
      .executeTakeFirstOrThrow();
    return Number(last ?? 0);
  } finally {
    await db.destroy();
  }
}

/**
 * Takes back the bookings made after `lastId` (with their history and the kept schedules of
 * days left without bookings), so that phases compared with each other book into the same
 * grid: seats taken by one phase would otherwise turn the next one's bookings into refusals.
 */
export async function forgetBookingsAfter(config: Config, lastId: number): Promise<void> {
  const db = openDatabase(config);
  try {
    await withWriteTransaction(db, async (trx) => {
      await trx.deleteFrom('booking_status_history').where('booking_id', '>', lastId).execute();
      await trx.deleteFrom('bookings').where('id', '>', lastId).execute();
      await sql`
        delete from doctor_days where not exists (
          select 1 from bookings b
          where b.doctor_id = doctor_days.doctor_id and b.date = doctor_days.date
        )
      `.execute(trx);
    });
    if (dialectOf(db) === 'postgres') {
      await sql`vacuum analyze bookings, booking_status_history, doctor_days`.execute(db);
    }
  } finally {
    await db.destroy();
  }
}
