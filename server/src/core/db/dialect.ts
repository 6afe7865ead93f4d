import { sql, type Kysely } from 'kysely';
import type { Database } from './schema';

export type DialectName = 'sqlite' | 'postgres';

const dialects = new WeakMap<Kysely<Database>, DialectName>();

const directDataVersion = new WeakMap<Kysely<Database>, () => number>();

/**
 * How to read SQLite's data_version straight from the connection: a read of shared memory,
 * asked on nearly every request, that need not queue behind the handle's other statements.
 */
export function rememberDataVersion(db: Kysely<Database>, read: () => number): void {
  directDataVersion.set(db, read);
}

const ownChangeCounts = new WeakMap<Kysely<Database>, () => number>();

/** How to read the count of rows this process's connection has changed (total_changes). */
export function rememberOwnChanges(db: Kysely<Database>, read: () => number): void {
  ownChangeCounts.set(db, read);
}

/**
 * What has been written to the SQLite file so far, by this process and by others, as one
 * text; null on PostgreSQL, or when it cannot be read at once (a statement being stepped
 * through). While it stays the same, every read of the file answers the same.
 */
export function sqliteWriteMark(db: Kysely<Database>): string | null {
  const others = directDataVersion.get(db);
  const own = ownChangeCounts.get(db);
  if (!others || !own) return null;
  try {
    return `${others()}.${own()}`;
  } catch {
    return null;
  }
}

export function rememberDialect(db: Kysely<Database>, dialect: DialectName): void {
  dialects.set(db, dialect);
}

/** The dialect of a database handle opened by openDatabase (not of a transaction). */
export function dialectOf(db: Kysely<Database>): DialectName {
  const dialect = dialects.get(db);
  if (!dialect) throw new Error('Pass the database handle from openDatabase, not a transaction');
  return dialect;
}

/**
 * The dialect behind any handle, a transaction's too: for writing SQL that differs between the
 * two, never for deciding how to open a transaction (that is dialectOf's).
 */
export function sqlDialectOf(handle: Kysely<Database>): DialectName {
  const dialect = knownDialectOf(handle);
  if (!dialect) throw new Error('Pass a handle from openDatabase or withWriteTransaction');
  return dialect;
}

/** The same, or undefined for a handle opened otherwise. */
export function knownDialectOf(handle: Kysely<Database>): DialectName | undefined {
  return dialects.get(handle) ?? transactionDialects.get(handle);
}

const transactionDialects = new WeakMap<Kysely<Database>, DialectName>();

/** Called by withWriteTransaction for the handle it gives. */
export function rememberTransactionDialect(trx: Kysely<Database>, dialect: DialectName): void {
  transactionDialects.set(trx, dialect);
}

/**
 * SQLite's count of commits by other connections (other processes) to the file, or null on
 * PostgreSQL. While it stays the same, nothing but this process has written: what this process
 * keeps in memory is right as long as its own writes forget what they change.
 */
export async function othersWriteCount(db: Kysely<Database>): Promise<number | null> {
  if (dialectOf(db) !== 'sqlite') return null;
  const direct = directDataVersion.get(db);
  if (direct) {
    try {
      return direct();
    } catch {
      // The connection is busy with a statement being stepped through: ask through Kysely.
    }
  }
  const { rows } = await sql<{ data_version: number }>`pragma data_version`.execute(db);
  return rows[0]?.data_version ?? 0;
}
