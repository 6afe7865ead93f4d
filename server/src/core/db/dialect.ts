import type { Kysely } from 'kysely';
import type { Database } from './schema';

export type DialectName = 'sqlite' | 'postgres';

const dialects = new WeakMap<Kysely<Database>, DialectName>();

export function rememberDialect(db: Kysely<Database>, dialect: DialectName): void {
  dialects.set(db, dialect);
}

/** The dialect of a database handle opened by openDatabase (not of a transaction). */
export function dialectOf(db: Kysely<Database>): DialectName {
  const dialect = dialects.get(db);
  if (!dialect) throw new Error('Pass the database handle from openDatabase, not a transaction');
  return dialect;
}
