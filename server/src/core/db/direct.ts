// On SQLite a statement runs synchronously on the one connection: going through Kysely's
// executor (its connection lock, its chain of promises) costs several times what a small
// statement does. The statements of the booking path run straight on the connection instead,
// where that gives the same answer Kysely would.
import type { Kysely, SqliteDatabase } from 'kysely';
import type { Database } from './schema';

interface Direct {
  database: SqliteDatabase;
  /** The handle of a transaction holding the connection: its statements run in it. */
  ownsTransaction: boolean;
}

const direct = new WeakMap<Kysely<Database>, Direct>();

/** Called by openDatabase for its SQLite handle, and by the write queue for its transaction. */
export function rememberDirectSqlite(
  handle: Kysely<Database>,
  database: SqliteDatabase,
  ownsTransaction: boolean,
): void {
  direct.set(handle, { database, ownsTransaction });
}

/** The SQLite connection behind an opened handle, for a transaction to run on. */
export function directSqliteOf(handle: Kysely<Database>): SqliteDatabase | undefined {
  return direct.get(handle)?.database;
}

/**
 * The rows of a statement run at once on the handle's SQLite connection, or undefined when it
 * must go through Kysely: on PostgreSQL, and on the opened handle while a transaction holds the
 * connection (Kysely has it wait for the transaction's end, where a direct run would read what
 * that transaction has not committed).
 */
export function runDirect<R>(
  handle: Kysely<Database>,
  text: string,
  parameters: readonly unknown[],
): R[] | undefined {
  const found = direct.get(handle);
  if (!found || (!found.ownsTransaction && found.database.inTransaction)) return undefined;
  const statement = found.database.prepare(text);
  if (statement.reader) return statement.all(parameters) as R[];
  statement.run(parameters);
  return [];
}
