import type { Kysely, Migration } from 'kysely';

// The status history has named who made each change from the first day (the account, or none
// for the server's own lapses); what it lacked is which entries take another back.
export function insightMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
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
    },
  };
}
