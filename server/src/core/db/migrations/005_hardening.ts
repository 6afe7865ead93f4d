import type { Kysely, Migration } from 'kysely';

// Migrations take an untyped handle: they must keep working as the table interfaces change.
export function hardeningMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Request counters every server process shares: one row per key and fixed time window.
      await db.schema
        .createTable('rate_counters')
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('window_start', 'text', (c) => c.notNull())
        .addColumn('window_end', 'text', (c) => c.notNull())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('rate_counters_pkey', ['key', 'window_start'])
        .execute();
      await db.schema
        .createIndex('rate_counters_window_end_index')
        .on('rate_counters')
        .column('window_end')
        .execute();

      // The client that passed a password or asked for a code holds a token; its hash binds the
      // challenge, the code and the recovery grant to that client.
      for (const table of ['sign_in_challenges', 'one_time_codes', 'recovery_grants']) {
        await db.schema.alterTable(table).addColumn('client_hash', 'text').execute();
      }
      // Failures count per purpose (a stranger's recovery tries never lock a sign-in).
      await db.schema.alterTable('code_failures').addColumn('purpose', 'text').execute();
    },

    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('code_failures').dropColumn('purpose').execute();
      for (const table of ['sign_in_challenges', 'one_time_codes', 'recovery_grants']) {
        await db.schema.alterTable(table).dropColumn('client_hash').execute();
      }
      await db.schema.dropTable('rate_counters').execute();
    },
  };
}
