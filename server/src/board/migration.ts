/*
 * Creates the tables behind the waiting-room board, one for board links and one for doctors'
 * delays, and drops both again on the way down. The hospitals and doctors tables must exist first,
 * as both tables reference them.
 */
import type { Kysely, Migration } from 'kysely';

// Migrations take an untyped handle: they must keep working as the table interfaces change.
export function boardMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The hospital is the primary key, so a second link for it can't be inserted beside the
      // first.
      await db.schema
        .createTable('board_links')
        .addColumn('hospital_id', 'integer', (c) =>
          c.primaryKey().notNull().references('hospitals.id'),
        )
        .addColumn('code_hash', 'text', (c) => c.notNull().unique())
        .addColumn('code_sealed', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Keyed by doctor and date: one doctor has at most one delay a day.
      await db.schema
        .createTable('doctor_delays')
        .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.id'))
        .addColumn('hospital_id', 'integer', (c) => c.notNull().references('hospitals.id'))
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('minutes', 'integer', (c) => c.notNull())
        .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('set_at', 'text', (c) => c.notNull())
        .addColumn('told_minutes', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('doctor_delays_pk', ['doctor_id', 'date'])
        .execute();
      // The primary key leads with the doctor, so finding a hospital's delays for a day needs this
      // index.
      await db.schema
        .createIndex('doctor_delays_hospital_date_index')
        .on('doctor_delays')
        .columns(['hospital_id', 'date'])
        .execute();
    },

    async down(db: Kysely<unknown>) {
      // Dropping the table drops its index too.
      await db.schema.dropTable('doctor_delays').execute();
      await db.schema.dropTable('board_links').execute();
    },
  };
}
