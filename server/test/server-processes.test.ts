// Real server processes on one database, as `npm start` and a second machine run them.
import { UserType } from '@clinora/contract';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/core/db';
import { migrateToLatest } from '../src/migrations';
import { loadConfig } from '../src/core/config';
import { signedInAccount, type TestAccount } from './fixtures';
import { availableDialects, createDatabase, describeEachDb, encodeForm } from './harness';
import { startServe, type ServerProcess } from './serve-process';

// Each test starts real processes through tsx: slow on a busy machine.
const PROCESS_TEST_MS = 60_000;

async function post(
  server: ServerProcess,
  path: string,
  fields: Record<string, string>,
  token: string,
) {
  const form = await encodeForm(fields);
  const response = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': form.contentType, authorization: `Bearer ${token}` },
    body: new Uint8Array(form.body),
  });
  return response.status;
}

describeEachDb('server processes on one database', (t) => {
  const running: ServerProcess[] = [];
  let patient: TestAccount;

  beforeAll(async () => {
    patient = await signedInAccount(t.db, UserType.patient);
  });
  afterAll(async () => {
    for (const server of running) server.child.kill('SIGKILL');
  });

  it(
    'refuses a session signed out through one process on the very next request to another',
    async () => {
      const [first, second] = await Promise.all([
        startServe(t.config, {}),
        startServe(t.config, {}),
      ]);
      running.push(first!, second!);
      const asks = (server: ServerProcess) =>
        post(server, '/Tracker', { userid: patient.userid }, patient.token);
      // Both have seen the live session (and may keep it in memory).
      expect([await asks(first!), await asks(second!), await asks(second!)]).toEqual([
        200, 200, 200,
      ]);
      expect(await post(first!, '/Logout', {}, patient.token)).toBe(200);
      expect(await asks(second!)).toBe(401);
      expect(await asks(first!)).toBe(401);
    },
    PROCESS_TEST_MS,
  );
});

describeEachDb('cluster mode', (t) => {
  it(
    'serves from several processes on one port, and stops them all on SIGTERM',
    async () => {
      const server = await startServe(t.config, { CLINORA_WORKERS: '3' });
      try {
        const replies = await Promise.all(
          Array.from({ length: 30 }, () => fetch(`${server.url}/api/health`).then((r) => r.json())),
        );
        expect(replies).toEqual(
          Array(30).fill({ status: 200, data: { ok: true, database: 'up' } }),
        );
        server.child.kill('SIGTERM');
        expect(await server.exited).toBe(0);
        await expect(fetch(`${server.url}/api/health`)).rejects.toThrow();
      } finally {
        server.child.kill('SIGKILL');
      }
    },
    PROCESS_TEST_MS,
  );
});

describe.runIf(availableDialects().includes('postgres'))('cluster mode on PostgreSQL', () => {
  it(
    'holds no more connections than CLINORA_DB_CONNECTIONS, however busy it is',
    async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'clinora-connections-'));
      const database = await createDatabase();
      const config = loadConfig({
        CLINORA_DATA_DIR: dataDir,
        CLINORA_WEB_DIR: join(dataDir, 'web'),
        DATABASE_URL: database.url,
      });
      const server = await startServe(config, {
        CLINORA_WORKERS: '2',
        CLINORA_DB_CONNECTIONS: '6',
        CLINORA_DEMO: '0',
      });
      const db = openDatabase(config);
      try {
        const statuses = await Promise.all(
          Array.from({ length: 60 }, () =>
            fetch(`${server.url}/api/health`).then((reply) => reply.status),
          ),
        );
        expect(statuses).toEqual(Array(60).fill(200));
        // Idle connections stay open for a while after the burst: all of them are counted.
        const { rows } = await sql<{ count: number }>`
          select count(*)::int as count from pg_stat_activity
          where datname = current_database() and pid <> pg_backend_pid()`.execute(db);
        expect(rows[0]?.count).toBeGreaterThan(0);
        expect(rows[0]?.count).toBeLessThanOrEqual(6);
      } finally {
        server.child.kill('SIGKILL');
        await db.destroy();
        await database.drop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    PROCESS_TEST_MS,
  );
});

