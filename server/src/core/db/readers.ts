// Heavy reads on SQLite run on reader connections in worker threads (WAL lets them read while
// the one writer writes), so a long list never holds up the requests behind it. PostgreSQL
// reads go through its own pool as always.
import type { CompiledQuery, Kysely } from 'kysely';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Database } from './schema';

const READERS = 2;

// Plain JavaScript, so it runs the same from the sources and from the bundle.
const READER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const statements = new Map();
parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > 200) statements.delete(statements.keys().next().value);
    }
    parentPort.postMessage({ id, rows: statement.all(parameters) });
  } catch (error) {
    parentPort.postMessage({ id, error: { message: String(error && error.message), code: error && error.code } });
  }
});
`;

interface Pending {
  resolve: (rows: unknown[]) => void;
  reject: (error: Error) => void;
}

interface ReaderPool {
  all(query: CompiledQuery): Promise<unknown[]>;
  close(): Promise<void>;
}

const pools = new WeakMap<Kysely<Database>, ReaderPool>();

/** Starts the readers of a SQLite database file; answers how to stop them. */
export function startReaders(db: Kysely<Database>, path: string): () => Promise<void> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const pending = new Map<number, Pending>();
  let next = 0;
  const workers = Array.from({ length: READERS }, () => {
    const worker = new Worker(READER_CODE, { eval: true, workerData: { driver, path } });
    worker.on(
      'message',
      (reply: { id: number; rows?: unknown[]; error?: { message: string; code?: string } }) => {
        const waiting = pending.get(reply.id);
        if (!waiting) return;
        pending.delete(reply.id);
        if (reply.error) {
          waiting.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
        } else {
          waiting.resolve(reply.rows ?? []);
        }
      },
    );
    worker.on('error', (error) => {
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    });
    return worker;
  });
  const pool: ReaderPool = {
    all(query) {
      const id = next++;
      const worker = workers[id % workers.length]!;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, sql: query.sql, parameters: query.parameters });
      });
    },
    async close() {
      pools.delete(db);
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
  pools.set(db, pool);
  return () => pool.close();
}

/** The rows of a read, from a reader thread when the database has them. */
export async function readAll<R>(
  db: Kysely<Database>,
  query: { compile(): CompiledQuery<R>; execute(): Promise<R[]> },
): Promise<R[]> {
  const pool = pools.get(db);
  if (!pool) return query.execute();
  return (await pool.all(query.compile())) as R[];
}
