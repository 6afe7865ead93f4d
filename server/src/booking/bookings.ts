// Writing bookings. The database's unique indexes decide who gets a seat: every write inserts
// and reads a unique violation as the answer, never a check made beforehand.
import {
  addDays,
  compareDays,
  dayName,
  parseDay,
  SeatStatus,
  UserType,
  type CalendarDay,
} from '@clinora/contract';
import { sql, type Kysely, type Selectable, type Updateable } from 'kysely';
import {
  dialectOf,
  isUniqueViolation,
  retryingConflicts,
  reusableQuery,
  withWriteTransaction,
  type Database,
} from '../core/db';
import {
  holdDoctorDay,
  ScheduleChangedError,
  type DayHold,
  type Schedule,
  type SeatSlot,
} from './doctor-day';
import { outboxWritten } from '../push/outbox-written';
import {
  REQUEST_ACTION,
  REQUEST_TITLE,
  requestBodyFormat,
  requestPush,
  requestPushInsert,
  UNNAMED_PATIENT,
  type RequestPush,
} from '../push/request';
import { seatsChanged } from './doctor-list';
import { CANCELLED_ENTRY, HELD_SEAT_REFUSAL, type BookingsTable } from './tables';
import { BOOK_SEAT_FUNCTION } from './book-function-migration';

export type BookingRow = Selectable<BookingsTable>;

/** More writes that must commit or roll back with a booking change (its push, for one). */
export type AlsoInTransaction = (trx: Kysely<Database>, bookingId: number) => Promise<unknown>;

export type SeatRefusal = 'closed' | 'no-such-seat' | 'past';

/** Live bookings one patient may hold at one hospital from today on. */
export const MAX_LIVE_BOOKINGS_PER_HOSPITAL = 5;

/** Statuses of a booking still to be seen: it holds a place in the patient's allowance. */
const STILL_TO_COME = [
  SeatStatus.requested,
  SeatStatus.booked,
  SeatStatus.present,
  SeatStatus.inConsultation,
];

/** Whether a day lies further ahead of the hospital's today than bookings may be made. */
export function beyondHorizon(day: CalendarDay, today: CalendarDay, horizonDays: number): boolean {
  return compareDays(day, addDays(today, horizonDays)) > 0;
}

/** Whether a seat of the day's schedule can still be given; who holds it is the database's say. */
export function checkSeat(
  doctorDay: { schedule: Schedule | null; seats: readonly SeatSlot[] } | undefined,
  seatNo: number | null,
): { slot: SeatSlot; schedule: Schedule } | { refusal: SeatRefusal } {
  const schedule = doctorDay?.schedule;
  if (!doctorDay || !schedule || doctorDay.seats.length === 0) return { refusal: 'closed' };
  const found = doctorDay.seats.find((candidate) => candidate.seatNo === seatNo);
  if (!found) return { refusal: 'no-such-seat' };
  if (found.isPast) return { refusal: 'past' };
  return { slot: found, schedule };
}

export interface NewBooking {
  hospitalId: number;
  doctorId: number;
  /** Padded 'YYYY-MM-DD'. */
  date: string;
  slot: SeatSlot;
  /** The schedule the seat was chosen from; the day keeps it (see holdDoctorDay). */
  schedule: Schedule;
  status: number;
  patientAccountId: number | null;
  walkinId: number | null;
  /** Who made it (the patient, or the hospital's account). */
  byAccountId: number | null;
  now: Date;
}

export type BookOutcome =
  | { kind: 'booked'; bookingId: number }
  | { kind: 'seat-taken' }
  /** Held for a patient of the day's waiting list (a trigger on bookings refuses it). */
  | { kind: 'seat-held' }
  | { kind: 'schedule-changed' }
  | { kind: 'patient-has-booking'; bookingId: number }
  | { kind: 'patient-limit' };

/**
 * Holds the doctor-day, then inserts the booking and its first history entry; throws a unique
 * violation or a ScheduleChangedError when refused.
 */
export async function insertBooking(trx: Kysely<Database>, booking: NewBooking): Promise<number> {
  await holdDoctorDay(trx, booking);
  return insertBookingRows(trx, booking);
}

interface BookingValues {
  hospitalId: number;
  doctorId: number;
  patientAccountId: number | null;
  walkinId: number | null;
  date: string;
  seatNo: number;
  time: string;
  status: number;
  at: string;
}

const insertBookingRow = reusableQuery(
  [
    'hospitalId',
    'doctorId',
    'patientAccountId',
    'walkinId',
    'date',
    'seatNo',
    'time',
    'status',
    'at',
  ],
  (db, v: BookingValues) =>
    db
      .insertInto('bookings')
      .values({
        hospital_id: v.hospitalId,
        doctor_id: v.doctorId,
        patient_account_id: v.patientAccountId,
        walkin_id: v.walkinId,
        date: v.date,
        seat_no: v.seatNo,
        time: v.time,
        status: v.status,
        created_at: v.at,
        updated_at: v.at,
      })
      .returning('id'),
);

