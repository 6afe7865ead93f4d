import { DAY_NAMES, joinDays } from '@clinora/contract';
import { sql, type Kysely, type Migration } from 'kysely';
// Straight from the modules, not the db index: the core's migration list imports this file.
import { addIdColumn } from '../core/db/columns';
import type { DialectName } from '../core/db/dialect';

const ALL_DAYS = joinDays(DAY_NAMES);

// Migrations take an untyped handle: they must keep working as the table interfaces change.
export function queueMigration(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await addIdColumn(db.schema.createTable('doctors'), dialect)
        .addColumn('hospital_id', 'integer', (c) => c.notNull().references('hospitals.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('speciality', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('feature', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('profile', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('opening_days', 'text', (c) => c.notNull().defaultTo(ALL_DAYS))
        .addColumn('start_time', 'text', (c) => c.notNull())
        .addColumn('end_time', 'text', (c) => c.notNull())
        .addColumn('max_appointments', 'integer', (c) => c.notNull())
        .addColumn('deleted_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('doctors_hospital_id_index')
        .on('doctors')
        .column('hospital_id')
        .execute();

      await addIdColumn(db.schema.createTable('walkins'), dialect)
        .addColumn('hospital_id', 'integer', (c) => c.notNull().references('hospitals.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await addIdColumn(db.schema.createTable('bookings'), dialect)
        .addColumn('hospital_id', 'integer', (c) => c.notNull().references('hospitals.id'))
        .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.id'))
        .addColumn('patient_account_id', 'integer', (c) => c.references('accounts.id'))
        .addColumn('walkin_id', 'integer', (c) => c.references('walkins.id'))
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('seat_no', 'integer', (c) => c.notNull())
        .addColumn('time', 'text', (c) => c.notNull())
        .addColumn('status', 'integer', (c) => c.notNull())
        .addColumn('cancelled_at', 'text')
        .addColumn('cancelled_by', 'integer', (c) => c.references('accounts.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // The rules of the queue, kept by the database itself: one live booking per seat, and
      // one live booking per patient with a doctor on a day. Cancelled rows stay outside both.
      await db.schema
        .createIndex('bookings_live_seat_unique')
        .unique()
        .on('bookings')
        .columns(['doctor_id', 'date', 'seat_no'])
        .where(sql.ref('cancelled_at'), 'is', null)
        .execute();
      await db.schema
        .createIndex('bookings_live_patient_unique')
        .unique()
        .on('bookings')
        .columns(['doctor_id', 'date', 'patient_account_id'])
        .where(sql.ref('cancelled_at'), 'is', null)
        .where(sql.ref('patient_account_id'), 'is not', null)
        .execute();
      // The patient's lists and the hospital's day lists.
      await db.schema
        .createIndex('bookings_patient_date_index')
        .on('bookings')
        .columns(['patient_account_id', 'date'])
        .execute();
      await db.schema
        .createIndex('bookings_hospital_date_index')
        .on('bookings')
        .columns(['hospital_id', 'date'])
        .execute();

      await addIdColumn(db.schema.createTable('booking_status_history'), dialect)
        .addColumn('booking_id', 'integer', (c) =>
          c.notNull().references('bookings.id').onDelete('cascade'),
        )
        .addColumn('status', 'integer', (c) => c.notNull())
        .addColumn('changed_by_account_id', 'integer', (c) => c.references('accounts.id'))
        .addColumn('changed_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('booking_status_history_booking_id_index')
        .on('booking_status_history')
        .column('booking_id')
        .execute();
    },

    async down(db: Kysely<unknown>) {
      for (const table of ['booking_status_history', 'bookings', 'walkins', 'doctors']) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
