// The database going away (PostgreSQL restarted, connections terminated, SQLite's write lock held
// too long) is a passing fault: requests answer 503 meanwhile and the pool reconnects by itself.
import type { Kysely } from 'kysely';
import type { Database } from './schema';

type FaultListener = (error: unknown) => void;

const listeners = new WeakMap<Kysely<Database>, FaultListener>();

/** Who hears of a connection that broke while idle (nobody's request failed with it). */
export function onDatabaseFault(db: Kysely<Database>, listener: FaultListener): void {
  listeners.set(db, listener);
}

export function reportDatabaseFault(db: Kysely<Database>, error: unknown): void {
  const listener = listeners.get(db);
  if (listener) listener(error);
  else process.stderr.write(`Database connection lost: ${String(error)}\n`);
}

// Class 08 (connection exception) and 57P01-57P03 (shutdown, crash, starting up).
const UNAVAILABLE_PG_CODES = /^(08...|57P0[123])$/;
const UNAVAILABLE_NET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
]);
// SQLite's write lock held by another connection beyond busy_timeout.
const SQLITE_BUSY_CODES = new Set(['SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', 'SQLITE_LOCKED']);
// pg names these by message only.
const UNAVAILABLE_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Client has encountered a connection error',
];

/** Whether an error means the database cannot be reached or written just now. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (UNAVAILABLE_PG_CODES.test(code) || UNAVAILABLE_NET_CODES.has(code)) return true;
    if (SQLITE_BUSY_CODES.has(code)) return true;
  }
  if (typeof message === 'string' && UNAVAILABLE_MESSAGES.some((m) => message.includes(m))) {
    return true;
  }
  const cause = (error as { cause?: unknown }).cause;
  return cause !== undefined && cause !== error && isDatabaseUnavailable(cause);
}
