// Freed seats of a full day go to its waiting list, one held seat per patient, in turn. Every
// write here first takes the doctor's row for itself: a booking shares that row until it
// commits, so a seat is never offered while someone is booking it, and every booking that
// starts after an offer sees it (see the hold trigger in the migration). Two processes that
// hear the same freed seat take the row one after the other; the second finds nothing to do.
import { formatPadded, parseDay } from '@clinora/contract';
import type { Kysely } from 'kysely';
import type { Config } from '../core/config';
import { withWriteTransaction, type Database } from '../core/db';
import {
  findHospital,
  hospitalNow,
  hospitalZone,
  loadDoctorDays,
  lockDoctor,
  type DoctorRow,
  type HospitalRow,
} from '../booking/doctor-day';
import { seatsChanged } from '../booking/doctor-list';
import { heldSeats } from '../booking/held-seats';
import { clockText } from '../booking/schedule';
import { queuePush } from '../push/outbox';

/** A freed seat is offered only while its time is at least this far ahead. */
const OFFER_LEAD_MINUTES = 15;

export type OfferConfig = Pick<Config, 'timeZone' | 'offerHoldMinutes'>;

/** A doctor-day whose list or holds changed: its screens are told. */
export interface ChangedDay {
  hospitalId: number;
  doctorId: number;
  date: string;
  /** Seats whose hold ended (their holders left the list or ran out). */
  released: number[];
  /** The holds given. */
  offers: MadeOffer[];
}

export interface MadeOffer {
  seatNo: number;
  patientAccountId: number;
}

/** The doctor and hospital of a doctor-day, the doctor's row taken for this transaction. */
export async function lockDay(
  trx: Kysely<Database>,
  hospitalId: number,
  doctorId: number,
): Promise<{ hospital: HospitalRow; doctor: DoctorRow } | null> {
  const doctor = await lockDoctor(trx, hospitalId, doctorId);
  const hospital = doctor ? await findHospital(trx, hospitalId) : undefined;
  return doctor && hospital ? { hospital, doctor } : null;
}

const OFFER_TITLE = 'A seat is free for you';

const offerBody = (o: {
  doctor: string;
  hospital: string;
  date: string;
  time: string;
  seat: number;
  until: string;
}) =>
  `A seat with ${o.doctor} at ${o.hospital} on ${o.date} at ${o.time}, seat ${o.seat}, is held for you until ${o.until}. Book it in My Booking.`;

/**
 * Inside a transaction that holds the doctor's row: tells the holds taken as their seats freed
 * (letting go those now too close), then gives each free seat of the day that is far enough
 * ahead to the first patient in line without a hold, each with his push.
 */
export async function offerFreeSeats(
  trx: Kysely<Database>,
  day: { hospital: HospitalRow; doctor: DoctorRow; date: string },
  config: OfferConfig,
  now: Date,
): Promise<Pick<ChangedDay, 'offers' | 'released'>> {
  const made: Pick<ChangedDay, 'offers' | 'released'> = { offers: [], released: [] };
  const calendarDay = parseDay(day.date);
  if (!calendarDay) return made;
  const untold = await trx
    .selectFrom('seat_offers')
    .select(['id', 'seat_no', 'patient_account_id'])
    .where('doctor_id', '=', day.doctor.id)
    .where('date', '=', day.date)
    .where('until', 'is', null)
    .execute();
  const waitingNow = () =>
    unheld(trx, day.doctor.id, day.date).select('w.patient_account_id').orderBy('w.id').execute();
  if (untold.length === 0 && (await waitingNow()).length === 0) return made;
  // Seats within the lead time count as past: they are left to whoever books first.
  const ahead = new Date(now.getTime() + OFFER_LEAD_MINUTES * 60_000);
  const place = hospitalNow(day.hospital, config.timeZone, ahead);
  const [doctorDay] = await loadDoctorDays(trx, place, [day.doctor], calendarDay);
  const seats = doctorDay?.seats ?? [];
  const until = new Date(now.getTime() + config.offerHoldMinutes * 60_000);
  const tell = async (offerId: number, patient: number, seat: (typeof seats)[number]) => {
    await queuePush(
      trx,
      [
        {
          accountId: patient,
          title: OFFER_TITLE,
          body: offerBody({
            doctor: day.doctor.name,
            hospital: day.hospital.name,
            date: formatPadded(calendarDay),
            time: seat.time,
            seat: seat.seatNo,
            until: clockText(until, hospitalZone(day.hospital, config.timeZone)),
          }),
          action: 'seatoffer',
          onceKey: `seatoffer:${offerId}`,
        },
      ],
      now,
    );
    made.offers.push({ seatNo: seat.seatNo, patientAccountId: patient });
  };
  for (const hold of untold) {
    const seat = seats.find((one) => one.seatNo === hold.seat_no);
    if (!seat || seat.isPast || seat.holder) {
      await trx.deleteFrom('seat_offers').where('id', '=', hold.id).execute();
      made.released.push(hold.seat_no);
      continue;
    }
    await trx
      .updateTable('seat_offers')
      .set({ until: until.toISOString() })
      .where('id', '=', hold.id)
      .execute();
    await tell(hold.id, hold.patient_account_id, seat);
  }
  const waiting = await waitingNow();
  const held = await heldSeats(trx, day.doctor.id, day.date);
  const free = seats.filter((seat) => !seat.isPast && !seat.holder && !held.has(seat.seatNo));
  for (const [i, seat] of free.entries()) {
    const patient = waiting[i]?.patient_account_id;
    if (patient === undefined) break;
    const offer = await trx
      .insertInto('seat_offers')
      .values({
        hospital_id: day.hospital.id,
        doctor_id: day.doctor.id,
        date: day.date,
        seat_no: seat.seatNo,
        time: seat.time,
        patient_account_id: patient,
        until: until.toISOString(),
        created_at: now.toISOString(),
      })
      .onConflict((conflict) => conflict.doNothing())
      .returning('id')
      .executeTakeFirst();
    if (offer) await tell(offer.id, patient, seat);
  }
  return made;
}

