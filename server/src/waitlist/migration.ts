/*
 * Creates the tables for a day's waiting line and for the seats held from it, and the triggers on
 * `bookings` that keep both in step with every booking. An insert is first checked against the
 * holds; once a live booking stands, the hold and the line entry it settles are deleted; when a
 * live booking is cancelled or moved, a hold on the old seat is inserted for the next in line. The
 * row that a trigger leaves with a null `until` is the hand-over to the server code, which finds
 * it, sets the time and queues the push. PostgreSQL and SQLite get the same rules in their own
 * trigger syntax, and the SQL fragments they can share are written once.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { addIdColumn } from '../core/db/columns';
import type { DialectName } from '../core/db/dialect';
import { HELD_SEAT_REFUSAL } from '../booking/tables';

// The moment a live booking's seat frees (cancelled, or moved away), the first of the day's line
// without a hold gets it, in the same transaction, so no one can book it between: a hold not told
// yet (`until` null), which the server then tells or, for a seat too close, lets go.
const FREED_HOLD = sql`
  select w.hospital_id, old.doctor_id, old.date, old.seat_no, old.time, w.patient_account_id,
    null, new.updated_at
  from waitlist_entries w
  where w.doctor_id = old.doctor_id and w.date = old.date
    and not exists (
      select 1 from seat_offers o
      where o.doctor_id = w.doctor_id and o.date = w.date
        and o.patient_account_id = w.patient_account_id
    )
  order by w.id
  limit 1`;
/**
 * The order must match the select list of `FREED_HOLD` value for value, as the insert pairs them
 * by position: the null lands in `until`, and the booking's `updated_at` in `created_at`.
 */
const OFFER_COLUMNS = sql`(hospital_id, doctor_id, date, seat_no, time, patient_account_id, until,
  created_at)`;
/**
 * Only a booking that was live before the update can free a seat, so editing a cancelled one gives
 * nothing away. Moving a live booking from seat 4 to seat 6 is true here, and the hold is made for
 * seat 4, because `FREED_HOLD` reads the `old` row.
 */
const FREES = sql`old.cancelled_at is null and (new.cancelled_at is not null
  or new.doctor_id <> old.doctor_id or new.date <> old.date or new.seat_no <> old.seat_no)`;

// The hold, kept by the database inside every booking's own transaction (the PostgreSQL
// booking function's included): a patient's booking of a seat held for someone else fails as a
// second booking of the seat does. A booking that lands on a seat, or the patient's booking of
// that day, ends the hold and his place in line. Walk-ins pass: the desk has chosen to take it.
const POSTGRES = [
  sql`create function clinora_waitlist_hold() returns trigger language plpgsql as $$
begin
  if new.walkin_id is null and new.patient_account_id is not null and exists (
    select 1 from seat_offers o
    where o.doctor_id = new.doctor_id and o.date = new.date and o.seat_no = new.seat_no
      and o.patient_account_id <> new.patient_account_id
  ) then
    raise exception using errcode = 'unique_violation',
      constraint = ${sql.lit(HELD_SEAT_REFUSAL)}, message = ${sql.lit(HELD_SEAT_REFUSAL)};
  end if;
  return new;
end
$$`,
  sql`create function clinora_waitlist_taken() returns trigger language plpgsql as $$
begin
  if new.cancelled_at is null then
    delete from seat_offers o
    where o.doctor_id = new.doctor_id and o.date = new.date
      and (o.seat_no = new.seat_no or o.patient_account_id = new.patient_account_id);
    delete from waitlist_entries w
    where w.doctor_id = new.doctor_id and w.date = new.date
      and w.patient_account_id = new.patient_account_id;
  end if;
  return null;
end
$$`,
  sql`create function clinora_waitlist_freed() returns trigger language plpgsql as $$
begin
  if ${FREES} then
    insert into seat_offers ${OFFER_COLUMNS} ${FREED_HOLD}
    on conflict do nothing;
  end if;
  return null;
end
$$`,
  sql`create trigger bookings_waitlist_freed after update of cancelled_at, doctor_id, date, seat_no
    on bookings for each row execute function clinora_waitlist_freed()`,
  sql`create trigger bookings_waitlist_hold before insert on bookings
    for each row execute function clinora_waitlist_hold()`,
  sql`create trigger bookings_waitlist_taken after insert or update of doctor_id, date, seat_no
    on bookings for each row execute function clinora_waitlist_taken()`,
];

/**
 * SQLite has no `if` inside a trigger body, so the whole test stands in the `when` clause. The
 * abort undoes the insert and carries the refusal's name as its message.
 */
const SQLITE_HOLD = sql`create trigger bookings_waitlist_hold before insert on bookings
  for each row when new.walkin_id is null and new.patient_account_id is not null and exists (
    select 1 from seat_offers o
    where o.doctor_id = new.doctor_id and o.date = new.date and o.seat_no = new.seat_no
      and o.patient_account_id <> new.patient_account_id
  )
  begin select raise(abort, ${sql.lit(HELD_SEAT_REFUSAL)}); end`;

/**
 * A SQLite trigger listens to one event, so insert and update each need their own, told apart by
 * the name's suffix. With a null patient account the patient comparisons match nothing, yet the
 * seat comparison still ends a hold on the seat taken.
 */
