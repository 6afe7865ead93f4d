// The one place a committed seat change is announced: handlers call it after their write.
import type { SeatChangeKind } from '@clinora/contract';
import { sql, type Kysely } from 'kysely';
import { readAll, reusableQuery, sqlDialectOf, type Database } from '../core/db';
import type { Services } from '../core/deps';
import type { Config } from '../core/config';
import type { NewSeatChange } from './hub';
import { queueTurnNearPushes } from './turn-near';

/** Where a booking sat before it was shifted. */
export interface FormerSeat {
  doctor_id: number;
  date: string;
  seat_no: number;
}

// The reads after a change run on SQLite's reader threads, off the requests' thread; they come
// after the change's commit, so they see it.

/**
 * Announces a committed change of a booking's seat (and, for a shift, of the seat it left) to
 * every open screen that shows it.
 */
export function publishChange(
  ctx: {
    db: Kysely<Database>;
    config: Pick<Config, 'timeZone' | 'turnNearAhead' | 'turnNearMinutes'>;
    services: Pick<Services, 'live' | 'now'>;
  },
  kind: SeatChangeKind,
  bookingId: number | string,
  former?: FormerSeat,
): void {
  ctx.services.live.publish(
    () => seatChanges(ctx.db, kind, Number(bookingId), former),
    // The queue moved: who is close to his turn now. Only once the change has gone out, so
    // open screens never wait for the pushes' write.
    async (changes) => {
      for (const change of changes) {
        await queueTurnNearPushes(
          ctx.db,
          change.doctorId,
          change.date,
          ctx.config,
          ctx.services.now(),
        );
      }
    },
  );
}

/** A change that names no seat (seat 0) and no booking: of a doctor's day, or of the doctor. */
function seatlessChange(
  kind: SeatChangeKind,
  day: { hospitalId: number; doctorId: number; date: string },
  patients: number[] | 'all',
): NewSeatChange {
  const { hospitalId, doctorId, date } = day;
  return {
    kind,
    hospitalId,
    doctorId,
    date,
    seatNo: 0,
    status: 0,
    bookingId: 0,
    holderId: null,
    patients,
  };
}

/**
 * Announces a committed change of a doctor's whole day (his delay) to every open screen that
 * shows that day; it names no seat (seat 0) and no booking.
 */
export function publishDayChange(
  ctx: { db: Kysely<Database>; services: Pick<Services, 'live'> },
  kind: SeatChangeKind,
  day: { hospitalId: number; doctorId: number; date: string },
): void {
  ctx.services.live.publish(async () => [
    seatlessChange(kind, day, await waitingPatients(ctx.db, day.doctorId, day.date)),
  ]);
}

/**
 * Announces a committed addition, edit or removal of a doctor to the open screens of his
 * hospital: its desk, and the patients watching its doctor list or one of his grids.
 */
export function publishDoctorChange(
  ctx: { services: Pick<Services, 'live'> },
  hospitalId: number,
  doctorId: number,
): void {
  ctx.services.live.publish(async () => [
    // No one's waiting number moves: a doctor with live bookings is never removed.
    seatlessChange('doctor', { hospitalId, doctorId, date: '' }, []),
  ]);
}

async function seatChanges(
  db: Kysely<Database>,
  kind: SeatChangeKind,
  bookingId: number,
  former?: FormerSeat,
): Promise<NewSeatChange[]> {
  const found = await bookingWithWaiting(db, bookingId);
  if (!found) return [];
  const { booking } = found;
  const seat = (
    doctorId: number,
    date: string,
    seatNo: number,
    status: number,
    patients: number[] | 'all',
  ) => ({
    kind,
    hospitalId: booking.hospital_id,
    doctorId,
    date,
    seatNo,
    status,
    bookingId,
    holderId: booking.patient_account_id,
    patients,
  });
  const now = seat(
    booking.doctor_id,
    booking.date,
    booking.seat_no,
    booking.cancelled_at === null ? booking.status : 0,
    found.waiting,
  );
  const moved =
    former &&
    (former.doctor_id !== booking.doctor_id ||
      former.date !== booking.date ||
      former.seat_no !== booking.seat_no);
  if (!moved) return [now];
  const left = await waitingPatients(db, former.doctor_id, former.date);
  return [seat(former.doctor_id, former.date, former.seat_no, 0, left), now];
}

// A notification carries at most 8000 bytes; beyond this many patients, every patient's list
// reloads instead.
const LISTED_PATIENTS = 500;

