import { type Kysely, sql } from 'kysely';
import { setTimeout as sleep } from 'node:timers/promises';
import { dialectOf, rememberTransactionDialect } from './dialect';
import { directSqliteOf, rememberDirectSqlite, runDirect } from './direct';
import type { Database } from './schema';

const PG_RETRIES = 5;
const RETRYABLE_PG_CODES = new Set(['40001', '40P01']); // serialization failure, deadlock

/**
 * Runs fn in a transaction that writes. fn must use the handle it is given, never the outer db:
 * on SQLite the one connection is held by the transaction.
 */
export async function withWriteTransaction<T>(
  db: Kysely<Database>,
  fn: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (dialectOf(db) === 'sqlite') return sqliteImmediate(db, fn);
  return retryingConflicts(async () => {
    const committed: Array<() => void> = [];
    const value = await db.transaction().execute(async (trx) => {
      rememberTransactionDialect(trx, 'postgres');
      commitWaiters.set(trx, committed);
      try {
        return await fn(trx);
      } finally {
        commitWaiters.delete(trx);
      }
    });
    runAll(committed);
    return value;
  });
}

/**
 * PostgreSQL: runs a write that is a transaction of its own (withWriteTransaction's, or one
 * statement) again when the database rolled it back for a deadlock or a serialization failure.
 */
export async function retryingConflicts<T>(write: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await write();
    } catch (error) {
      if (attempt >= PG_RETRIES || !RETRYABLE_PG_CODES.has(errorCode(error) ?? '')) throw error;
      await sleep(Math.random() * 20 * attempt);
    }
  }
}

// What waits for a write transaction's commit, by the handle its work is given.
const commitWaiters = new WeakMap<Kysely<Database>, Array<() => void>>();

/**
 * Runs `fn` once the write transaction that `trx` belongs to has committed; not at all when it
 * rolls back. Outside a transaction of withWriteTransaction, at once.
 */
export function afterCommit(trx: Kysely<Database>, fn: () => void): void {
  const waiting = commitWaiters.get(trx);
  if (waiting) waiting.push(fn);
  else fn();
}

function runAll(waiters: Array<() => void>): void {
  for (const fn of waiters) {
    try {
      fn();
    } catch {
      // A notice that fails must not turn a committed write into a failure.
    }
  }
}

// A deferred transaction that reads first and writes later can fail with SQLITE_BUSY when
// another writer came between; IMMEDIATE takes the write lock at the start instead.
//
// With synchronous=FULL every commit waits for the disk. The write transactions asked for
// while one commits are run together: each in a savepoint of its own (a failing one is rolled
// back alone and gets its own error), then one commit for all, after which each gets its answer.
interface WriteJob {
  fn: (trx: Kysely<Database>) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const MAX_BATCH = 64;
const writeQueues = new WeakMap<Kysely<Database>, { jobs: WriteJob[]; running: boolean }>();

function sqliteImmediate<T>(
  db: Kysely<Database>,
  fn: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  let queue = writeQueues.get(db);
  if (!queue) writeQueues.set(db, (queue = { jobs: [], running: false }));
  const own = queue;
  return new Promise<T>((resolve, reject) => {
    own.jobs.push({ fn, resolve: resolve as (value: unknown) => void, reject });
    if (own.running) return;
    own.running = true;
    // After this turn's other requests have asked too.
    setImmediate(() => void runBatches(db, own));
  });
}

async function runBatches(
  db: Kysely<Database>,
  queue: { jobs: WriteJob[]; running: boolean },
): Promise<void> {
  try {
    while (queue.jobs.length) await runBatch(db, queue.jobs.splice(0, MAX_BATCH));
  } finally {
    queue.running = false;
  }
}

async function runBatch(db: Kysely<Database>, batch: WriteJob[]): Promise<void> {
  const outcomes: Array<{ value: unknown } | { error: unknown }> = [];
  const committed: Array<() => void> = [];
  try {
    await db.connection().execute(async (connection) => {
      rememberTransactionDialect(connection, 'sqlite');
      const own = directSqliteOf(db);
      if (own) rememberDirectSqlite(connection, own, true);
      const run = async (text: string) => {
        if (!runDirect(connection, text, [])) await sql.raw(text).execute(connection);
      };
      await run('begin immediate');
      try {
        for (const job of batch) {
          await run('savepoint write_job');
          // The jobs run one after another: what each asks for waits on its own savepoint.
          const waiting: Array<() => void> = [];
          commitWaiters.set(connection, waiting);
          try {
            const value = await job.fn(connection);
            await run('release write_job');
            outcomes.push({ value });
            committed.push(...waiting);
          } catch (error) {
            await run('rollback to write_job');
            await run('release write_job');
            outcomes.push({ error });
          }
        }
        await run('commit');
      } catch (error) {
        await sql`rollback`.execute(connection).catch(() => undefined);
        throw error;
      } finally {
        commitWaiters.delete(connection);
      }
    });
  } catch (error) {
    // Nothing of the batch was kept: every job hears why.
    for (const job of batch) job.reject(error);
    return;
  }
  batch.forEach((job, i) => {
    const outcome = outcomes[i]!;
    if ('error' in outcome) job.reject(outcome.error);
    else job.resolve(outcome.value);
  });
  runAll(committed);
}

/** A second row for a unique key, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = errorCode(error);
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}