const insertFirstEntry = reusableQuery(
  ['bookingId', 'status', 'byAccountId', 'at'],
  (db, v: { bookingId: number; status: number; byAccountId: number | null; at: string }) =>
    db.insertInto('booking_status_history').values({
      booking_id: v.bookingId,
      status: v.status,
      changed_by_account_id: v.byAccountId,
      changed_at: v.at,
    }),
);

/** The booking's row and its first history entry, on a doctor-day held already. */
async function insertBookingRows(trx: Kysely<Database>, booking: NewBooking): Promise<number> {
  const at = booking.now.toISOString();
  const [row] = await insertBookingRow(trx, {
    hospitalId: booking.hospitalId,
    doctorId: booking.doctorId,
    patientAccountId: booking.patientAccountId,
    walkinId: booking.walkinId,
    date: booking.date,
    seatNo: booking.slot.seatNo,
    time: booking.slot.time,
    status: booking.status,
    at,
  });
  if (!row) throw new Error('The booking was not written');
  await insertFirstEntry(trx, {
    bookingId: row.id,
    status: booking.status,
    byAccountId: booking.byAccountId,
    at,
  });
  seatsChanged(booking.doctorId, booking.date);
  return row.id;
}

const patientsLiveBooking = reusableQuery(
  ['doctorId', 'date', 'patientAccountId'],
  (db, v: { doctorId: number; date: string; patientAccountId: number }) =>
    db
      .selectFrom('bookings')
      .select('id')
      .where('doctor_id', '=', v.doctorId)
      .where('date', '=', v.date)
      .where('patient_account_id', '=', v.patientAccountId)
      .where('cancelled_at', 'is', null),
);

/** After a unique violation: the patient's own live booking with that doctor that day, or the seat. */
export async function explainConflict(
  db: Kysely<Database>,
  booking: Pick<NewBooking, 'doctorId' | 'date' | 'patientAccountId'>,
): Promise<Extract<BookOutcome, { kind: 'seat-taken' | 'patient-has-booking' }>> {
  if (booking.patientAccountId !== null) {
    const [existing] = await patientsLiveBooking(db, {
      doctorId: booking.doctorId,
      date: booking.date,
      patientAccountId: booking.patientAccountId,
    });
    if (existing) return { kind: 'patient-has-booking', bookingId: existing.id };
  }
  return { kind: 'seat-taken' };
}

/**
 * A patient's booking, with the push that tells his hospital of it: refused when he already
 * holds the most live bookings at the hospital from `today` (padded) on. The count and the
 * insert share one transaction, and on PostgreSQL the patient's account row is locked first,
 * so two requests at once cannot both pass it.
 */
export async function bookSeat(
  db: Kysely<Database>,
  booking: NewBooking & { patientAccountId: number; today: string },
): Promise<BookOutcome> {
  try {
    if (dialectOf(db) === 'postgres') return await bookInOneCall(db, booking);
    return await withWriteTransaction(db, async (trx): Promise<BookOutcome> => {
      if ((await liveBookingsHeld(trx, booking)) >= MAX_LIVE_BOOKINGS_PER_HOSPITAL) {
        return { kind: 'patient-limit' };
      }
      const held = await holdDoctorDay(trx, booking, booking.patientAccountId);
      const bookingId = await insertBookingRows(trx, booking);
      const push = requestPush({
        hospitalId: booking.hospitalId,
        doctor: held.doctorName,
        patient: held.patientName,
        date: booking.date,
        time: booking.slot.time,
        seat: booking.slot.seatNo,
        at: booking.now.toISOString(),
      });
      await insertRequestPush(trx, { ...push, bookingId });
      outboxWritten(trx);
      return { kind: 'booked', bookingId };
    });
  } catch (error) {
    if (error instanceof ScheduleChangedError) return { kind: 'schedule-changed' };
    if (isHeldSeatRefusal(error)) return { kind: 'seat-held' };
    if (!isUniqueViolation(error)) throw error;
    return explainConflict(db, booking);
  }
}

function isHeldSeatRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, constraint, message } = error as Record<string, unknown>;
  // PostgreSQL names it as the violated constraint; SQLite's RAISE carries it as the message.
  if (code === '23505') return constraint === HELD_SEAT_REFUSAL;
  return code === 'SQLITE_CONSTRAINT_TRIGGER' && message === HELD_SEAT_REFUSAL;
}

