import type { Kysely, Migration } from 'kysely';
// Straight from the modules, not the db index: the core's migration list imports this file.
import { addIdColumn } from '../core/db/columns';
import type { DialectName } from '../core/db/dialect';

// Migrations take an untyped handle: they must keep working as the table interfaces change.
export function compoffMigration(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await addIdColumn(db.schema.createTable('compoff_applications'), dialect)
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('start_date', 'text', (c) => c.notNull())
        .addColumn('end_date', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('compoff_applications_account_id_index')
        .on('compoff_applications')
        .column('account_id')
        .execute();

      await addIdColumn(db.schema.createTable('compoff_claims'), dialect)
        .addColumn('application_id', 'integer', (c) =>
          c.notNull().references('compoff_applications.id'),
        )
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('seconds', 'integer', (c) => c.notNull())
        .execute();
      // A day's overtime is claimed once: two applications at once leave one winner.
      await db.schema
        .createIndex('compoff_claims_account_date_unique')
        .unique()
        .on('compoff_claims')
        .columns(['account_id', 'date'])
        .execute();
    },

    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('compoff_claims').execute();
      await db.schema.dropTable('compoff_applications').execute();
    },
  };
}