/** The patients' ids (a row without one left out), or 'all' when there are too many. */
function listed(ids: Array<number | null>): number[] | 'all' {
  const patients = ids.filter((id): id is number => id !== null);
  return patients.length > LISTED_PATIENTS ? 'all' : patients;
}

/**
 * The bookings, and the patients with a live booking on each one's doctor-day (their waiting
 * numbers may move), in one read: a row for each such patient. A patient holds one live booking
 * with a doctor on a day, so none comes twice. The ids come as a JSON list.
 */
const bookingsAndWaiting = reusableQuery(['ids'], (db, v: { ids: string }) => {
  const ids =
    sqlDialectOf(db) === 'postgres'
      ? sql`select jsonb_array_elements_text(cast(${v.ids} as jsonb))::integer`
      : sql`select value from json_each(${v.ids})`;
  return db
    .selectFrom('bookings as b')
    .leftJoin('bookings as w', (join) =>
      join
        .onRef('w.doctor_id', '=', 'b.doctor_id')
        .onRef('w.date', '=', 'b.date')
        .on('w.cancelled_at', 'is', null)
        .on('w.patient_account_id', 'is not', null),
    )
    .select([
      'b.id',
      'b.hospital_id',
      'b.doctor_id',
      'b.date',
      'b.seat_no',
      'b.status',
      'b.cancelled_at',
      'b.patient_account_id',
      'w.patient_account_id as waiting_id',
    ])
    .where(sql<boolean>`b.id in (${ids})`);
});

type BookingAndWaiting = Awaited<ReturnType<typeof bookingsAndWaiting>>[number];

interface ReadQueue {
  asked: Map<number, Array<(rows: BookingAndWaiting[] | Error) => void>>;
  reading: boolean;
}

// Under load changes come faster than one read of them returns: those asked for while a read is
// on its way are read together in the next one.
const MAX_READ = 200;
const readQueues = new WeakMap<Kysely<Database>, ReadQueue>();

function readBookingWithWaiting(
  db: Kysely<Database>,
  bookingId: number,
): Promise<BookingAndWaiting[]> {
  let queue = readQueues.get(db);
  if (!queue) readQueues.set(db, (queue = { asked: new Map(), reading: false }));
  const own = queue;
  return new Promise((resolve, reject) => {
    const answer = (rows: BookingAndWaiting[] | Error) =>
      rows instanceof Error ? reject(rows) : resolve(rows);
    own.asked.set(bookingId, [...(own.asked.get(bookingId) ?? []), answer]);
    if (!own.reading) void readAsked(db, own);
  });
}

async function readAsked(db: Kysely<Database>, queue: ReadQueue): Promise<void> {
  queue.reading = true;
  while (queue.asked.size) {
    const batch = [...queue.asked].slice(0, MAX_READ);
    for (const [id] of batch) queue.asked.delete(id);
    let rows: BookingAndWaiting[] | Error;
    try {
      const ids = JSON.stringify(batch.map(([id]) => id));
      rows = await readAll(db, bookingsAndWaiting.read(db, { ids }));
    } catch (error) {
      rows = error instanceof Error ? error : new Error(String(error));
    }
    const byId = new Map<number, BookingAndWaiting[]>();
    if (!(rows instanceof Error)) {
      for (const row of rows) {
        const list = byId.get(row.id);
        if (list) list.push(row);
        else byId.set(row.id, [row]);
      }
    }
    for (const [id, answers] of batch) {
      const own = rows instanceof Error ? rows : (byId.get(id) ?? []);
      for (const answer of answers) answer(own);
    }
  }
  queue.reading = false;
}

async function bookingWithWaiting(db: Kysely<Database>, bookingId: number) {
  const rows = await readBookingWithWaiting(db, bookingId);
  const first = rows[0];
  if (!first) return null;
  const { waiting_id: _, id: __, ...booking } = first;
  return {
    booking,
    waiting: listed(rows.map((row) => row.waiting_id)),
  };
}

const waitingOn = reusableQuery(['doctorId', 'date'], (db, v: { doctorId: number; date: string }) =>
  db
    .selectFrom('bookings')
    .select('patient_account_id')
    .where('doctor_id', '=', v.doctorId)
    .where('date', '=', v.date)
    .where('cancelled_at', 'is', null)
    .where('patient_account_id', 'is not', null),
);

/** The patients with a live booking on the doctor's day: their waiting numbers may move. */
async function waitingPatients(
  db: Kysely<Database>,
  doctorId: number,
  date: string,
): Promise<number[] | 'all'> {
  const rows = await readAll(db, waitingOn.read(db, { doctorId, date }));
  return listed(rows.map((row) => row.patient_account_id));
}
