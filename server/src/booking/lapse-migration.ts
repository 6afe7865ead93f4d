import type { Kysely, Migration } from 'kysely';

// A request whose day passed unconfirmed lapses: its row is set apart from cancelled ones.
export function lapseMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('bookings').addColumn('lapsed_at', 'text').execute();
      // The sweep looks for live requests, whatever the hospital.
      await db.schema
        .createIndex('bookings_status_date_index')
        .on('bookings')
        .columns(['status', 'date'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('bookings_status_date_index').execute();
      await db.schema.alterTable('bookings').dropColumn('lapsed_at').execute();
    },
  };
}