// SQLite: the push for a booking written just before it.
const insertRequestPush = reusableQuery(
  ['hospitalId', 'body', 'at', 'bookingId'],
  (db, v: RequestPush & { bookingId: number }) =>
    requestPushInsert(v, sql`(select ${v.bookingId} as id)`),
);

interface OneCallValues {
  hospitalId: number;
  doctorId: number;
  patientAccountId: number;
  date: string;
  dayName: string;
  seatNo: number;
  time: string;
  status: number;
  byAccountId: number | null;
  at: string;
  today: string;
  startTime: string;
  endTime: string;
  maxAppointments: number;
  maxLive: number;
  liveStatuses: number[];
  hospitalType: number;
  pushTitle: string;
  pushBody: string;
  pushAction: string;
  unnamed: string;
}

const ONE_CALL_NAMES = [
  'hospitalId',
  'doctorId',
  'patientAccountId',
  'date',
  'dayName',
  'seatNo',
  'time',
  'status',
  'byAccountId',
  'at',
  'today',
  'startTime',
  'endTime',
  'maxAppointments',
  'maxLive',
  'liveStatuses',
  'hospitalType',
  'pushTitle',
  'pushBody',
  'pushAction',
  'unnamed',
] as const satisfies ReadonlyArray<keyof OneCallValues>;

const callBookSeat = reusableQuery(
  ONE_CALL_NAMES,
  (db, v: OneCallValues) => sql<{ outcome: string; booking_id: number | null }>`
    select outcome, booking_id from ${sql.id(BOOK_SEAT_FUNCTION)}(
      ${v.hospitalId}::integer, ${v.doctorId}::integer, ${v.patientAccountId}::integer,
      ${v.date}::text, ${v.dayName}::text, ${v.seatNo}::integer, ${v.time}::text,
      ${v.status}::integer, ${v.byAccountId}::integer, ${v.at}::text, ${v.today}::text,
      ${v.startTime}::text, ${v.endTime}::text, ${v.maxAppointments}::integer,
      ${v.maxLive}::integer, ${v.liveStatuses}::integer[],
      ${v.hospitalType}::integer, ${v.pushTitle}::text, ${v.pushBody}::text,
      ${v.pushAction}::text, ${v.unnamed}::text)`,
);

/**
 * PostgreSQL: the whole booking in one call of the database's function, which commits on its
 * own (see its migration). Throws a unique violation as the transaction does on SQLite.
 */
async function bookInOneCall(
  db: Kysely<Database>,
  booking: NewBooking & { patientAccountId: number; today: string },
): Promise<BookOutcome> {
  const day = parseDay(booking.date);
  if (!day) return { kind: 'schedule-changed' };
  const at = booking.now.toISOString();
  const [row] = await retryingConflicts(() =>
    callBookSeat(db, {
      hospitalId: booking.hospitalId,
      doctorId: booking.doctorId,
      patientAccountId: booking.patientAccountId,
      date: booking.date,
      dayName: dayName(day),
      seatNo: booking.slot.seatNo,
      time: booking.slot.time,
      status: booking.status,
      byAccountId: booking.byAccountId,
      at,
      today: booking.today,
      startTime: booking.schedule.start_time,
      endTime: booking.schedule.end_time,
      maxAppointments: booking.schedule.max_appointments,
      maxLive: MAX_LIVE_BOOKINGS_PER_HOSPITAL,
      liveStatuses: STILL_TO_COME,
      hospitalType: UserType.hospital,
      pushTitle: REQUEST_TITLE,
      pushBody: requestBodyFormat({
        date: booking.date,
        time: booking.slot.time,
        seat: booking.slot.seatNo,
      }),
      pushAction: REQUEST_ACTION,
      unnamed: UNNAMED_PATIENT,
    }),
  );
  switch (row?.outcome) {
    case 'booked':
      if (row.booking_id === null) break;
      seatsChanged(booking.doctorId, booking.date);
      outboxWritten(db);
      return { kind: 'booked', bookingId: row.booking_id };
    case 'patient-limit':
      return { kind: 'patient-limit' };
    case 'schedule-changed':
      return { kind: 'schedule-changed' };
  }
  throw new Error(`The booking function answered ${String(row?.outcome)}`);
}

const countLiveBookings = reusableQuery(
  ['patientAccountId', 'hospitalId', 'today'],
  (db, v: { patientAccountId: number; hospitalId: number; today: string }) =>
    db
      .selectFrom('bookings')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('patient_account_id', '=', v.patientAccountId)
      .where('hospital_id', '=', v.hospitalId)
      .where('cancelled_at', 'is', null)
      .where('date', '>=', v.today)
      .where('status', 'in', STILL_TO_COME),
);

/** The patient's live bookings at the hospital from `today` on. */
async function liveBookingsHeld(
  trx: Kysely<Database>,
  booking: { patientAccountId: number; hospitalId: number; today: string },
): Promise<number> {
  const [held] = await countLiveBookings(trx, booking);
  return Number(held?.count ?? 0);
}

