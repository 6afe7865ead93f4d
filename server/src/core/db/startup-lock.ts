// Two server processes started at once on a new database must not both migrate or both seed:
// the first one does it while the other waits, then finds it done.
import SQLite from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import { join } from 'node:path';
import type { Config } from '../config';
import { dialectOf } from './dialect';
import type { Database } from './schema';

// Any fixed number: the one advisory lock Clinora's start-up takes on PostgreSQL.
const STARTUP_LOCK_KEY = 7_310_520_001;
const SQLITE_WAIT_MS = 120_000;

/** Runs fn (migrations, demo data) while no other Clinora process on this database does. */
export async function withStartupLock<T>(
  db: Kysely<Database>,
  config: Pick<Config, 'dataDir'>,
  fn: () => Promise<T>,
): Promise<T> {
  if (dialectOf(db) === 'postgres') {
    // A session lock on one pooled connection; PostgreSQL drops it if the process dies.
    return db.connection().execute(async (connection) => {
      await sql`select pg_advisory_lock(${STARTUP_LOCK_KEY})`.execute(connection);
      try {
        return await fn();
      } finally {
        await sql`select pg_advisory_unlock(${STARTUP_LOCK_KEY})`.execute(connection);
      }
    });
  }
  // SQLite: an exclusive transaction on a file of its own is the mutex; the operating system
  // releases it with the process.
  const lock = new SQLite(join(config.dataDir, 'startup.lock'));
  try {
    lock.pragma(`busy_timeout = ${SQLITE_WAIT_MS}`);
    lock.exec('BEGIN EXCLUSIVE');
    try {
      return await fn();
    } finally {
      lock.exec('ROLLBACK');
    }
  } finally {
    lock.close();
  }
}
