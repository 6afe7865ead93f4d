import type { Kysely } from 'kysely';
import { sqliteWriteMark } from './dialect';
import type { Database } from './schema';

/**
 * Reads kept per key while nothing has been written to the SQLite file (by this process or
 * another), for reads that nearly every request of an endpoint repeats. The mark is taken
 * before the read, so what is kept is never older than its mark. PostgreSQL, a transaction's
 * handle and a connection busy stepping through a statement read each time.
 */
export function keptReads<T>(
  maxKeys = 1000,
): (db: Kysely<Database>, key: string, read: () => Promise<T>) => Promise<T> {
  const byDb = new WeakMap<Kysely<Database>, Map<string, { mark: string; value: T }>>();
  return async (db, key, read) => {
    const mark = sqliteWriteMark(db);
    if (mark === null) return read();
    let kept = byDb.get(db);
    if (!kept) byDb.set(db, (kept = new Map()));
    const known = kept.get(key);
    if (known?.mark === mark) return known.value;
    const value = await read();
    if (kept.size >= maxKeys) kept.clear();
    kept.set(key, { mark, value });
    return value;
  };
}
