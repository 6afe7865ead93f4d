// Counters of requests in fixed time windows, kept in the database so that every server process
// counts the same hits: N processes on one PostgreSQL give the limits of one. Only the busiest
// limit, per session, counts in each process's memory.
import type { Kysely } from 'kysely';
import { dialectOf, withWriteTransaction, type Database } from './db';

type Db = Kysely<Database>;

const CLEANUP_EVERY_MS = 60_000;
const lastCleanup = new WeakMap<Db, number>();

function windowOf(windowMs: number, now: Date) {
  const start = Math.floor(now.getTime() / windowMs) * windowMs;
  return { start: new Date(start).toISOString(), end: start + windowMs };
}

export interface Hits {
  /** Hits in the current window, this one included. */
  hits: number;
  /** Milliseconds until the window ends. */
  resetMs: number;
}

/** Counts one hit of `key` in the current window of `windowMs`. */
export async function countHit(db: Db, key: string, windowMs: number, now: Date): Promise<Hits> {
  const window = windowOf(windowMs, now);
  const row = await db
    .insertInto('rate_counters')
    .values({
      key,
      window_start: window.start,
      window_end: new Date(window.end).toISOString(),
      hits: 1,
    })
    .onConflict((conflict) =>
      conflict
        .columns(['key', 'window_start'])
        .doUpdateSet((eb) => ({ hits: eb('rate_counters.hits', '+', 1) })),
    )
    .returning('hits')
    .executeTakeFirstOrThrow();
  await dropEndedWindows(db, now);
  return { hits: Number(row.hits), resetMs: window.end - now.getTime() };
}

/** The hits of `key` in the current window, without counting one. */
export async function readHits(db: Db, key: string, windowMs: number, now: Date): Promise<number> {
  const row = await db
    .selectFrom('rate_counters')
    .select('hits')
    .where('key', '=', key)
    .where('window_start', '=', windowOf(windowMs, now).start)
    .executeTakeFirst();
  return Number(row?.hits ?? 0);
}

// Once a minute at most per process: ended windows count for nobody.
async function dropEndedWindows(db: Db, now: Date): Promise<void> {
  const last = lastCleanup.get(db) ?? 0;
  if (now.getTime() - last < CLEANUP_EVERY_MS) return;
  lastCleanup.set(db, now.getTime());
  await db.deleteFrom('rate_counters').where('window_end', '<', now.toISOString()).execute();
}

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface RouteInfo {
  routeInfo?: { method?: string | string[]; url?: string };
}

/** Route options that ask for counting in this process only (see SESSION_LIMIT). */
interface RouteInfo {
  inProcess?: boolean;
  routeInfo?: { method?: string | string[]; url?: string };
}

/**
 * A store for @fastify/rate-limit over these counters; each route counts apart. The plugin
 * builds it with `new`, so it is a class closed over the database and the clock. A route whose
 * limit says `inProcess` counts in memory instead: a write for every request of every screen
 * would halve what the server books per second.
 */
export function databaseRateStore(db: Db, now: () => Date) {
  return class DatabaseRateStore {
    private readonly prefix: string;

    // The plugin passes its options; a route's child passes the route's prefix.
    constructor(options: unknown = '') {
      this.prefix = typeof options === 'string' ? options : '';
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      const count = (handle: Db) => countHit(handle, `${this.prefix}${key}`, timeWindow, now());
      // On SQLite each write waits for the disk: hits of requests that come together are
      // committed together. On PostgreSQL the one statement is its own transaction.
      const counted = dialectOf(db) === 'sqlite' ? withWriteTransaction(db, count) : count(db);
      counted.then(
        ({ hits, resetMs }) => callback(null, { current: hits, ttl: resetMs }),
        (error: Error) => callback(error),
      );
    }

    child(options: RouteInfo & object): DatabaseRateStore | MemoryRateStore {
      if (options.inProcess) return new MemoryRateStore(now);
      const method = [options.routeInfo?.method ?? ''].flat().join(',');
      return new DatabaseRateStore(`${method} ${options.routeInfo?.url ?? ''}|`);
    }
  };
}

/** Fixed windows in this process's memory, for one route. */
class MemoryRateStore {
  private readonly windows = new Map<string, { start: number; hits: number }>();
  private lastSweep = 0;

  constructor(private readonly now: () => Date) {}

  incr(key: string, callback: Callback, timeWindow: number): void {
    const at = this.now().getTime();
    const start = Math.floor(at / timeWindow) * timeWindow;
    this.sweep(at, timeWindow);
    const window = this.windows.get(key);
    const hits = window && window.start === start ? window.hits + 1 : 1;
    this.windows.set(key, { start, hits });
    callback(null, { current: hits, ttl: start + timeWindow - at });
  }

  child(): MemoryRateStore {
    return new MemoryRateStore(this.now);
  }

  // Ended windows go once a window at most, so the map holds only the current clients.
  private sweep(at: number, timeWindow: number): void {
    if (at - this.lastSweep < timeWindow) return;
    this.lastSweep = at;
    for (const [key, window] of this.windows) {
      if (window.start + timeWindow <= at) this.windows.delete(key);
    }
  }
}
