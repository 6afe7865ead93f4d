// The server's PostgreSQL going away under load: its connections terminated, then the whole
// cluster restarted. A real `serve` process keeps running, answers 503 meanwhile, serves bookings
// again by itself afterwards, and has lost no booking it acknowledged.
import { UserType } from '@clinora/contract';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/core/auth';
import { loadConfig, type Config } from '../src/core/config';
import { openDatabase } from '../src/core/db';
import { insertHospital } from './fixtures';
import { encodeForm } from './harness';
import { createCluster, type Cluster } from './postgres-cluster';
import { insertDoctor } from './queue-fixtures';
import { startServe, type ServerProcess } from './serve-process';

const PATIENTS = 1500;
const DOCTORS = 8;
const SEATS = 200;
const WORKERS = 8;

interface Booking {
  token: string;
  userid: string;
  custid: string;
  spId: string;
  seatNo: number;
}

const cluster = await createCluster({ fsync: false });

describe.runIf(cluster !== null)('PostgreSQL going away under load', () => {
  const pgCluster = cluster as Cluster;
  const dataDir = mkdtempSync(join(tmpdir(), 'clinora-restart-'));
  const databaseUrl = pgCluster.url.replace(/\/postgres$/, '/clinora');
  let config: Config;
  let server: ServerProcess;
  const bookings: Booking[] = [];
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);

  beforeAll(async () => {
    const admin = new pg.Client({ connectionString: pgCluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE clinora');
    await admin.end();
    config = loadConfig({
      CLINORA_DATA_DIR: dataDir,
      CLINORA_WEB_DIR: join(dataDir, 'web'),
      DATABASE_URL: databaseUrl,
      CLINORA_TZ: 'UTC',
    });
    // One process: a worker that died and was started again would hide the fault.
    server = await startServe(config, { CLINORA_TZ: 'UTC', CLINORA_WORKERS: '1' });
    // The server made the tables; the world goes in beside it.
    const db = openDatabase(config);
    try {
      const hospitalId = await insertHospital(db, 'Restart Clinic');
      const doctors: number[] = [];
      for (let d = 0; d < DOCTORS; d++) {
        doctors.push(
          await insertDoctor(db, hospitalId, {
            start_time: '00:00',
            end_time: '23:59',
            max_appointments: SEATS,
          }),
        );
      }
      const now = new Date();
      const accounts = await db
        .insertInto('accounts')
        .values(
          Array.from({ length: PATIENTS }, (_, i) => ({
            type: UserType.patient,
            phone: `8${String(i).padStart(9, '0')}`,
            password_hash: null,
            hospital_id: null,
            created_at: now.toISOString(),
          })),
        )
        .returning('id')
        .execute();
      for (const [i, account] of accounts.entries()) {
        bookings.push({
          token: await createSession(db, account.id, UserType.patient, now),
          userid: String(account.id),
          custid: String(hospitalId),
          spId: String(doctors[i % DOCTORS]),
          seatNo: Math.floor(i / DOCTORS) + 1,
        });
      }
    } finally {
      await db.destroy();
    }
  }, 120_000);

  afterAll(async () => {
    server?.child.kill('SIGKILL');
    await server?.exited;
    pgCluster.remove();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps running, answers 503 meanwhile and books again afterwards, losing nothing', async () => {
    const acknowledged: string[] = [];
    const statuses = new Map<number, number>();
    let next = 0;
    let running = true;
    const book = async (booking: Booking) => {
      const form = await encodeForm({
        userid: booking.userid,
        custid: booking.custid,
        sp_id: booking.spId,
        date: tomorrow,
        time: '',
        seat_no: String(booking.seatNo),
      });
      try {
        const response = await fetch(`${server.url}/api/Saveappointment`, {
          method: 'POST',
          headers: { 'content-type': form.contentType, authorization: `Bearer ${booking.token}` },
          body: new Uint8Array(form.body),
        });
        const body = (await response.json()) as { status: number; ID?: string };
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
        if (response.status === 200 && body.status === 200 && body.ID) acknowledged.push(body.ID);
        return response.status;
      } catch {
        // No answer at all would mean the server went down.
        statuses.set(0, (statuses.get(0) ?? 0) + 1);
        return 0;
      }
    };
    const worker = async () => {
      while (running && next < bookings.length) {
        const status = await book(bookings[next++]!);
        if (status !== 200) await sleep(20);
      }
    };
    const health = async () => (await fetch(`${server.url}/api/health`)).status;
    /** Waits (up to 30 s) until more than `count` bookings are acknowledged. */
    const bookedBeyond = async (count: number) => {
      for (let i = 0; i < 300 && acknowledged.length <= count; i++) await sleep(100);
      return acknowledged.length;
    };
    const load = Promise.all(Array.from({ length: WORKERS }, worker));

    const beforeFaults = await bookedBeyond(20);
    const admin = new pg.Client({ connectionString: pgCluster.url });
    await admin.connect();
    await admin.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = 'clinora'",
    );
    await admin.end();
    await sleep(400);

    pgCluster.stop();
    await sleep(500);
    expect(await health()).toBe(503);
    const during = await book(bookings[next++]!);
    expect(during).toBe(503);
    await sleep(300);
    pgCluster.start();

    // Back by itself: no restart of the server.
    let healthy = false;
    for (let i = 0; i < 100 && !healthy; i++) {
      healthy = (await health()) === 200;
      if (!healthy) await sleep(100);
    }
    expect(healthy).toBe(true);
    const afterCount = acknowledged.length;
    const afterRestart = await bookedBeyond(afterCount + 20);
    running = false;
    await load;
    const after = await book(bookings[next++]!);

    expect(server.child.exitCode).toBeNull();
    expect(after).toBe(200);
    expect(beforeFaults).toBeGreaterThan(20);
    expect(afterRestart).toBeGreaterThan(afterCount + 20);
    // Every answer was a booking or a 503; none was a 500 or a dropped connection.
    expect([...statuses.keys()].sort()).toEqual([200, 503]);

    const db = openDatabase(config);
    try {
      const stored = await db
        .selectFrom('bookings')
        .select('id')
        .where('cancelled_at', 'is', null)
        .execute();
      const ids = new Set(stored.map((row) => String(row.id)));
      expect(acknowledged.filter((id) => !ids.has(id))).toEqual([]);
    } finally {
      await db.destroy();
    }
  }, 120_000);
});