export async function findBooking(
  db: Kysely<Database>,
  id: number | null,
): Promise<BookingRow | undefined> {
  if (id === null) return undefined;
  return db.selectFrom('bookings').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Cancels a live booking, keeping its row; false when it was cancelled already, or, with
 * `fromStatus`, when its status has moved on meanwhile.
 */
export function cancelBooking(
  db: Kysely<Database>,
  bookingId: number,
  byAccountId: number | null,
  now: Date,
  fromStatus?: number,
  also?: AlsoInTransaction,
): Promise<boolean> {
  const at = now.toISOString();
  const changes = { cancelled_at: at, cancelled_by: byAccountId };
  return changeLiveBooking(
    db,
    bookingId,
    changes,
    CANCELLED_ENTRY,
    byAccountId,
    now,
    fromStatus,
    undefined,
    also,
  );
}

/**
 * Moves a live booking to another status, with its history entry; false when not live, or,
 * with `fromStatus`, when it no longer has that status (two desks confirming at once).
 */
export function changeBookingStatus(
  db: Kysely<Database>,
  bookingId: number,
  status: number,
  byAccountId: number | null,
  now: Date,
  fromStatus?: number,
  also?: AlsoInTransaction,
): Promise<boolean> {
  return changeLiveBooking(
    db,
    bookingId,
    { status },
    status,
    byAccountId,
    now,
    fromStatus,
    undefined,
    also,
  );
}

/**
 * One change of a live booking and its history entry, together or not at all. With `hold`, the
 * booking moves onto that doctor-day (throws ScheduleChangedError when it has changed).
 */
export function changeLiveBooking(
  db: Kysely<Database>,
  bookingId: number,
  changes: Updateable<BookingsTable>,
  entry: number,
  byAccountId: number | null,
  now: Date,
  fromStatus?: number,
  hold?: DayHold,
  also?: AlsoInTransaction,
): Promise<boolean> {
  const at = now.toISOString();
  const moves = changes.doctor_id !== undefined || changes.date !== undefined;
  const frees = moves || changes.cancelled_at !== undefined || changes.seat_no !== undefined;
  return withWriteTransaction(db, async (trx) => {
    // A seat that frees goes to the first of its day's waiting list in this transaction (the
    // database does it). On PostgreSQL a booking of the doctor shares his row: taking it here,
    // on a day with a list, makes a booking that comes meanwhile wait until the hold is in, and
    // then be refused by it.
    if (frees && dialectOf(db) === 'postgres') await lockDoctorOfBooking(trx, { bookingId });
    // A booking moved onto a doctor-day holds that day as a new one does.
    if (hold) await holdDoctorDay(trx, hold);
    // A move changes two days: the one it leaves as well as the one it reaches.
    const left = moves
      ? await trx
          .selectFrom('bookings')
          .select(['doctor_id', 'date'])
          .where('id', '=', bookingId)
          .executeTakeFirst()
      : undefined;
    let update = trx
      .updateTable('bookings')
      .set({ ...changes, updated_at: at })
      .where('id', '=', bookingId)
      .where('cancelled_at', 'is', null);
    if (fromStatus !== undefined) update = update.where('status', '=', fromStatus);
    const changed = await update.returning(['doctor_id', 'date']).executeTakeFirst();
    if (!changed) return false;
    seatsChanged(changed.doctor_id, changed.date);
    if (left) seatsChanged(left.doctor_id, left.date);
    await trx
      .insertInto('booking_status_history')
      .values({
        booking_id: bookingId,
        status: entry,
        changed_by_account_id: byAccountId,
        changed_at: at,
      })
      .execute();
    await also?.(trx, bookingId);
    return true;
  });
}

/** Bookings with their doctor (`d`) and hospital (`h`): the base of every list of bookings. */
export function bookingsWithPlace(db: Kysely<Database>) {
  return db
    .selectFrom('bookings as b')
    .innerJoin('doctors as d', 'd.id', 'b.doctor_id')
    .innerJoin('hospitals as h', 'h.id', 'b.hospital_id');
}

/**
 * The doctor's row of a booking, for this transaction alone (PostgreSQL), when its day has a
 * waiting list: other days' seats free without waiting for the bookings under way.
 */
const lockDoctorOfBooking = reusableQuery(
  ['bookingId'],
  (trx, { bookingId }: { bookingId: number }) =>
    sql`select d.id from doctors d join bookings b on b.doctor_id = d.id
      where b.id = ${bookingId}
        and exists (
          select 1 from waitlist_entries w where w.doctor_id = b.doctor_id and w.date = b.date
        )
      for update of d`,
);
