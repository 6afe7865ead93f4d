import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../core/db';

// The status history has named who made each change from the first day (the account, or none
// for the server's own lapses); what it lacked is which entries take another back.
export function insightMigration(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The export and the figures read a hospital's bookings a page at a time by day and id.
      // SQLite's day index ends in the rowid already; PostgreSQL's needs the id named.
      if (dialect === 'postgres') {
        await db.schema
          .createIndex('bookings_hospital_date_id_index')
          .on('bookings')
          .columns(['hospital_id', 'date', 'id'])
          .execute();
      }
      await db.schema
        .createTable('status_undos')
        .addColumn('undo_entry_id', 'integer', (c) =>
          c.primaryKey().references('booking_status_history.id').onDelete('cascade'),
        )
        .addColumn('undone_entry_id', 'integer', (c) =>
          c.notNull().unique().references('booking_status_history.id').onDelete('cascade'),
        )
        .addColumn('booking_id', 'integer', (c) =>
          c.notNull().references('bookings.id').onDelete('cascade'),
        )
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('status_undos').execute();
      if (dialect === 'postgres') {
        await db.schema.dropIndex('bookings_hospital_date_id_index').execute();
      }
    },
  };
}
