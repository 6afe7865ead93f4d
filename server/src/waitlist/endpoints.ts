// A patient joins the waiting list of a full doctor-day, leaves it, and sees his lists.
import {
  compareDays,
  formatPadded,
  MAX_WAITLISTS,
  parseDay,
  type CalendarDay,
  type WaitlistEntry,
} from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { isUniqueViolation, withWriteTransaction, type Database } from '../core/db';
import { beyondHorizon } from '../booking/bookings';
import { seatsChanged } from '../booking/doctor-list';
import { hospitalNow, hospitalZone, loadDoctorDays, type DoctorRow } from '../booking/doctor-day';
import { formDoctorDay, INVALID_DATE_MESSAGE, ownAccount } from '../booking/place';
import { REFUSAL_TEXTS, tooFarText } from '../booking/save';
import { wallClock } from '../booking/schedule';
import { heldSeats } from '../booking/held-seats';
import { lockDay, offerFreeSeats, type ChangedDay } from './offers';
import { publishDays } from './publish';
import { publishDayChange } from '../live';

/**
 * Serves the patient's side of the waiting list: an entry ties one patient to one doctor and day,
 * and the entry's id fixes the place in line. Joining and leaving check the form first, then read
 * and write in a transaction that locks the doctor's row, and announce the change only after that
 * transaction has ended. Leaving also gives up a seat held for the patient and offers free seats
 * again within the same transaction. Listing takes no lock and works out each hospital's own
 * today.
 */
export const SEATS_FREE_TEXT = 'Seats are free on this day: book one';
export const PAST_DAY_TEXT = 'This day is over';
export const HAS_BOOKING_TEXT = 'You already have a booking with this doctor on this day';
export const ALREADY_WAITING_TEXT = 'You are already on the waiting list for this day';
export const TOO_MANY_WAITLISTS_TEXT = `You are already on ${MAX_WAITLISTS} waiting lists: leave one first`;
export const NOT_WAITING_TEXT = 'You are not on the waiting list for this day';
const JOINED_TEXT = 'You are on the waiting list';
const LEFT_TEXT = 'You left the waiting list';

/**
 * The text goes under `message` here, while the setup forms' refusals carry theirs under `msg`.
 */
const refused = (message: string) => fail(300, { message });

type Refusal = { refusal: string };

