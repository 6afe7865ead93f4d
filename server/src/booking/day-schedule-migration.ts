import { sql, type Kysely, type Migration } from 'kysely';

// Migrations take an untyped handle: they must keep working as the table interfaces change.
export function daySchedulesMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('doctor_days')
        .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.id'))
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('start_time', 'text', (c) => c.notNull())
        .addColumn('end_time', 'text', (c) => c.notNull())
        .addColumn('max_appointments', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('doctor_days_pkey', ['doctor_id', 'date'])
        .execute();
      // Days booked before schedules were kept hold the doctor's schedule of now.
      await sql`
        insert into doctor_days (doctor_id, date, start_time, end_time, max_appointments)
        select distinct d.id, b.date, d.start_time, d.end_time, d.max_appointments
        from bookings b join doctors d on d.id = b.doctor_id
        where b.cancelled_at is null
      `.execute(db);
      // The hospital's pin code, kept with its profile.
      await db.schema
        .alterTable('hospitals')
        .addColumn('pin', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
    },

    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('hospitals').dropColumn('pin').execute();
      await db.schema.dropTable('doctor_days').execute();
    },
  };
}
