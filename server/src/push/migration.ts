import { sql, type Kysely, type Migration } from 'kysely';
// Straight from the modules, not the db index: the core's migration list imports this file.
import { addIdColumn } from '../core/db/columns';
import type { DialectName } from '../core/db/dialect';

// Migrations take an untyped handle: they must keep working as the table interfaces change.
export function pushMigration(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // A device token now belongs to one account, the one signed in on the device last, and
      // remembers the session that registered it so that signing out can remove it. The table
      // is rebuilt (SQLite cannot change a constraint in place), keeping each token's newest row.
      await addIdColumn(db.schema.createTable('push_tokens_next'), dialect)
        .addColumn('account_id', 'integer', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('token', 'text', (c) => c.notNull())
        .addColumn('session_id', 'integer', (c) => c.references('sessions.id').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('push_tokens_token_unique', ['token'])
        .execute();
      await sql`insert into push_tokens_next (account_id, token, created_at)
        select account_id, token, created_at from push_tokens
        where id in (select max(id) from push_tokens group by token)`.execute(db);
      await db.schema.dropTable('push_tokens').execute();
      await db.schema.alterTable('push_tokens_next').renameTo('push_tokens').execute();
      await db.schema
        .createIndex('push_tokens_account_id_index')
        .on('push_tokens')
        .column('account_id')
        .execute();
      await db.schema
        .createIndex('push_tokens_session_id_index')
        .on('push_tokens')
        .column('session_id')
        .execute();

      // Pushes to send, written in the transaction of the change that causes them.
      await addIdColumn(db.schema.createTable('push_outbox'), dialect)
        .addColumn('account_id', 'integer', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('booking_id', 'integer')
        // Set for pushes that must be written once only (the morning reminder of a request).
        .addColumn('once_key', 'text', (c) => c.unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_attempt_at', 'text', (c) => c.notNull())
        .addColumn('done_at', 'text')
        .addColumn('outcome', 'text')
        .execute();
      await db.schema
        .createIndex('push_outbox_due_index')
        .on('push_outbox')
        .columns(['done_at', 'next_attempt_at'])
        .execute();
    },

    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('push_outbox').execute();
    },
  };
}
