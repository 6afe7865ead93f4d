import { sql, type Kysely, type Migration } from 'kysely';

// The desk's lists read live bookings of one hospital and status from today on. However much
// history and how many cancellations pile up, this index holds only what is live.
export function hospitalListIndexMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createIndex('bookings_live_hospital_status_date_index')
        .on('bookings')
        .columns(['hospital_id', 'status', 'date'])
        .where(sql.ref('cancelled_at'), 'is', null)
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('bookings_live_hospital_status_date_index').execute();
    },
  };
}
