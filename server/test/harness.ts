// Runs a suite once per database: SQLite in a temporary data folder, and PostgreSQL (a fresh
// database in the run's throwaway cluster) when the cluster exists.
import { CHALLENGE_HEADER } from '@clinora/contract';
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { Logger } from 'pino';
import { afterAll, beforeAll, describe, inject } from 'vitest';
import { buildApp } from '../src/app';
import { loadConfig, type Config, type Env } from '../src/core/config';
import type { Registrar } from '../src/core/app';
import { openDatabase, type Database, type DialectName } from '../src/core/db';
import { migrateToLatest } from '../src/migrations';
import type { PushSender } from '../src/push/sender';

export interface TestFile {
  filename: string;
  type: string;
  data: Buffer;
}

export type FieldValue = string | string[] | TestFile;
export type FormFields = Record<string, FieldValue> | Array<[string, FieldValue]>;

export interface SendOptions {
  /** Sent as `Authorization: Bearer`. */
  token?: string;
  cookies?: Record<string, string>;
  headers?: Record<string, string>;
  /**
   * The challenge token to send back; by default the last one a reply handed out, as the app
   * does. null sends none (a stranger's request).
   */
  challenge?: string | null;
  /** The client address the request comes from. */
  address?: string;
}

export interface TestReply {
  statusCode: number;
  headers: Record<string, unknown>;
  text: string;
  /** The parsed JSON body, or undefined when the body is not JSON. */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read reply fields freely
}

export interface TestClock {
  now(): Date;
  advance(ms: number): void;
}

export interface DbSuite {
  readonly dialect: DialectName;
  readonly config: Config;
  readonly db: Kysely<Database>;
  readonly app: FastifyInstance;
  readonly clock: TestClock;
  post(url: string, fields?: FormFields, options?: SendOptions): Promise<TestReply>;
  get(url: string, options?: SendOptions): Promise<TestReply>;
  inject(options: InjectOptions): Promise<TestReply>;
}

export interface SuiteOptions {
  /** Settings on top of the test defaults. */
  env?: Env;
  /** The subsystems to serve; all of them by default. */
  registrars?: readonly Registrar[];
  logger?: Logger;
  /** The push sender; the development sink by default. */
  push?: PushSender;
}

export function availableDialects(): DialectName[] {
  return inject('postgresUrl') ? ['sqlite', 'postgres'] : ['sqlite'];
}

/** Defines the suite once per available database, each with its own app and fresh storage. */
export function describeEachDb(
  name: string,
  define: (suite: DbSuite) => void,
  options: SuiteOptions = {},
): void {
  for (const dialect of availableDialects()) {
    describe(`${name} [${dialect}]`, () => {
      const suite = createSuite(dialect, options);
      define(suite);
    });
  }
}

/** Defines the suite on PostgreSQL only: several server processes on one database need it. */
export function describeOnPostgres(
  name: string,
  define: (suite: DbSuite) => void,
  options: SuiteOptions = {},
): void {
  if (!availableDialects().includes('postgres')) return;
  describe(`${name} [postgres]`, () => define(createSuite('postgres', options)));
}

function createSuite(dialect: DialectName, options: SuiteOptions): DbSuite {
  let state: { config: Config; db: Kysely<Database>; app: FastifyInstance } | null = null;
  let cleanup: () => Promise<void> = async () => undefined;
  let offset = 0;
  const clock: TestClock = {
    now: () => new Date(Date.now() + offset),
    advance: (ms) => {
      offset += ms;
    },
  };
  const current = () => {
    if (!state) throw new Error('The suite is used outside its tests');
    return state;
  };

  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'clinora-test-'));
    const database = dialect === 'postgres' ? await createDatabase() : null;
    const config = loadConfig({
      CLINORA_DATA_DIR: dataDir,
      CLINORA_WEB_DIR: join(dataDir, 'web'),
      CLINORA_LOG_LEVEL: 'silent',
      ...(database ? { DATABASE_URL: database.url } : {}),
      ...options.env,
    });
    const db = openDatabase(config);
    await migrateToLatest(db);
    const app = await buildApp(config, {
      db,
      now: clock.now,
      ...(options.logger ? { logger: options.logger } : {}),
      ...(options.registrars ? { registrars: options.registrars } : {}),
      ...(options.push ? { push: options.push } : {}),
    });
    await app.ready();
    state = { config, db, app };
    cleanup = async () => {
      await app.close();
      await db.destroy();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    };
  });
  afterAll(() => cleanup());

  // The suite speaks as one device: it keeps the last challenge token a reply handed out.
  let challenge: string | null = null;
  const send = async (options: InjectOptions): Promise<TestReply> => {
    const response = await current().app.inject(options);
    let body: unknown;
    try {
      body = JSON.parse(response.body);
    } catch {
      body = undefined;
    }
    const handedOut = (body as { challenge?: unknown } | undefined)?.challenge;
    if (typeof handedOut === 'string') challenge = handedOut;
    return {
      statusCode: response.statusCode,
      headers: response.headers,
      text: response.body,
      body,
    };
  };

  return {
    dialect,
    clock,
    get config() {
      return current().config;
    },
    get db() {
      return current().db;
    },
    get app() {
      return current().app;
    },
    inject: send,
    async post(url, fields = {}, sendOptions = {}) {
      const form = await encodeForm(fields);
      return send({
        method: 'POST',
        url,
        payload: form.body,
        headers: {
          ...authHeaders(sendOptions, challenge),
          'content-type': form.contentType,
        },
        cookies: sendOptions.cookies ?? {},
        ...(sendOptions.address ? { remoteAddress: sendOptions.address } : {}),
      });
    },
    async get(url, sendOptions = {}) {
      return send({
        method: 'GET',
        url,
        headers: authHeaders(sendOptions, challenge),
        cookies: sendOptions.cookies ?? {},
        ...(sendOptions.address ? { remoteAddress: sendOptions.address } : {}),
      });
    },
  };
}

function authHeaders(options: SendOptions, kept: string | null): Record<string, string> {
  const challenge = options.challenge === undefined ? kept : options.challenge;
  return {
    ...(challenge ? { [CHALLENGE_HEADER]: challenge } : {}),
    ...options.headers,
    ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
  };
}

/** The real multipart encoding of a form, as a browser or phone sends it. */
export async function encodeForm(
  fields: FormFields,
): Promise<{ body: Buffer; contentType: string }> {
  const form = new FormData();
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  for (const [name, value] of entries) {
    if (typeof value === 'string') form.append(name, value);
    else if (Array.isArray(value)) value.forEach((item) => form.append(name, item));
    else
      form.append(
        name,
        new File([new Uint8Array(value.data)], value.filename, { type: value.type }),
      );
  }
  const request = new Request('http://clinora.test/', { method: 'POST', body: form });
  const contentType = request.headers.get('content-type');
  if (!contentType) throw new Error('FormData gave no content type');
  return { body: Buffer.from(await request.arrayBuffer()), contentType };
}

/** A new, empty database in the test cluster. */
export async function createDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const adminUrl = inject('postgresUrl');
  if (!adminUrl) throw new Error('No PostgreSQL test cluster');
  const name = `clinora_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${admin.escapeIdentifier(name)}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        // FORCE: a connection the suite's server is still re-opening (after a test ended its
        // connections on purpose) must not keep the throwaway database alive.
        await client.query(`DROP DATABASE IF EXISTS ${client.escapeIdentifier(name)} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}
