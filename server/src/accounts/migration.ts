import type { Kysely, Migration } from 'kysely';
import { addIdColumn, type DialectName } from '../core/db';

// Migrations take an untyped handle: they must keep working as the table interfaces change.
export function accountsMigration(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await addIdColumn(db.schema.createTable('pending_signups'), dialect)
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('completed_at', 'text')
        .execute();

      await addIdColumn(db.schema.createTable('sign_in_challenges'), dialect)
        .addColumn('account_id', 'integer', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .execute();
      await db.schema
        .createIndex('sign_in_challenges_phone_index')
        .on('sign_in_challenges')
        .columns(['phone', 'expires_at'])
        .execute();

      await addIdColumn(db.schema.createTable('one_time_codes'), dialect)
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('subject_id', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', 'text')
        .addColumn('replaced_at', 'text')
        .execute();
      await db.schema
        .createIndex('one_time_codes_phone_index')
        .on('one_time_codes')
        .columns(['phone', 'created_at'])
        .execute();

      await addIdColumn(db.schema.createTable('code_failures'), dialect)
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('failed_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('code_failures_phone_index')
        .on('code_failures')
        .columns(['phone', 'failed_at'])
        .execute();

      await addIdColumn(db.schema.createTable('recovery_grants'), dialect)
        .addColumn('account_id', 'integer', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .execute();
      await db.schema
        .createIndex('recovery_grants_account_id_index')
        .on('recovery_grants')
        .column('account_id')
        .execute();

      await addIdColumn(db.schema.createTable('sign_in_attempts'), dialect)
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('attempted_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('sign_in_attempts_phone_index')
        .on('sign_in_attempts')
        .columns(['phone', 'attempted_at'])
        .execute();

      await db.schema
        .createTable('number_locks')
        .addColumn('phone', 'text', (c) => c.primaryKey())
        .addColumn('locked_at', 'text', (c) => c.notNull())
        .execute();
    },

    async down(db: Kysely<unknown>) {
      for (const table of [
        'number_locks',
        'sign_in_attempts',
        'recovery_grants',
        'code_failures',
        'one_time_codes',
        'sign_in_challenges',
        'pending_signups',
      ]) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
