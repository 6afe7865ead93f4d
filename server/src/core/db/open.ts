import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { postgresPoolSize, type Config } from '../config';
import { rememberDataVersion, rememberDialect } from './dialect';
import { rememberDirectSqlite } from './direct';
import { reportDatabaseFault } from './faults';
import type { Database } from './schema';

const PG_INT8 = 20;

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
  const database = new SQLite(path);
  // WAL with full sync: a confirmed booking survives a power cut; busy_timeout lets a second
  // process wait for the write lock instead of failing at once.
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = FULL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  const connection = withStatementCache(database);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
  rememberDialect(db, 'sqlite');
  rememberDirectSqlite(db, connection, false);
  const dataVersion = database.prepare('pragma data_version').pluck();
  rememberDataVersion(db, () => Number(dataVersion.get()));
  return db;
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