/** The day's entries of those in line without a hold: a freed seat may be theirs. */
function unheld(db: Kysely<Database>, doctorId: number, date: string) {
  return db
    .selectFrom('waitlist_entries as w')
    .where('w.doctor_id', '=', doctorId)
    .where('w.date', '=', date)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('seat_offers as o')
            .select('o.id')
            .whereRef('o.doctor_id', '=', 'w.doctor_id')
            .whereRef('o.date', '=', 'w.date')
            .whereRef('o.patient_account_id', '=', 'w.patient_account_id'),
        ),
      ),
    );
}

/**
 * Whether a doctor-day has someone in line without a hold, or a hold not told yet; answers its
 * hospital.
 */
async function offersToMake(db: Kysely<Database>, doctorId: number, date: string) {
  const row = await unheld(db, doctorId, date).select('w.hospital_id').limit(1).executeTakeFirst();
  if (row) return row.hospital_id;
  const untold = await db
    .selectFrom('seat_offers')
    .select('hospital_id')
    .where('doctor_id', '=', doctorId)
    .where('date', '=', date)
    .where('until', 'is', null)
    .limit(1)
    .executeTakeFirst();
  return untold?.hospital_id;
}

/** The doctor-days with someone in line, from `date` (padded) on. */
export async function daysWithLists(
  db: Kysely<Database>,
  date: string,
): Promise<Array<{ doctorId: number; date: string }>> {
  const rows = await db
    .selectFrom('waitlist_entries')
    .select(['doctor_id', 'date'])
    .distinct()
    .where('date', '>=', date)
    .execute();
  return rows.map((row) => ({ doctorId: row.doctor_id, date: row.date }));
}

/** After a seat of the day changed: offers what is free to those in line without a hold. */
export async function offerFreedSeats(
  db: Kysely<Database>,
  doctorId: number,
  date: string,
  config: OfferConfig,
  now: () => Date,
): Promise<ChangedDay | null> {
  // Most changes concern days nobody waits for: one indexed read, no write.
  const hospitalId = await offersToMake(db, doctorId, date);
  if (hospitalId === undefined) return null;
  const made = await withWriteTransaction(db, async (trx) => {
    const day = await lockDay(trx, hospitalId, doctorId);
    return day ? offerFreeSeats(trx, { ...day, date }, config, now()) : null;
  });
  if (!made || (made.offers.length === 0 && made.released.length === 0)) return null;
  // The lists kept of the day no longer hold: its seats are held now.
  seatsChanged(doctorId, date);
  return { hospitalId, doctorId, date, ...made };
}

/** Lists and holds of days before `date` (padded) are over: they are removed. */
export async function removePastLists(db: Kysely<Database>, date: string): Promise<void> {
  await withWriteTransaction(db, async (trx) => {
    await trx.deleteFrom('seat_offers').where('date', '<', date).execute();
    await trx.deleteFrom('waitlist_entries').where('date', '<', date).execute();
  });
}

/** The days whose holds were taken as their seats freed but not told (a process stopped between). */
export async function daysWithUntoldHolds(
  db: Kysely<Database>,
): Promise<Array<{ doctorId: number; date: string }>> {
  const rows = await db
    .selectFrom('seat_offers')
    .select(['doctor_id', 'date'])
    .distinct()
    .where('until', 'is', null)
    .execute();
  return rows.map((row) => ({ doctorId: row.doctor_id, date: row.date }));
}

/**
 * Ends the holds that ran out: each patient leaves the list and his seat goes to the next in
 * line, in the one transaction, so nobody can book it between. A hold is ended by one process
 * only: the conditional delete decides.
 */
export async function endRanOutHolds(
  db: Kysely<Database>,
  config: OfferConfig,
  now: Date,
): Promise<ChangedDay[]> {
  const ranOut = await db
    .selectFrom('seat_offers')
    .select(['id', 'hospital_id', 'doctor_id', 'date', 'seat_no', 'patient_account_id'])
    .where('until', '<=', now.toISOString())
    .orderBy('id')
    .execute();
  const changed: ChangedDay[] = [];
  for (const offer of ranOut) {
    const made = await withWriteTransaction(db, async (trx) => {
      const day = await lockDay(trx, offer.hospital_id, offer.doctor_id);
      const ended = await trx
        .deleteFrom('seat_offers')
        .where('id', '=', offer.id)
        .where('until', '<=', now.toISOString())
        .executeTakeFirst();
      if (Number(ended.numDeletedRows) !== 1) return null;
      await trx
        .deleteFrom('waitlist_entries')
        .where('doctor_id', '=', offer.doctor_id)
        .where('date', '=', offer.date)
        .where('patient_account_id', '=', offer.patient_account_id)
        .execute();
      if (!day) return { offers: [], released: [] };
      return offerFreeSeats(trx, { ...day, date: offer.date }, config, now);
    });
    if (made === null) continue;
    seatsChanged(offer.doctor_id, offer.date);
    changed.push({
      hospitalId: offer.hospital_id,
      doctorId: offer.doctor_id,
      date: offer.date,
      released: [offer.seat_no, ...made.released],
      offers: made.offers,
    });
  }
  return changed;
}
