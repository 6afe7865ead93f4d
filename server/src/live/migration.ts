import { sql, type Kysely, type Migration } from 'kysely';
import type { DialectName } from '../core/db';
import { LIVE_SEQUENCE } from './postgres';

// The numbers of seat changes shared by the processes on one PostgreSQL; one SQLite process
// numbers its own.
export function liveMigration(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect === 'postgres') await sql.raw(`CREATE SEQUENCE ${LIVE_SEQUENCE}`).execute(db);
    },
    async down(db: Kysely<unknown>) {
      if (dialect === 'postgres') await sql.raw(`DROP SEQUENCE ${LIVE_SEQUENCE}`).execute(db);
    },
  };
}
