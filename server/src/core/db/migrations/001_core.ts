import { DAY_NAMES, joinDays } from '@clinora/contract';
import type { Kysely, Migration } from 'kysely';
import { addIdColumn } from '../columns';
import type { DialectName } from '../dialect';

const ALL_DAYS = joinDays(DAY_NAMES);

// Migrations take an untyped handle: they must keep working as the table interfaces change.
export function coreMigration(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await addIdColumn(db.schema.createTable('hospitals'), dialect)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('phone_no', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('mail', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('state', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('pan', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('speciality', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('feature', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('opening_days', 'text', (c) => c.notNull().defaultTo(ALL_DAYS))
        .addColumn('time_zone', 'text')
        .addColumn('profile', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await addIdColumn(db.schema.createTable('accounts'), dialect)
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('gender', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('password_hash', 'text')
        .addColumn('hospital_id', 'integer', (c) => c.references('hospitals.id'))
        .addColumn('profile', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('accounts_type_phone_unique', ['type', 'phone'])
        .execute();

      await addIdColumn(db.schema.createTable('sessions'), dialect)
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('account_id', 'integer', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_used_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();
      await db.schema
        .createIndex('sessions_account_id_index')
        .on('sessions')
        .column('account_id')
        .execute();

      await addIdColumn(db.schema.createTable('push_tokens'), dialect)
        .addColumn('account_id', 'integer', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('token', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('push_tokens_account_token_unique', ['account_id', 'token'])
        .execute();
    },

    async down(db: Kysely<unknown>) {
      for (const table of ['push_tokens', 'sessions', 'accounts', 'hospitals']) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