const sqliteTaken = (event: 'insert' | 'update') => sql`create trigger ${sql.id(
  `bookings_waitlist_taken_${event}`,
)} after ${event === 'insert' ? sql`insert` : sql`update of doctor_id, date, seat_no`} on bookings
  for each row when new.cancelled_at is null
  begin
    delete from seat_offers
    where doctor_id = new.doctor_id and date = new.date
      and (seat_no = new.seat_no or patient_account_id = new.patient_account_id);
    delete from waitlist_entries
    where doctor_id = new.doctor_id and date = new.date
      and patient_account_id = new.patient_account_id;
  end`;

/**
 * `or ignore` leaves the update standing when the seat or the patient already has a hold that day:
 * the unique indexes on `seat_offers` turn the second row away without an error.
 */
const SQLITE_FREED = sql`create trigger bookings_waitlist_freed
  after update of cancelled_at, doctor_id, date, seat_no on bookings
  for each row when ${FREES}
  begin
    insert or ignore into seat_offers ${OFFER_COLUMNS} ${FREED_HOLD};
  end`;

// Migrations take an untyped handle: they must keep working as the table interfaces change.
export function waitlistMigration(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The id is the place in line: both the trigger and the server order by it, not by
      // `joined_at`, so two joins at the same instant still have a fixed order.
      await addIdColumn(db.schema.createTable('waitlist_entries'), dialect)
        .addColumn('patient_account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('hospital_id', 'integer', (c) => c.notNull().references('hospitals.id'))
        .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.id'))
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('joined_at', 'text', (c) => c.notNull())
        .execute();
      // A patient stands in a day's line once. The columns start with doctor and date, so the same
      // index serves reading one day's line.
      await db.schema
        .createIndex('waitlist_entries_day_patient_unique')
        .unique()
        .on('waitlist_entries')
        .columns(['doctor_id', 'date', 'patient_account_id'])
        .execute();
      // The index above can't serve a search by patient alone, since the patient is its last
      // column.
      await db.schema
        .createIndex('waitlist_entries_patient_index')
        .on('waitlist_entries')
        .column('patient_account_id')
        .execute();
      // Dates and times are text and are compared as text, so `date` must stay padded with the
      // year first and `until` in the one ISO form: "2031-09-30" sorts before "2031-10-01". A null
      // `until` is never `<=` a time, so a hold not told yet can't run out.
      await addIdColumn(db.schema.createTable('seat_offers'), dialect)
        .addColumn('hospital_id', 'integer', (c) => c.notNull().references('hospitals.id'))
        .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.id'))
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('seat_no', 'integer', (c) => c.notNull())
        .addColumn('time', 'text', (c) => c.notNull())
        .addColumn('patient_account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        // Null: taken as the seat freed, not told yet.
        .addColumn('until', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // One hold per seat of a day. The inserts that skip on conflict, here and in the server,
      // depend on this index and the next one.
      await db.schema
        .createIndex('seat_offers_seat_unique')
        .unique()
        .on('seat_offers')
        .columns(['doctor_id', 'date', 'seat_no'])
        .execute();
      // One hold per patient and day, however many seats are free.
      await db.schema
        .createIndex('seat_offers_patient_unique')
        .unique()
        .on('seat_offers')
        .columns(['doctor_id', 'date', 'patient_account_id'])
        .execute();
      // Serves the regular sweep, which looks across all days for holds that ran out and for those
      // whose `until` is null.
      await db.schema
        .createIndex('seat_offers_until_index')
        .on('seat_offers')
        .column('until')
        .execute();
      if (dialect === 'postgres') {
        // Run in list order: the functions come first, because PostgreSQL creates a trigger only
        // on a function that exists.
        for (const statement of POSTGRES) await statement.execute(db);
      } else {
        const triggers = [SQLITE_HOLD, sqliteTaken('insert'), sqliteTaken('update'), SQLITE_FREED];
        for (const statement of triggers) {
          await statement.execute(db);
        }
      }
    },

    async down(db: Kysely<unknown>) {
      // Each trigger goes before its function, as PostgreSQL refuses to drop a function that a
      // trigger still uses.
      if (dialect === 'postgres') {
        await sql`drop trigger if exists bookings_waitlist_freed on bookings`.execute(db);
        await sql`drop trigger if exists bookings_waitlist_taken on bookings`.execute(db);
        await sql`drop function if exists clinora_waitlist_freed`.execute(db);
        await sql`drop trigger if exists bookings_waitlist_hold on bookings`.execute(db);
        await sql`drop function if exists clinora_waitlist_taken`.execute(db);
        await sql`drop function if exists clinora_waitlist_hold`.execute(db);
      } else {
        // These suffixes must match the names given when the SQLite triggers were created; with
        // `if exists`, a misspelt one would be passed over silently and its trigger left behind.
        for (const name of ['hold', 'taken_insert', 'taken_update', 'freed']) {
          await sql`drop trigger if exists ${sql.id(`bookings_waitlist_${name}`)}`.execute(db);
        }
      }
      // The tables go last: a trigger still on `bookings` would make bookings fail once the tables
      // it reads are gone. Their indexes are dropped with them.
      await db.schema.dropTable('seat_offers').execute();
      await db.schema.dropTable('waitlist_entries').execute();
    },
  };
}
