import type { Kysely, Migration } from 'kysely';

// The keys a server generates for itself (one-time codes, Web Push) are kept in the database,
// so every server on one PostgreSQL hashes codes and signs pushes alike.
export function serverKeysMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('server_keys')
        .addColumn('name', 'text', (c) => c.primaryKey().notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('server_keys').execute();
    },
  };
}
