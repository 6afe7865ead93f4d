import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../dialect';

// Pictures live in the database, so every server on one PostgreSQL serves each of them. The
// files a data folder still holds move in at start-up (moveFilePictures), since only the
// machine that has them can read them.
export function picturesMigration(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('pictures')
        .addColumn('path', 'text', (c) => c.primaryKey().notNull())
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('bytes', 'integer', (c) => c.notNull())
        .addColumn('data', dialect === 'sqlite' ? 'blob' : 'bytea', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },

    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('pictures').execute();
    },
  };
}