it(
  'runs the migrations and the demo data once before the server processes start',
  async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'clinora-cluster-'));
    try {
      const config = loadConfig({
        CLINORA_DATA_DIR: dataDir,
        CLINORA_WEB_DIR: join(dataDir, 'web'),
      });
      const server = await startServe(config, { CLINORA_WORKERS: '2', CLINORA_DEMO: '1' });
      server.child.kill('SIGTERM');
      expect(await server.exited).toBe(0);
      const db = openDatabase(config);
      try {
        expect(await migrateToLatest(db)).toEqual([]);
        const hospitals = await db.selectFrom('hospitals').select('name').execute();
        expect(hospitals.map((h) => h.name).sort()).toEqual([
          'Clinora Demo Hospital',
          'Riverside Clinic',
        ]);
      } finally {
        await db.destroy();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
  PROCESS_TEST_MS,
);

describe.each(availableDialects())(
  'two servers started together on a new %s database',
  (dialect) => {
    it('both come up, the demo data is made once, and rate limits count across both', async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'clinora-together-'));
      const database = dialect === 'postgres' ? await createDatabase() : null;
      const config = loadConfig({
        CLINORA_DATA_DIR: dataDir,
        CLINORA_WEB_DIR: join(dataDir, 'web'),
        ...(database ? { DATABASE_URL: database.url } : {}),
      });
      const servers: ServerProcess[] = [];
      try {
        const started = await Promise.all([
          startServe(config, { CLINORA_DEMO: '1' }),
          startServe(config, { CLINORA_DEMO: '1' }),
        ]);
        servers.push(...started);
        for (const server of started) {
          const health = await fetch(`${server.url}/api/health`);
          expect(health.status).toBe(200);
        }
        // 30 sign-in requests a minute per address, alternating between the two processes.
        const statuses: number[] = [];
        for (let i = 0; i < 31; i++) {
          const server = started[i % 2]!;
          const form = await encodeForm({ username: '9000000001', password: 'wrong-one' });
          const reply = await fetch(`${server.url}/api/Userlogin`, {
            method: 'POST',
            headers: { 'content-type': form.contentType },
            body: new Uint8Array(form.body),
          });
          statuses.push(reply.status);
        }
        expect(statuses.slice(0, 30).every((status) => status === 200)).toBe(true);
        expect(statuses[30]).toBe(429);

        const db = openDatabase(config);
        try {
          const hospitals = await db.selectFrom('hospitals').select('name').execute();
          expect(hospitals.map((h) => h.name).sort()).toEqual([
            'Clinora Demo Hospital',
            'Riverside Clinic',
          ]);
        } finally {
          await db.destroy();
        }
      } finally {
        for (const server of servers) server.child.kill('SIGKILL');
        await Promise.all(servers.map((server) => server.exited));
        await database?.drop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    }, 60_000);
  },
);

// SQLite turns a new file to WAL when it is first opened: two processes doing it at the same
// instant used to leave one of them with "database is locked".
it(
  'two servers reaching one new SQLite folder with demo data at the same instant both serve, round after round',
  async () => {
    for (let round = 0; round < 4; round++) {
      const dataDir = mkdtempSync(join(tmpdir(), 'clinora-cold-'));
      const config = loadConfig({
        CLINORA_DATA_DIR: dataDir,
        CLINORA_WEB_DIR: join(dataDir, 'web'),
      });
      // Time for both to load their modules first, even on a busy machine.
      const startAt = Date.now() + 4000;
      const started = await Promise.allSettled([
        startServe(config, { CLINORA_DEMO: '1' }, startAt),
        startServe(config, { CLINORA_DEMO: '1' }, startAt),
      ]);
      const servers = started.flatMap((outcome) =>
        outcome.status === 'fulfilled' ? [outcome.value] : [],
      );
      try {
        expect(started.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled']);
        for (const server of servers) {
          expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
        }
        const db = openDatabase(config);
        try {
          const hospitals = await db.selectFrom('hospitals').select('name').execute();
          expect(hospitals).toHaveLength(2);
        } finally {
          await db.destroy();
        }
      } finally {
        for (const server of servers) server.child.kill('SIGKILL');
        await Promise.all(servers.map((server) => server.exited));
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  },
  4 * PROCESS_TEST_MS,
);