/** The place in line of the patient's entry: 1 + those who joined before him. */
async function positionOf(
  db: Kysely<Database>,
  doctorId: number,
  date: string,
  patientAccountId: number,
): Promise<number> {
  // The table is joined to itself: `me` is the patient's own entry, `w` the entries of the same
  // day up to and including it. With ids 4, 9 and 12 and the patient's being 9, rows 4 and 9
  // count, so he is 2nd. Without an entry the join is empty and the answer is 0.
  const row = await db
    .selectFrom('waitlist_entries as w')
    .innerJoin('waitlist_entries as me', (join) =>
      join
        .onRef('me.doctor_id', '=', 'w.doctor_id')
        .onRef('me.date', '=', 'w.date')
        .on('me.patient_account_id', '=', patientAccountId),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('w.doctor_id', '=', doctorId)
    .where('w.date', '=', date)
    .whereRef('w.id', '<=', 'me.id')
    .executeTakeFirst();
  // A database driver may hand a count over as text, hence the conversion.
  return Number(row?.n ?? 0);
}

/**
 * Joins in one write transaction holding the doctor's row (bookings of him wait, and he waits
 * for theirs) and, on PostgreSQL, the patient's account row, so the day's free seats, his
 * booking and his count of lists are read as they stand when the entry is written.
 */
async function join(
  db: Kysely<Database>,
  patientAccountId: number,
  found: { hospitalId: number; doctor: DoctorRow; day: CalendarDay },
  ctx: { timeZone: string; now: Date },
): Promise<{ position: number } | Refusal> {
  const { day } = found;
  const date = formatPadded(day);
  return withWriteTransaction(db, async (trx) => {
    const locked = await lockDay(trx, found.hospitalId, found.doctor.id);
    if (!locked) return { refusal: REFUSAL_TEXTS.closed };
    // Sets the name to itself: no data changes, but the update locks the account row. Without it,
    // two joins by one patient for different doctors could both count one list below the limit and
    // both insert.
    await trx
      .updateTable('accounts')
      .set((eb) => ({ name: eb.ref('name') }))
      .where('id', '=', patientAccountId)
      .execute();
    // The clock and the seats are built from the rows read under the lock, not from those the
    // handler found earlier.
    const place = hospitalNow(locked.hospital, ctx.timeZone, ctx.now);
    const [doctorDay] = await loadDoctorDays(trx, place, [locked.doctor], day);
    const seats = doctorDay?.seats ?? [];
    if (seats.length === 0) return { refusal: REFUSAL_TEXTS.closed };
    // Asked before the free seats, so a patient who is already booked hears that even when other
    // seats are free.
    if (seats.some((seat) => seat.holder?.patientAccountId === patientAccountId)) {
      return { refusal: HAS_BOOKING_TEXT };
    }
    const held = await heldSeats(trx, found.doctor.id, date);
    // A seat is free when it is not past, has no holder and is not held. With seat 1 past, seat 2
    // booked and seat 3 held, the patient may join; an unheld, unbooked seat 4 still to come would
    // refuse him.
    if (seats.some((seat) => !seat.isPast && !seat.holder && !held.has(seat.seatNo))) {
      return { refusal: SEATS_FREE_TEXT };
    }
    // Catches today once its last seat has passed; earlier dates are refused before the
    // transaction. The empty day is answered above, since `every` would be true for it too.
    if (seats.every((seat) => seat.isPast)) return { refusal: PAST_DAY_TEXT };
    // Padded dates sort as text in calendar order, so `>=` keeps today and later. Entries of past
    // days do not use up the limit.
    const lists = await trx
      .selectFrom('waitlist_entries')
      .select(['doctor_id', 'date'])
      .where('patient_account_id', '=', patientAccountId)
      .where('date', '>=', formatPadded(place.clock.day))
      .execute();
    // Comes before the limit, so a patient at the limit who asks again for the same day is told he
    // is waiting already, not to leave a list.
    if (lists.some((list) => list.doctor_id === found.doctor.id && list.date === date)) {
      return { refusal: ALREADY_WAITING_TEXT };
    }
    if (lists.length >= MAX_WAITLISTS) return { refusal: TOO_MANY_WAITLISTS_TEXT };
    await trx
      .insertInto('waitlist_entries')
      .values({
        patient_account_id: patientAccountId,
        hospital_id: found.hospitalId,
        doctor_id: found.doctor.id,
        date,
        joined_at: ctx.now.toISOString(),
      })
      .execute();
    // Counted while the doctor's row is still locked, so the new entry is included and no other
    // join for this doctor comes between.
    return { position: await positionOf(trx, found.doctor.id, date, patientAccountId) };
  });
}

export function registerWaitlistEndpoints(app: FastifyInstance): void {
  registerEndpoint(app, '/Joinwaitlist', async (form, ctx) => {
    const auth = ownAccount(ctx, form.userid);
    const day = parseDay(form.date);
    if (!day) return refused(INVALID_DATE_MESSAGE);
    const found = await formDoctorDay(ctx, form.custid, form.sp_id, day);
    if ('refusal' in found) return refused(found.refusal);
    const { place, doctor } = found;
    // Today gives 0 and passes; only earlier days in the hospital's own zone are refused here.
    if (compareDays(day, place.clock.day) < 0) return refused(PAST_DAY_TEXT);
    const horizon = ctx.config.bookingHorizonDays;
    if (beyondHorizon(day, place.clock.day, horizon)) return refused(tooFarText(horizon));
    let joined: { position: number } | Refusal;
    try {
      joined = await join(
        ctx.db,
        auth.accountId,
        { hospitalId: place.hospital.id, doctor, day },
        { timeZone: ctx.config.timeZone, now: ctx.services.now() },
      );
    } catch (error) {
      // The same patient joining twice at once: the unique index lets one in.
      if (!isUniqueViolation(error)) throw error;
      // The same answer the check inside `join` gives, so the request that loses the race reads
      // like any repeated one.
      joined = { refusal: ALREADY_WAITING_TEXT };
    }
    if ('refusal' in joined) return refused(joined.refusal);
    // Every process now knows the day has a list, and looks at its free seats once more.
    publishDayChange(ctx, 'offer', {
      hospitalId: place.hospital.id,
      doctorId: doctor.id,
      date: formatPadded(day),
    });
    return ok({ position: joined.position }, { message: JOINED_TEXT });
  });

  registerEndpoint(app, '/Leavewaitlist', async (form, ctx) => {
    const auth = ownAccount(ctx, form.userid);
    const day = parseDay(form.date);
    if (!day) return refused(INVALID_DATE_MESSAGE);
    const found = await formDoctorDay(ctx, form.custid, form.sp_id, day);
    if ('refusal' in found) return refused(found.refusal);
    const date = formatPadded(day);
    const { place, doctor } = found;
    const now = ctx.services.now();
    // The entry, the held seat and the new offers change together: if a step throws, the patient
    // keeps both his place and his hold.
    const left = await withWriteTransaction(ctx.db, async (trx) => {
      const locked = await lockDay(trx, place.hospital.id, doctor.id);
      const gone = await trx
        .deleteFrom('waitlist_entries')
        .where('doctor_id', '=', doctor.id)
        .where('date', '=', date)
        .where('patient_account_id', '=', auth.accountId)
        .executeTakeFirst();
      // Nothing deleted means he was not waiting; the handler then refuses, and neither holds nor
      // offers are touched.
      if (Number(gone.numDeletedRows) !== 1) return null;
      // Both his entry and his hold must be gone before seats are offered again, so that the seat
      // he gives up can go to someone else. No row comes back when he held none.
      const hold = await trx
        .deleteFrom('seat_offers')
        .where('doctor_id', '=', doctor.id)
        .where('date', '=', date)
        .where('patient_account_id', '=', auth.accountId)
        .returning('seat_no')
        .execute();
      // Leaving still succeeds when the lock finds no doctor-day to work on; only the new offers
      // are skipped.
      const made = locked
        ? await offerFreeSeats(trx, { ...locked, date }, ctx.config, now)
        : { offers: [], released: [] };
      return {
        released: [...hold.map((row) => row.seat_no), ...made.released],
        offers: made.offers,
      };
    });
    if (!left) return refused(NOT_WAITING_TEXT);
    // A patient who held no seat and whose leaving led to no offer or release changes no seat, so
    // this is skipped.
    if (left.released.length || left.offers.length) seatsChanged(doctor.id, date);
    const changed: ChangedDay = {
      hospitalId: place.hospital.id,
      doctorId: doctor.id,
      date,
      ...left,
    };
    // Runs even when no seat moved: those who joined after him are now one place further forward.
    publishDays(ctx, [changed], auth.accountId);
    return ok(null, { message: LEFT_TEXT });
  });

  registerEndpoint(app, '/Mywaitlist', async (form, ctx) => {
    const auth = ownAccount(ctx, form.userid);
    return ok<WaitlistEntry[]>(await patientWaitlists(ctx.db, auth.accountId, ctx));
  });
}

/** The patient's lists from each hospital's today on, the earliest day first. */
async function patientWaitlists(
  db: Kysely<Database>,
  patientAccountId: number,
  ctx: { config: { timeZone: string }; services: { now: () => Date } },
): Promise<WaitlistEntry[]> {
  // The left join keeps entries without an offer, whose offer columns are then null. The position
  // follows the same rule as `positionOf`, counted per row. Past days are not filtered here
  // because today differs by hospital.
  const rows = await db
    .selectFrom('waitlist_entries as w')
    .innerJoin('hospitals as h', 'h.id', 'w.hospital_id')
    .innerJoin('doctors as d', 'd.id', 'w.doctor_id')
    .leftJoin('seat_offers as o', (join) =>
      join
        .onRef('o.doctor_id', '=', 'w.doctor_id')
        .onRef('o.date', '=', 'w.date')
        .onRef('o.patient_account_id', '=', 'w.patient_account_id'),
    )
    .select([
      'w.hospital_id',
      'w.doctor_id',
      'w.date',
      'h.name as hospital_name',
      'h.time_zone',
      'd.name as doctor_name',
      'o.seat_no',
      'o.time',
      'o.until',
      sql<number>`(select count(*) from waitlist_entries a
        where a.doctor_id = w.doctor_id and a.date = w.date and a.id <= w.id)`.as('position'),
    ])
    .where('w.patient_account_id', '=', patientAccountId)
    .orderBy('w.date')
    .orderBy('w.id')
    .execute();
  const now = ctx.services.now();
  return rows
    .filter((row) => {
      // At one instant a hospital in one zone may already be on the 10th while another is still on
      // the 9th, so each row is held against its own hospital's day. A date that cannot be parsed
      // is left out.
      const today = wallClock(now, hospitalZone(row, ctx.config.timeZone)).day;
      const day = parseDay(row.date);
      return day !== null && compareDays(day, today) >= 0;
    })
    .map((row) => ({
      custid: String(row.hospital_id),
      hospital_name: row.hospital_name,
      sp_id: String(row.doctor_id),
      doctor_name: row.doctor_name,
      date: row.date,
      position: Number(row.position),
      offer:
        row.seat_no === null || row.time === null || row.until === null
          ? null
          : { seat_no: String(row.seat_no), time: row.time, until: row.until },
    }));
}
