// Two server processes started as two machines would be: each with its own data folder and
// port, one PostgreSQL between them, no cluster. They serve one clinic.
import { CHALLENGE_HEADER, UserType } from '@clinora/contract';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Config } from '../src/core/config';
import { readOutbox } from '../src/core/sms';
import { readPushLog } from '../src/push/sender';
import { seedAccount, type SeededAccount } from './accounts-support';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeOnPostgres, encodeForm, type FormFields, type TestReply } from './harness';
import { openStream } from './live-client';
import { bookOverHttp, insertDoctor } from './queue-fixtures';
import { startServe, type ServerProcess } from './serve-process';
import { png } from './setup-fixtures';

const MACHINES_MS = 120_000;
const DAY_MS = 24 * 60 * 60_000;

interface Machine {
  server: ServerProcess;
  dataDir: string;
  /** The challenge token its last reply handed out, sent back as the app does. */
  challenge: string | null;
}

async function send(
  machine: Machine,
  path: string,
  fields: FormFields,
  token?: string,
): Promise<{ status: number; body: TestReply['body'] }> {
  const form = await encodeForm(fields);
  const response = await fetch(`${machine.server.url}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': form.contentType,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(machine.challenge ? { [CHALLENGE_HEADER]: machine.challenge } : {}),
    },
    body: new Uint8Array(form.body),
  });
  const body = (await response.json()) as TestReply['body'];
  if (typeof body?.challenge === 'string') machine.challenge = body.challenge;
  return { status: response.status, body };
}

/** Both machines' development push sinks together: what every account was sent. */
async function pushesSent(machines: Machine[], action: string, account: string) {
  const logs = await Promise.all(machines.map((machine) => readPushLog(machine.dataDir)));
  return logs.flat().filter((entry) => entry.action === action && entry.account === account);
}

async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('Not done in time');
    await new Promise((done) => setTimeout(done, 200));
  }
}

const utcDay = (at: number) => new Date(at).toISOString().slice(0, 10);

describeOnPostgres('two machines on one PostgreSQL', (t) => {
  const folders = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'clinora-machine-')));
  let machines: Machine[];
  let patient: SeededAccount;
  let desk: TestAccount;
  let doctorId: number;

  beforeAll(async () => {
    machines = await Promise.all(
      folders.map(async (dataDir) => {
        const config: Config = { ...t.config, dataDir };
        // The clock moves so the day's sweeps can be watched; each machine its own clock.
        const server = await startServe(config, { CLINORA_TEST_CLOCK: '1', CLINORA_TZ: 'UTC' });
        return { server, dataDir, challenge: null };
      }),
    );
    expect(new Set(machines.map((m) => m.server.url)).size).toBe(2);
    patient = await seedAccount(t, UserType.patient);
    desk = await signedInAccount(t.db, UserType.hospital);
    doctorId = await insertDoctor(t.db, Number(desk.custid), { max_appointments: 20 });
  }, MACHINES_MS);
  afterAll(() => {
    for (const machine of machines ?? []) machine.server.child.kill('SIGKILL');
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  });

  it(
    'serves one clinic: sessions, pictures, live changes, pushes and sweeps',
    async () => {
      const [first, second] = machines as [Machine, Machine];

      // Signed in on the first machine, the code read from its SMS sink...
      const login = await send(first, '/Userlogin', {
        username: patient.phone,
        password: patient.password,
      });
      expect(login.body.status).toBe(200);
      const otp1 = await send(first, '/Otp1', { phone_no: patient.phone, email: '' });
      expect(otp1.body.status).toBe(200);
      const sms = await readOutbox(first.dataDir);
      const code = /\b(\d{4})\b/.exec(
        sms.filter((m) => m.to === patient.phone).at(-1)?.text ?? '',
      )?.[1];
      const otp2 = await send(first, '/Otp2', {
        phone_no: patient.phone,
        id: otp1.body.otpid,
        otp: code ?? '',
      });
      expect(otp2.body.status).toBe(200);
      const token = otp2.body.token as string;
      // ... and the session works on the second.
      const tracked = await send(second, '/Tracker', { userid: patient.userid }, token);
      expect([tracked.status, tracked.body.status]).toEqual([200, 200]);

      // A picture uploaded through the first is served by the second.
      const updated = await send(
        first,
        '/Updatepatient',
        {
          id: patient.userid,
          name: 'Asha Rao',
          phone: patient.phone,
          email: 'asha@example.com',
          address: '4 Hill Street',
          file: png(),
        },
        token,
      );
      expect(updated.body.status).toBe(200);
      const { profile } = await t.db
        .selectFrom('accounts')
        .select('profile')
        .where('id', '=', Number(patient.userid))
        .executeTakeFirstOrThrow();
      const picture = await fetch(`${second.server.url}/${profile}`);
      expect(picture.status).toBe(200);
      expect(Buffer.from(await picture.arrayBuffer()).equals(png().data)).toBe(true);

      // A booking made on the first reaches the desk's stream open on the second within 1 s.
      const stream = await openStream(second.server.url, { token: desk.token });
      try {
        await stream.next((event) => event.event === 'ready');
        const today = utcDay(Date.now());
        const booked = Date.now();
        const saved = await bookOverHttp(
          first.server.url,
          { userid: patient.userid, token },
          { custid: desk.custid ?? '', spId: doctorId, date: today, seatNo: 1 },
        );
        expect(saved.status).toBe(200);
        const event = await stream.nextSeat((seat) => seat.kind === 'booked', 1000);
        expect(Date.now() - booked).toBeLessThan(1000);
        expect(event.seat_no).toBe('1');
      } finally {
        stream.close();
      }
      // The desk hears of the request once, whichever machine sent it.
      await until(
        async () => (await pushesSent(machines, 'bookingrequest', desk.userid)).length > 0,
        15_000,
      );

      // Another patient's request for tomorrow, made before its 07:00.
      const other = await signedInAccount(t.db, UserType.patient);
      const tomorrow = utcDay(Date.now() + DAY_MS);
      const waiting = await bookOverHttp(second.server.url, other, {
        custid: desk.custid ?? '',
        spId: doctorId,
        date: tomorrow,
        seatNo: 2,
      });
      expect(waiting.status).toBe(200);
      // Both requests' pushes out first: a sender holds a row for minutes by its own clock,
      // and the clocks are about to be a day apart for a moment.
      await until(
        async () => (await pushesSent(machines, 'bookingrequest', desk.userid)).length >= 2,
        15_000,
      );

      // Both clocks move on to 07:30 tomorrow: today's request lapses, tomorrow's waits.
      const target = Date.parse(`${tomorrow}T07:30:00Z`);
      for (const machine of machines) {
        let left = target - Date.now();
        while (left > 0) {
          const step = Math.min(left, DAY_MS - 60_000);
          const moved = await fetch(`${machine.server.url}/api/_test/clock?advance_ms=${step}`, {
            method: 'POST',
          });
          expect(moved.status).toBe(200);
          left -= step;
        }
      }
      // Each machine sweeps on its next request.
      for (const machine of machines) {
        expect((await send(machine, '/Tracker', { userid: patient.userid }, token)).status).toBe(
          200,
        );
      }
      await until(
        async () =>
          (await pushesSent(machines, 'lapsed', patient.userid)).length > 0 &&
          (await pushesSent(machines, 'waiting', other.userid)).length > 0,
        30_000,
      );
      // Past a whole round of both machines' push senders: still once each.
      await new Promise((done) => setTimeout(done, 11_000));
      // Two requests came to the desk: one push of each.
      expect(await pushesSent(machines, 'bookingrequest', desk.userid)).toHaveLength(2);
      expect(await pushesSent(machines, 'lapsed', patient.userid)).toHaveLength(1);
      expect(await pushesSent(machines, 'waiting', other.userid)).toHaveLength(1);
      const lapses = await t.db
        .selectFrom('bookings as b')
        .innerJoin('booking_status_history as h', 'h.booking_id', 'b.id')
        .select('h.id')
        .where('b.patient_account_id', '=', Number(patient.userid))
        .where('b.lapsed_at', 'is not', null)
        .execute();
      // The request's first entry and one lapse.
      expect(lapses).toHaveLength(2);
    },
    MACHINES_MS,
  );
});
