// Backups taken from a serving server, and what restore refuses.
import { UserType } from '@clinora/contract';
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as tar from 'tar';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { backup, restore } from '../src/backup';
import { loadConfig, type Config } from '../src/core/config';
import { openDatabase, type Database } from '../src/core/db';
import { saveUpload } from '../src/core/uploads';
import { uploadsDir } from '../src/core/data-dir';
import { migrateToLatest } from '../src/migrations';
import { signedInAccount, type TestAccount } from './fixtures';
import { createDatabase, describeEachDb, encodeForm, type DbSuite } from './harness';
import { bookOverHttp, insertDoctor, setClock } from './queue-fixtures';

const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('a picture')]);
const DRILL_MS = 120_000;

describeEachDb('backup and restore', (t) => {
  const work = mkdtempSync(join(tmpdir(), 'clinora-backup-test-'));
  const dropLater: Array<() => Promise<void>> = [];
  afterAll(async () => {
    for (const drop of dropLater) await drop();
    rmSync(work, { recursive: true, force: true });
  });

  /** Settings of a new, empty place to restore into: a data folder, and a database on PostgreSQL. */
  async function emptyTarget(name: string): Promise<Config> {
    const database = t.dialect === 'postgres' ? await createDatabase() : null;
    if (database) dropLater.push(database.drop);
    return loadConfig({
      CLINORA_DATA_DIR: join(work, name),
      CLINORA_LOG_LEVEL: 'silent',
      CLINORA_WEB_DIR: join(work, 'web'),
      ...(database ? { DATABASE_URL: database.url } : {}),
    });
  }

  let baseUrl: string;
  let custid: string;
  let doctorId: number;
  let patients: TestAccount[];
  let backupFile: string;

  beforeAll(async () => {
    setClock(t, '2030-06-10T02:30:00Z');
    const hospital = await signedInAccount(t.db, UserType.hospital, t.clock.now());
    custid = hospital.custid ?? '';
    doctorId = await insertDoctor(t.db, Number(custid), { max_appointments: 200 });
    patients = [];
    for (let i = 0; i < 80; i++) {
      patients.push(await signedInAccount(t.db, UserType.patient, t.clock.now()));
    }
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    baseUrl = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });

  const book = async (patient: TestAccount, seatNo: number) => {
    const seat = { custid, spId: doctorId, date: '2030-06-11', seatNo };
    const reply = await bookOverHttp(baseUrl, patient, seat);
    return reply.status === 200 ? { id: Number(reply.ID), seatNo } : null;
  };

  it(
    'keeps every booking acknowledged before a backup taken under load; the restored server serves',
    async () => {
      const picture = await saveUpload(t.db, PNG, 'png');
      // A picture an older version left as a file comes along, and moves in at the next start.
      const leftover = `${'c'.repeat(32)}.png`;
      writeFileSync(join(uploadsDir(t.config), leftover), PNG);
      const acknowledged = (
        await Promise.all(patients.slice(0, 40).map((patient, i) => book(patient, i + 1)))
      ).filter((booked) => booked !== null);
      expect(acknowledged).toHaveLength(40);

      // More bookings arrive while the backup runs.
      backupFile = join(work, 'drill.clinora');
      const arriving = Promise.all(patients.slice(40).map((patient, i) => book(patient, 41 + i)));
      const manifest = await backup(t.config, backupFile);
      const late = (await arriving).filter((booked) => booked !== null);
      expect(late.length).toBeGreaterThan(0);
      expect(manifest.database).toBe(t.dialect);

      const target = await emptyTarget('drill');
      await restore(target, backupFile);
      const restored = openDatabase(target);
      try {
        const rows = await restored
          .selectFrom('bookings')
          .select(['id', 'seat_no'])
          .where('doctor_id', '=', doctorId)
          .execute();
        const byId = new Map(rows.map((row) => [row.id, row.seat_no]));
        for (const booked of acknowledged) expect(byId.get(booked.id)).toBe(booked.seatNo);
        // Whatever else made it in came whole: each booking with its first history entry, and
        // only bookings the server acknowledged.
        const late_ids = new Set(late.map((booked) => booked.id));
        for (const row of rows) {
          expect(acknowledged.some((b) => b.id === row.id) || late_ids.has(row.id)).toBe(true);
        }
        expect(await bookingsWithoutHistory(restored)).toEqual([]);
      } finally {
        await restored.destroy();
      }
      // The generated key came along: codes and sealed board links stay readable.
      expect(readFileSync(join(target.dataDir, 'keys.json'), 'utf8')).toBe(
        readFileSync(join(t.config.dataDir, 'keys.json'), 'utf8'),
      );

      expect(readdirSync(uploadsDir(target))).toEqual([leftover]);
      const started = openDatabase(target);
      await migrateToLatest(started, target).finally(() => started.destroy());
      const app = await buildApp(target);
      try {
        await app.ready();
        const health = await app.inject({ method: 'GET', url: '/api/health' });
        expect(health.json()).toEqual({ status: 200, data: { ok: true, database: 'up' } });
        for (const path of [picture, `uploads/${leftover}`]) {
          const served = await app.inject({ method: 'GET', url: `/${path}` });
          expect(served.rawPayload.equals(PNG)).toBe(true);
        }
        const signedIn = patients[0]!;
        const form = await encodeForm({ userid: signedIn.userid });
        const tracker = await app.inject({
          method: 'POST',
          url: '/api/Tracker',
          payload: form.body,
          headers: {
            'content-type': form.contentType,
            authorization: `Bearer ${signedIn.token}`,
          },
        });
        expect(tracker.statusCode).toBe(200);
      } finally {
        await app.close();
      }
    },
    DRILL_MS,
  );

  it('writes over no file and into no missing folder', async () => {
    const missing = join(work, 'no-such-folder', 'x.backup');
    await expect(backup(t.config, backupFile)).rejects.toThrow(
      `${backupFile} already exists: name a new file`,
    );
    await expect(backup(t.config, missing)).rejects.toThrow(
      `There is no folder ${join(work, 'no-such-folder')} to write ${missing} into`,
    );
  });

  it('refuses a target that holds anything, and touches nothing of it', async () => {
    const target = await emptyTarget('occupied');
    mkdirSync(target.dataDir, { recursive: true });
    writeFileSync(join(target.dataDir, 'notes.txt'), 'kept');
    await expect(restore(target, backupFile)).rejects.toThrow(
      `The data folder ${target.dataDir} is not empty (it holds notes.txt)`,
    );
    expect(readdirSync(target.dataDir)).toEqual(['notes.txt']);
    // The database the suite's server uses is no empty target either.
    const inUse = { ...t.config, dataDir: join(work, 'fresh-for-live') };
    if (t.dialect === 'postgres') {
      const before = await countBookings(t.db);
      await expect(restore(inUse, backupFile)).rejects.toThrow(
        /The database of DATABASE_URL is not empty .*nothing was changed/,
      );
      expect(await countBookings(t.db)).toBe(before);
    } else {
      await expect(restore(t.config, backupFile)).rejects.toThrow(/is not empty/);
    }
  });

  const variants: Array<[string, (file: string) => void, RegExp]> = [
    [
      'a backup with one byte changed',
      (file) => {
        const bytes = readFileSync(backupFile);
        bytes[Math.floor(bytes.length / 2)]! ^= 0xff;
        writeFileSync(file, bytes);
      },
      /is a damaged Clinora backup/,
    ],
    [
      'a backup cut short',
      (file) => writeFileSync(file, readFileSync(backupFile).subarray(0, 2000)),
      /is a damaged Clinora backup/,
    ],
    ['a text file', (file) => writeFileSync(file, 'a shopping list\n'), /is not a Clinora backup/],
    [
      'a gzipped text file',
      (file) => writeFileSync(file, gzipSync('a shopping list\n')),
      /is not a Clinora backup/,
    ],
    [
      'another program’s archive',
      (file) => {
        const dir = mkdtempSync(join(work, 'other-'));
        writeFileSync(join(dir, 'database.sqlite'), 'not ours');
        tar.c({ gzip: true, file, cwd: dir, sync: true }, ['database.sqlite']);
      },
      /is not a Clinora backup/,
    ],
    [
      'a backup whose database was swapped, manifest and all',
      (file) => {
        const dir = mkdtempSync(join(work, 'swapped-'));
        tar.x({ file: backupFile, cwd: dir, sync: true });
        const name = readdirSync(dir).find((entry) => entry.startsWith('database.'))!;
        writeFileSync(join(dir, name), 'something else');
        tar.c({ gzip: true, file, cwd: dir, sync: true }, readdirSync(dir));
      },
      /is a damaged Clinora backup/,
    ],
  ];
  it.each(variants)('refuses %s and writes nothing', async (name, make, refusal) => {
    const file = join(work, `${createHash('sha1').update(name).digest('hex')}.file`);
    make(file);
    const target = await emptyTarget(`target-${readdirSync(work).length}`);
    mkdirSync(target.dataDir);
    await expect(restore(target, file)).rejects.toThrow(refusal);
    expect(readdirSync(target.dataDir, { recursive: true }).filter((n) => n !== 'uploads')).toEqual(
      [],
    );
    if (target.databaseUrl) {
      const db = openDatabase(target);
      try {
        const { rows } = await sql<{ n: number }>`
          select count(*)::int as n from information_schema.tables
          where table_schema = 'public'`.execute(db);
        expect(rows[0]?.n).toBe(0);
      } finally {
        await db.destroy();
      }
    }
  });
});

async function bookingsWithoutHistory(db: Kysely<Database>): Promise<number[]> {
  const rows = await db
    .selectFrom('bookings')
    .leftJoin('booking_status_history', 'booking_status_history.booking_id', 'bookings.id')
    .select('bookings.id')
    .where('booking_status_history.booking_id', 'is', null)
    .execute();
  return rows.map((row) => row.id);
}

async function countBookings(db: DbSuite['db']): Promise<number> {
  const rows = await db.selectFrom('bookings').select('id').execute();
  return rows.length;
}
