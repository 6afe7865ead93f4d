/*
 * Builds the storage for no-show policies, excuses and disputes, with an index for the desk's open
 * disputes and one on bookings for the count, and takes it all down again. The primary keys carry
 * rules that the queries rely on, so they are more than lookups.
 */
import type { Kysely, Migration } from 'kysely';

// Migrations take an untyped handle: they must keep working as the table interfaces change.
export function noshowMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // One row per hospital, which the upsert in savePolicy needs as its conflict target.
      await db.schema
        .createTable('noshow_policies')
        .addColumn('hospital_id', 'integer', (c) =>
          c.primaryKey().notNull().references('hospitals.id'),
        )
        .addColumn('noshow_limit', 'integer', (c) => c.notNull())
        .addColumn('block_days', 'integer', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // The key on booking_id lets writeExcuse insert without looking first: a second excuse
      // conflicts, writes nothing and adds no history entry.
      await db.schema
        .createTable('absence_excuses')
        .addColumn('booking_id', 'integer', (c) =>
          c.primaryKey().notNull().references('bookings.id'),
        )
        .addColumn('excused_at', 'text', (c) => c.notNull())
        .addColumn('by_account_id', 'integer')
        .execute();
      // A second dispute of a booking breaks this key, and disputeAbsence turns that error into
      // its refusal. resolved_at and accepted are both null while the dispute is open.
      await db.schema
        .createTable('absence_disputes')
        .addColumn('booking_id', 'integer', (c) =>
          c.primaryKey().notNull().references('bookings.id'),
        )
        .addColumn('hospital_id', 'integer', (c) => c.notNull().references('hospitals.id'))
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('resolved_at', 'text')
        .addColumn('accepted', 'integer')
        .execute();
      await db.schema
        .createIndex('absence_disputes_open_index')
        .on('absence_disputes')
        .columns(['hospital_id', 'resolved_at'])
        .execute();
      // The booking path counts a patient's no-shows at one hospital with one look here.
      await db.schema
        .createIndex('bookings_noshow_index')
        .on('bookings')
        .columns(['patient_account_id', 'hospital_id', 'status', 'date'])
        .execute();
    },

    async down(db: Kysely<unknown>) {
      // The bookings table stays, so its index has to be dropped by name; the disputes index goes
      // with its table.
      await db.schema.dropIndex('bookings_noshow_index').execute();
      await db.schema.dropTable('absence_disputes').execute();
      await db.schema.dropTable('absence_excuses').execute();
      await db.schema.dropTable('noshow_policies').execute();
    },
  };
}
