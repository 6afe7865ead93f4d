import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { postgresPoolSize, type Config } from '../config';
import { rememberDataVersion, rememberDialect, rememberOwnChanges } from './dialect';
import { rememberDirectSqlite } from './direct';
import { reportDatabaseFault } from './faults';
import type { Database } from './schema';

const PG_INT8 = 20;

const pools = new WeakMap<Kysely<Database>, pg.Pool>();

/** A PostgreSQL handle's pool now: connections held, idle, and requests waiting for one. */
export function poolFigures(
  db: Kysely<Database>,
): { total: number; idle: number; waiting: number } | null {
  const pool = pools.get(db);
  return pool ? { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount } : null;
}

/** Opens SQLite in the data folder, or PostgreSQL when an address is configured. */
export function openDatabase(
  config: Pick<Config, 'databaseUrl' | 'sqlitePath'> &
    Partial<Pick<Config, 'databaseConnections' | 'workers'>>,
): Kysely<Database> {
  if (config.databaseUrl !== null) {
    return openPostgres(config.databaseUrl, postgresPoolSize(config));
  }
  return openSqlite(config.sqlitePath);
}

function openSqlite(path: string): Kysely<Database> {
  const database = new SQLite(path, { timeout: BUSY_WAIT_MS });
  // WAL with full sync: a confirmed booking survives a power cut; the busy timeout lets a
  // second process wait for the write lock instead of failing at once.
  switchToWal(database);
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  const connection = withStatementCache(database);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
  rememberDialect(db, 'sqlite');
  rememberDirectSqlite(db, connection, false);
  const dataVersion = database.prepare('pragma data_version').pluck();
  rememberDataVersion(
    db,
    oncePerTurn(() => Number(dataVersion.get())),
  );
  // Counts this connection's inserted, changed and deleted rows, rolled back ones too: a read
  // kept under one count is never taken for a later state.
  const totalChanges = database.prepare('select total_changes()').pluck();
  rememberOwnChanges(db, () => Number(totalChanges.get()));
  return db;
}

/**
 * The count read at most once per turn of the event loop. Each read starts a read transaction
 * (file locks and checks, several system calls) and nearly every request asks for it: the
 * requests handled in one turn came in together and see the file as it was when the turn first
 * asked. A commit of another process is seen from the next turn on.
 */
function oncePerTurn(read: () => number): () => number {
  let known: number | undefined;
  const forget = () => {
    known = undefined;
  };
  return () => {
    if (known === undefined) {
      known = read();
      setImmediate(forget);
    }
    return known;
  };
}

const BUSY_WAIT_MS = 5000;
const pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * Turns a new database file to WAL. Two processes opening one new file at once both try, and
 * SQLite answers the one that comes second "database is locked" at once, without the busy
 * timeout: it waits and tries again until the file is in WAL (which the other may have done).
 */
function switchToWal(database: SQLite.Database): void {
  const deadline = Date.now() + BUSY_WAIT_MS;
  for (let waitMs = 5; ; waitMs = Math.min(waitMs * 2, 100)) {
    try {
      const mode: unknown = database.pragma('journal_mode = WAL', { simple: true });
      if (mode === 'wal' || mode === 'memory') return;
    } catch (error) {
      if (!isBusy(error) || Date.now() >= deadline) throw error;
    }
    if (Date.now() >= deadline) throw new Error('The SQLite database stays out of WAL mode');
    // Start-up only, before anything else runs: a plain wait.
    Atomics.wait(pause, 0, 0, waitMs);
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely prepares every query anew; the same few hundred texts come back all the time, so
 * each prepared statement is kept and reused (least recently used out first).
 */
export function withStatementCache(
  database: SQLite.Database,
  size = STATEMENT_CACHE_SIZE,
): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement) {
        statements.delete(text);
      } else {
        statement = database.prepare(text);
        if (statements.size >= size) statements.delete(statements.keys().next().value as string);
      }
      statements.set(text, statement);
      return statement;
    },
  };
}

function openPostgres(connectionString: string, poolSize: number): Kysely<Database> {
  // Counts arrive as int8; read them as numbers, as SQLite gives them, without touching pg's
  // process-wide parsers.
  const types = {
    getTypeParser(oid: number, format?: 'text' | 'binary') {
      if (oid === PG_INT8 && format !== 'binary') return (value: string) => Number(value);
      return pg.types.getTypeParser(oid, format);
    },
  };
  const pool = new pg.Pool({
    connectionString,
    max: poolSize,
    types: types as pg.CustomTypesConfig,
    // While PostgreSQL is away a request waits this long for a connection, then answers 503.
    connectionTimeoutMillis: 5000,
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  // An idle connection that breaks (a restart, a terminated backend) emits 'error': without a
  // listener that would end the process. The pool drops it and connects anew when asked.
  pool.on('error', (error) => reportDatabaseFault(db, error));
  // So does a connection that breaks while checked out between two queries (a transaction
  // waiting on something else): the pool listens only to idle ones.
  pool.on('connect', (client) => {
    client.on('error', (error) => reportDatabaseFault(db, error));
    prepareRepeatedTexts(client);
  });
  rememberDialect(db, 'postgres');
  pools.set(db, pool);
  return db;
}

// Enough names for every text the server sends again and again; texts past them (lists of a
// length seen once) run unnamed as before.
const PREPARED_PER_CONNECTION = 300;

type QueryCall = (text: unknown, values?: unknown, callback?: unknown) => unknown;

/**
 * PostgreSQL parses and plans an unnamed statement at each run. A connection gives each text
 * with parameters a name of its own the first time it sends it, so the next runs on that
 * connection only bind and execute.
 */
function prepareRepeatedTexts(client: pg.PoolClient): void {
  const query = client.query.bind(client) as QueryCall;
  const names = new Map<string, string>();
  const named: QueryCall = (text, values, callback) => {
    if (typeof text !== 'string' || !Array.isArray(values) || values.length === 0 || callback) {
      return query(text, values, callback);
    }
    let name = names.get(text);
    if (name === undefined && names.size < PREPARED_PER_CONNECTION) {
      name = `clinora_${names.size}`;
      names.set(text, name);
    }
    return name === undefined ? query(text, values) : query({ name, text, values });
  };
  (client as unknown as { query: QueryCall }).query = named;
}
