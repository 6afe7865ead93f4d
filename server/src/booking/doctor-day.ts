// A doctor's day: the seats his schedule gives, each with the live booking that holds it.
// The patient screens, the hospital screens and the reports all read seats through here.
import { compareDays, formatPadded, parseDay, type CalendarDay } from '@clinora/contract';
import { sql, type Kysely, type Selectable } from 'kysely';
import { reusableQuery, sqlDialectOf, type Database, type HospitalsTable } from '../core/db';
import {
  daySpanLabel,
  formatClock,
  isKnownTimeZone,
  isOpenOn,
  isSeatPast,
  seatMinutes,
  wallClock,
  type WallClock,
} from './schedule';
import type { DoctorDaysTable, DoctorsTable } from './tables';

export type HospitalRow = Selectable<HospitalsTable>;
export type DoctorRow = Selectable<DoctorsTable>;

/** A hospital with its zone's clock at the moment a request is answered. */
export interface HospitalNow {
  hospital: HospitalRow;
  timeZone: string;
  clock: WallClock;
}

/** The hospital's own zone, else the server's default. */
export function hospitalZone(
  hospital: Pick<HospitalRow, 'time_zone'>,
  defaultZone: string,
): string {
  const own = hospital.time_zone;
  return own && isKnownTimeZone(own) ? own : defaultZone;
}

export function hospitalNow(hospital: HospitalRow, defaultZone: string, now: Date): HospitalNow {
  const timeZone = hospitalZone(hospital, defaultZone);
  return { hospital, timeZone, clock: wallClock(now, timeZone) };
}

/** Ids travel as text; anything but a plain positive integer names nothing. */
export function parseId(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,10}$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return id >= 1 && id <= 2_147_483_647 ? id : null;
}

export async function findHospital(
  db: Kysely<Database>,
  id: number | null,
): Promise<HospitalRow | undefined> {
  if (id === null) return undefined;
  return db.selectFrom('hospitals').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A doctor of that hospital who has not been removed. */
export async function findDoctor(
  db: Kysely<Database>,
  hospitalId: number,
  doctorId: number | null,
): Promise<DoctorRow | undefined> {
  if (doctorId === null) return undefined;
  return db
    .selectFrom('doctors')
    .selectAll()
    .where('id', '=', doctorId)
    .where('hospital_id', '=', hospitalId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

// Every column of each table, so one query can read a hospital and one of its doctors; the
// checks below fail to compile when a table gains a column these lists lack.
const HOSPITAL_COLUMNS = [
  'id',
  'name',
  'address',
  'phone_no',
  'mail',
  'state',
  'pan',
  'speciality',
  'feature',
  'opening_days',
  'time_zone',
  'profile',
  'pin',
  'created_at',
] as const satisfies ReadonlyArray<keyof HospitalRow>;
const DOCTOR_COLUMNS = [
  'id',
  'hospital_id',
  'name',
  'type',
  'speciality',
  'feature',
  'address',
  'profile',
  'opening_days',
  'start_time',
  'end_time',
  'max_appointments',
  'deleted_at',
  'created_at',
] as const satisfies ReadonlyArray<keyof DoctorRow>;
type Unlisted<Row, Listed> = Exclude<keyof Row, Listed>;
const everyHospitalColumn: [Unlisted<HospitalRow, (typeof HOSPITAL_COLUMNS)[number]>] extends [
  never,
]
  ? true
  : never = true;
const everyDoctorColumn: [Unlisted<DoctorRow, (typeof DOCTOR_COLUMNS)[number]>] extends [never]
  ? true
  : never = true;
void everyHospitalColumn;
void everyDoctorColumn;

const hospitalDoctorQuery = (db: Kysely<Database>, hospitalId: number, doctorId: number) =>
  db
    .selectFrom('hospitals as h')
    .leftJoin('doctors as d', (join) =>
      join
        .onRef('d.hospital_id', '=', 'h.id')
        .on('d.id', '=', doctorId)
        .on('d.deleted_at', 'is', null),
    )
    .select(HOSPITAL_COLUMNS.map((column) => `h.${column} as h_${column}` as const))
    .select(DOCTOR_COLUMNS.map((column) => `d.${column} as d_${column}` as const))
    .where('h.id', '=', hospitalId);

const hospitalAndDoctor = reusableQuery(
  ['hospitalId', 'doctorId'],
  (db, v: { hospitalId: number; doctorId: number }) =>
    hospitalDoctorQuery(db, v.hospitalId, v.doctorId),
);

// With the day's kept schedule and whether a live booking holds it (see dayKeepQuery).
const hospitalDoctorAndDay = reusableQuery(
  ['hospitalId', 'doctorId', 'date'],
  (db, v: { hospitalId: number; doctorId: number; date: string }) =>
    hospitalDoctorQuery(db, v.hospitalId, v.doctorId)
      .leftJoin('doctor_days as dd', (join) =>
        join.onRef('dd.doctor_id', '=', 'd.id').on('dd.date', '=', v.date),
      )
      .select([
        'dd.start_time as k_start_time',
        'dd.end_time as k_end_time',
        'dd.max_appointments as k_max_appointments',
      ])
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom('bookings as b')
              .select('b.id')
              .where('b.doctor_id', '=', v.doctorId)
              .where('b.date', '=', v.date)
              .where('b.cancelled_at', 'is', null),
          )
          .as('live'),
      ),
);

export interface HospitalDoctor {
  hospital: HospitalRow;
  doctor: DoctorRow | undefined;
}

/**
 * The hospital and, when it is one of its doctors not removed, the doctor, in one query: the
 * booking path asks for both with every request. Given a day (padded), that day's keep too.
 */
export async function findHospitalDoctor(
  db: Kysely<Database>,
  hospitalId: number | null,
  doctorId: number | null,
): Promise<HospitalDoctor | undefined>;
export async function findHospitalDoctor(
  db: Kysely<Database>,
  hospitalId: number | null,
  doctorId: number | null,
  date: string,
): Promise<(HospitalDoctor & { keep: DayKeep }) | undefined>;
export async function findHospitalDoctor(
  db: Kysely<Database>,
  hospitalId: number | null,
  doctorId: number | null,
  date?: string,
): Promise<(HospitalDoctor & { keep?: DayKeep }) | undefined> {
  if (hospitalId === null) return undefined;
  const values = { hospitalId, doctorId: doctorId ?? 0 };
  const [row] =
    date === undefined
      ? await hospitalAndDoctor(db, values)
      : await hospitalDoctorAndDay(db, { ...values, date });
  if (!row) return undefined;
  const fields = row as unknown as Record<string, unknown>;
  const pick = (prefix: string, columns: readonly string[]) =>
    Object.fromEntries(columns.map((column) => [column, fields[`${prefix}${column}`]]));
  const hospital = pick('h_', HOSPITAL_COLUMNS) as unknown as HospitalRow;
  const doctor =
    fields.d_id === null ? undefined : (pick('d_', DOCTOR_COLUMNS) as unknown as DoctorRow);
  if (date === undefined) return { hospital, doctor };
  return { hospital, doctor, keep: keepOf(pick('k_', SCHEDULE_COLUMNS), fields.live) };
}

/** The hospital's doctors who have not been removed, oldest first. */
export async function listDoctors(db: Kysely<Database>, hospitalId: number): Promise<DoctorRow[]> {
  return db
    .selectFrom('doctors')
    .selectAll()
    .where('hospital_id', '=', hospitalId)
    .where('deleted_at', 'is', null)
    .orderBy('id')
    .execute();
}

/**
 * The hospital's doctors who still worked on a day: a removed doctor stays in the reports of
 * the days up to his removal.
 */
export async function listDoctorsOn(
  db: Kysely<Database>,
  place: HospitalNow,
  day: CalendarDay,
): Promise<DoctorRow[]> {
  const doctors = await db
    .selectFrom('doctors')
    .selectAll()
    .where('hospital_id', '=', place.hospital.id)
    .orderBy('id')
    .execute();
  return doctors.filter(
    (doctor) =>
      doctor.deleted_at === null ||
      compareDays(wallClock(new Date(doctor.deleted_at), place.timeZone).day, day) >= 0,
  );
}

/** What a seat of the schedule is, before any booking. */
export interface SeatSlot {
  seatNo: number;
  minutes: number;
  /** "09:30 AM" */
  time: string;
  isPast: boolean;
}

/** The hours and maximum that give a day its seats. */
export type Schedule = Pick<DoctorDaysTable, 'start_time' | 'end_time' | 'max_appointments'>;

export function sameSchedule(a: Schedule, b: Schedule): boolean {
  return (
    a.start_time === b.start_time &&
    a.end_time === b.end_time &&
    a.max_appointments === b.max_appointments
  );
}

function currentSchedule(doctor: Schedule): Schedule {
  const { start_time, end_time, max_appointments } = doctor;
  return { start_time, end_time, max_appointments };
}

/**
 * The schedule of a doctor-day. A day that holds a live booking (or has passed) keeps the
 * schedule it was booked under, whatever the doctor's hours, maximum or days are now; any
 * other day follows his current schedule on the days he and his hospital open. Null: closed.
 */
export function daySchedule(
  doctor: Schedule & Pick<DoctorRow, 'opening_days'>,
  hospitalDays: string,
  day: CalendarDay,
  kept: Schedule | undefined,
): Schedule | null {
  if (kept) return currentSchedule(kept);
  if (!isOpenOn(day, doctor.opening_days, hospitalDays)) return null;
  return currentSchedule(doctor);
}

/** The seats a schedule gives on a day. */
export function scheduleSlots(
  place: HospitalNow,
  schedule: Schedule | null,
  day: CalendarDay,
): SeatSlot[] {
  if (!schedule) return [];
  return seatMinutes(schedule.start_time, schedule.end_time, schedule.max_appointments).map(
    (minutes, i) => ({
      seatNo: i + 1,
      minutes,
      time: formatClock(minutes),
      isPast: isSeatPast(day, minutes, place.clock),
    }),
  );
}

/** The live booking on a seat. */
export interface SeatHolder {
  bookingId: number;
  /** null for a walk-in. */
  patientAccountId: number | null;
  walkinId: number | null;
  status: number;
}

export interface DaySeat extends SeatSlot {
  holder: SeatHolder | null;
}

export interface DoctorDay {
  doctor: DoctorRow;
  /** Padded 'YYYY-MM-DD'. */
  date: string;
  /** The schedule the day's seats come from; null on a closed day. */
  schedule: Schedule | null;
  /** The doctor's working span, "09:00 AM - 01:00 PM". */
  span: string;
  seats: DaySeat[];
}

/**
 * The live bookings of the doctors on a day (by doctor and seat) and the schedules kept for
 * that day, read side by side.
 */
export function readDayOf(db: Kysely<Database>, doctorIds: readonly number[], date: string) {
  return Promise.all([
    db
      .selectFrom('bookings')
      .select(['id', 'doctor_id', 'seat_no', 'patient_account_id', 'walkin_id', 'status'])
      .where('doctor_id', 'in', doctorIds)
      .where('date', '=', date)
      .where('cancelled_at', 'is', null)
      .orderBy('doctor_id')
      .orderBy('seat_no')
      .execute(),
    db
      .selectFrom('doctor_days')
      .selectAll()
      .where('doctor_id', 'in', doctorIds)
      .where('date', '=', date)
      .execute(),
  ]);
}

/**
 * The day of each doctor (of the one hospital), with one read of the day's live bookings and
 * one of the schedules kept with them.
 */
export async function loadDoctorDays(
  db: Kysely<Database>,
  place: HospitalNow,
  doctors: readonly DoctorRow[],
  day: CalendarDay,
): Promise<DoctorDay[]> {
  const date = formatPadded(day);
  const doctorIds = doctors.map((doctor) => doctor.id);
  const [bookings, keptRows] = doctorIds.length ? await readDayOf(db, doctorIds, date) : [[], []];
  const holders = new Map<string, SeatHolder>();
  const booked = new Set<number>();
  for (const row of bookings) {
    booked.add(row.doctor_id);
    holders.set(`${row.doctor_id}:${row.seat_no}`, {
      bookingId: row.id,
      patientAccountId: row.patient_account_id,
      walkinId: row.walkin_id,
      status: row.status,
    });
  }
  const past = compareDays(day, place.clock.day) < 0;
  const kept = new Map(
    keptRows
      .filter((row) => past || booked.has(row.doctor_id))
      .map((row) => [row.doctor_id, row] as const),
  );
  return doctors.map((doctor) => {
    const schedule = daySchedule(doctor, place.hospital.opening_days, day, kept.get(doctor.id));
    const shown = schedule ?? doctor;
    return {
      doctor,
      date,
      schedule,
      span: daySpanLabel(shown.start_time, shown.end_time),
      seats: scheduleSlots(place, schedule, day).map((slot) => ({
        ...slot,
        holder: holders.get(`${doctor.id}:${slot.seatNo}`) ?? null,
      })),
    };
  });
}

/** A booking's seat was chosen from a schedule the doctor-day no longer has. */
export class ScheduleChangedError extends Error {
  override name = 'ScheduleChangedError';
}

export interface DayHold {
  hospitalId: number;
  doctorId: number;
  /** Padded 'YYYY-MM-DD'. */
  date: string;
  /** The schedule the seat was chosen from. */
  schedule: Schedule;
}

/** The names a booking's push tells, read with the doctor's row while his day is held. */
export interface HeldDay {
  doctorName: string;
  hospitalName: string;
  /** The patient's, when holdDoctorDay was given his account; null without one. */
  patientName: string | null;
}

interface HeldDoctorRow extends Schedule {
  opening_days: string;
  doctor_name: string;
  hospital_days: string;
  hospital_name: string;
  patient_name: string | null;
}

/**
 * Run first in the write transaction of every booking that lands on a doctor-day. Holds the
 * doctor's row (and, given one, locks the patient's account row), so an edit of him and this
 * booking run one after the other; refuses (throws ScheduleChangedError) when the doctor is gone
 * or the day's schedule is no longer the one the seat was chosen from; and keeps that schedule
 * with the day, which its live bookings then hold. On SQLite the write transaction holds the one
 * write lock already. On PostgreSQL bookings of one doctor share his row and run side by side:
 * the day's kept schedule is share-locked by each booking made under it, and a booking that must
 * change it takes its row for itself first.
 */
export async function holdDoctorDay(
  trx: Kysely<Database>,
  hold: DayHold,
  patientAccountId?: number,
): Promise<HeldDay> {
  const doctor = await holdDoctor(trx, hold, patientAccountId);
  const day = parseDay(hold.date);
  if (!doctor || !day) throw new ScheduleChangedError();
  const fits = (keep: DayKeep) => {
    const kept = keep.live ? keep.kept : undefined;
    const schedule = daySchedule(doctor, doctor.hospital_days, day, kept);
    return schedule !== null && sameSchedule(schedule, hold.schedule);
  };
  const postgres = sqlDialectOf(trx) === 'postgres';
  // Read after the doctor's row is held, so it sees every edit of him that came before.
  const keep = await (postgres ? shareDayKeep : dayKeep)(trx, hold.doctorId, hold.date);
  if (!fits(keep)) throw new ScheduleChangedError();
  if (!keep.kept || !sameSchedule(keep.kept, hold.schedule)) {
    if (postgres) await claimDayKeep(trx, hold, fits);
    else await writeDayKeep(trx, hold);
  }
  return {
    doctorName: doctor.doctor_name,
    hospitalName: doctor.hospital_name,
    patientName: doctor.patient_name,
  };
}

/** The schedule a doctor-day keeps, and whether a live booking holds it (then it counts). */
export interface DayKeep {
  kept: Schedule | undefined;
  live: boolean;
}

/**
 * PostgreSQL: the day's kept row, locked for this booking alone (waiting for the bookings that
 * share it), then judged again by what they committed; written when it still fits.
 */
async function claimDayKeep(
  trx: Kysely<Database>,
  hold: DayHold,
  fits: (keep: DayKeep) => boolean,
): Promise<void> {
  // A row another booking writes meanwhile is locked on the second turn.
  for (let turn = 0; turn < 2; turn++) {
    const [locked] = await lockDayKeep(trx, hold);
    if (!locked && !(await insertDayKeep(trx, hold)).length) continue;
    // A fresh read: every booking that shared the row has committed by now.
    const now = await dayKeep(trx, hold.doctorId, hold.date);
    // A row this booking wrote stood for no schedule before.
    if (!fits(locked ? now : { kept: undefined, live: now.live })) {
      throw new ScheduleChangedError();
    }
    if (locked) await writeDayKeep(trx, hold);
    return;
  }
  throw new ScheduleChangedError();
}

const lockDayKeep = reusableQuery(
  ['doctorId', 'date'],
  (trx, { doctorId, date }: { doctorId: number; date: string }) =>
    trx
      .selectFrom('doctor_days')
      .select('doctor_id')
      .where('doctor_id', '=', doctorId)
      .where('date', '=', date)
      .forUpdate(),
);

const insertDayKeep = (trx: Kysely<Database>, hold: DayHold) =>
  trx
    .insertInto('doctor_days')
    .values({ doctor_id: hold.doctorId, date: hold.date, ...currentSchedule(hold.schedule) })
    .onConflict((conflict) => conflict.columns(['doctor_id', 'date']).doNothing())
    .returning('doctor_id')
    .execute();

const upsertDayKeep = reusableQuery(
  ['doctorId', 'date', 'start_time', 'end_time', 'max_appointments'],
  (trx, v: Schedule & { doctorId: number; date: string }) => {
    const schedule = currentSchedule(v);
    return trx
      .insertInto('doctor_days')
      .values({ doctor_id: v.doctorId, date: v.date, ...schedule })
      .onConflict((conflict) => conflict.columns(['doctor_id', 'date']).doUpdateSet(schedule));
  },
);

async function writeDayKeep(trx: Kysely<Database>, hold: DayHold): Promise<void> {
  await upsertDayKeep(trx, { doctorId: hold.doctorId, date: hold.date, ...hold.schedule });
}

/**
 * The doctor's schedule and the names, in one statement that also takes the locks: the doctor's
 * row shared with the other bookings of him (an edit of him waits for them all, and they for it),
 * the patient's account row for this booking alone.
 */
interface HoldValues {
  doctorId: number;
  hospitalId: number;
  patientAccountId: number;
}

const heldDoctor = (patient: boolean) =>
  reusableQuery<keyof HoldValues, HeldDoctorRow, HoldValues>(
    patient ? ['doctorId', 'hospitalId', 'patientAccountId'] : ['doctorId', 'hospitalId'],
    (trx, { doctorId, hospitalId, patientAccountId }) => {
      const postgres = sqlDialectOf(trx) === 'postgres';
      const lock = !postgres
        ? sql``
        : patient
          ? sql`for share of d for no key update of p`
          : sql`for share of d`;
      // PostgreSQL plans a prepared statement anew at each run while it judges the plan for any
      // values dearer than one for these. What a transaction holding a doctor-day runs finds its
      // rows by key, where both plans are alike, and planning a booking's insert costs more than
      // running it: from here to the commit, statements run on the plan for any values.
      const genericPlans = postgres
        ? sql`, set_config('plan_cache_mode', 'force_generic_plan', true) as plans`
        : sql``;
      return sql<HeldDoctorRow>`
      select d.opening_days, d.start_time, d.end_time, d.max_appointments, d.name as doctor_name,
        h.opening_days as hospital_days, h.name as hospital_name,
        ${patient ? sql`p.name` : sql`null`} as patient_name
        ${genericPlans}
      from doctors d
      join hospitals h on h.id = d.hospital_id
      ${patient ? sql`join accounts p on p.id = ${patientAccountId}` : sql``}
      where d.id = ${doctorId} and d.hospital_id = ${hospitalId} and d.deleted_at is null
      ${lock}`;
    },
  );
const holdDoctorOnly = heldDoctor(false);
const holdDoctorAndPatient = heldDoctor(true);

async function holdDoctor(
  trx: Kysely<Database>,
  hold: DayHold,
  patientAccountId: number | undefined,
): Promise<HeldDoctorRow | undefined> {
  const [row] =
    patientAccountId === undefined
      ? await holdDoctorOnly(trx, { ...hold, patientAccountId: 0 })
      : await holdDoctorAndPatient(trx, { ...hold, patientAccountId });
  return row;
}

type DayKeepRow = Partial<Schedule> & { live: boolean | number };

// With `share` (PostgreSQL), the kept row is share-locked until the transaction ends.
const dayKeepQuery = (share: boolean) =>
  reusableQuery(
    ['doctorId', 'date'],
    (db, { doctorId, date }: { doctorId: number; date: string }) => sql<DayKeepRow>`
      with kept as (
        select start_time, end_time, max_appointments from doctor_days
        where doctor_id = ${doctorId} and date = ${date}
        ${share ? sql`for share` : sql``}
      )
      select kept.start_time, kept.end_time, kept.max_appointments,
        exists (
          select 1 from bookings b
          where b.doctor_id = ${doctorId} and b.date = ${date} and b.cancelled_at is null
        ) as live
      from (select 1 as one) one
      left join kept on 1 = 1`,
  );

const SCHEDULE_COLUMNS = ['start_time', 'end_time', 'max_appointments'] as const;

/** A day's keep from the columns read for it (all null when the day keeps none). */
function keepOf(row: Partial<Record<keyof Schedule, unknown>> | undefined, live: unknown): DayKeep {
  const kept =
    typeof row?.start_time === 'string' &&
    typeof row.end_time === 'string' &&
    typeof row.max_appointments === 'number'
      ? {
          start_time: row.start_time,
          end_time: row.end_time,
          max_appointments: row.max_appointments,
        }
      : undefined;
  return { kept, live: Boolean(live) };
}

const readKeep =
  (query: ReturnType<typeof dayKeepQuery>) =>
  async (db: Kysely<Database>, doctorId: number, date: string): Promise<DayKeep> => {
    const [row] = await query(db, { doctorId, date });
    return keepOf(row, row?.live);
  };

const dayKeep = readKeep(dayKeepQuery(false));
const shareDayKeep = readKeep(dayKeepQuery(true));

/**
 * One doctor's day as far as a booking needs it: the schedule and its seats, without who
 * holds them (the database's unique indexes say that when the booking is written).
 */
export function daySeats(
  place: HospitalNow,
  doctor: DoctorRow,
  day: CalendarDay,
  keep: DayKeep,
): { schedule: Schedule | null; seats: SeatSlot[] } {
  const past = compareDays(day, place.clock.day) < 0;
  const schedule = daySchedule(
    doctor,
    place.hospital.opening_days,
    day,
    past || keep.live ? keep.kept : undefined,
  );
  return { schedule, seats: scheduleSlots(place, schedule, day) };
}

/**
 * Takes the row lock of a doctor who has not been removed (a write that changes nothing) and
 * answers his row; on SQLite the write transaction holds the one write lock already.
 */
export function lockDoctor(
  trx: Kysely<Database>,
  hospitalId: number,
  doctorId: number,
): Promise<DoctorRow | undefined> {
  return trx
    .updateTable('doctors')
    .set((eb) => ({ deleted_at: eb.ref('deleted_at') }))
    .where('id', '=', doctorId)
    .where('hospital_id', '=', hospitalId)
    .where('deleted_at', 'is', null)
    .returningAll()
    .executeTakeFirst();
}
