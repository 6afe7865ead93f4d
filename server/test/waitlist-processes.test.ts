// Two server processes on one PostgreSQL hear the same freed seat: one offer, one booking.
import { UserType } from '@clinora/contract';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb, encodeForm } from './harness';
import { insertDoctor } from './queue-fixtures';
import { startServe, type ServerProcess } from './serve-process';

// Each test starts real processes through tsx: slow on a busy machine.
const PROCESS_TEST_MS = 90_000;

describeEachDb('waiting lists across server processes', (t) => {
  // SQLite is served by one writing process.
  const postgres = t.dialect === 'postgres';
  const running: ServerProcess[] = [];
  let custid = '';
  let date = '';
  afterAll(() => {
    for (const server of running) server.child.kill('SIGKILL');
  });
  beforeAll(async () => {
    if (!postgres) return;
    const hospital = await signedInAccount(t.db, UserType.hospital);
    custid = hospital.custid ?? '';
    date = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
    const env = { CLINORA_TZ: 'UTC', CLINORA_TEST_CLOCK: '1' };
    running.push(...(await Promise.all([startServe(t.config, env), startServe(t.config, env)])));
  }, PROCESS_TEST_MS);

  const post = async (server: ServerProcess, path: string, who: TestAccount, fields: object) => {
    const form = await encodeForm({ userid: who.userid, ...fields });
    const response = await fetch(`${server.url}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': form.contentType, authorization: `Bearer ${who.token}` },
      body: new Uint8Array(form.body),
    });
    return (await response.json()) as { status: number; ID?: string };
  };
  const patients = (count: number) =>
    Promise.all(Array.from({ length: count }, () => signedInAccount(t.db, UserType.patient)));
  const server = (i: number) => running[i % running.length] as ServerProcess;
  const book = (i: number, who: TestAccount, spId: number) =>
    post(server(i), '/Saveappointment', who, {
      custid,
      sp_id: String(spId),
      date,
      time: '',
      seat_no: '1',
    });
  const offers = (spId: number) =>
    t.db
      .selectFrom('seat_offers')
      .select('patient_account_id')
      .where('doctor_id', '=', spId)
      .execute();
  const liveOn = (spId: number) =>
    t.db
      .selectFrom('bookings')
      .select('patient_account_id')
      .where('doctor_id', '=', spId)
      .where('cancelled_at', 'is', null)
      .execute();

  /** A one-seat day, booked through one process, with `line` joined through the other. */
  const freedDay = async (line: TestAccount[]) => {
    const spId = await insertDoctor(t.db, Number(custid), { max_appointments: 1 });
    const [holder] = (await patients(1)) as [TestAccount];
    const booked = await book(0, holder, spId);
    expect(booked.status).toBe(200);
    for (const who of line) {
      expect(
        (await post(server(1), '/Joinwaitlist', who, { custid, sp_id: String(spId), date })).status,
      ).toBe(200);
    }
    await post(server(0), '/Cancleapt', holder, { bookingId: booked.ID });
    await vi.waitFor(
      async () => expect(await offers(spId)).toEqual([{ patient_account_id: line[0]!.accountId }]),
      { timeout: 10_000, interval: 50 },
    );
    return spId;
  };

  it.runIf(postgres)(
    'makes one offer and, of 20 bookers and the held patient on two processes, books him alone',
    async () => {
      const line = await patients(2);
      const spId = await freedDay(line);
      const racers = await patients(20);
      // Both processes heard the freed seat; the held patient got one push.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const pushes = await t.db
        .selectFrom('push_outbox')
        .select('account_id')
        .where('action', '=', 'seatoffer')
        .where(
          'account_id',
          'in',
          line.map((who) => who.accountId),
        )
        .execute();
      expect(pushes).toEqual([{ account_id: line[0]!.accountId }]);
      const replies = await Promise.all([...racers, line[0]!].map((who, i) => book(i, who, spId)));
      expect(replies.map((reply) => reply.status)).toEqual([...Array(20).fill(304), 200]);
      expect(await liveOn(spId)).toEqual([{ patient_account_id: line[0]!.accountId }]);
    },
    PROCESS_TEST_MS,
  );

  it.runIf(postgres)(
    'passes a hold that ran out to the next in line while 20 bookers on two processes try the seat',
    async () => {
      const line = await patients(2);
      const spId = await freedDay(line);
      const racers = await patients(20);
      for (const each of running) {
        const moved = await fetch(`${each.url}/api/_test/clock?advance_ms=${16 * 60_000}`, {
          method: 'POST',
        });
        expect(moved.status).toBe(200);
      }
      // Until a process's sweep passes the hold on, every booker keeps trying.
      const statuses: number[] = [];
      for (let round = 0; round < 100; round++) {
        const replies = await Promise.all(racers.map((who, i) => book(i, who, spId)));
        statuses.push(...replies.map((reply) => reply.status));
        const now = await offers(spId);
        if (now[0]?.patient_account_id === line[1]!.accountId) break;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      expect(await offers(spId)).toEqual([{ patient_account_id: line[1]!.accountId }]);
      expect(new Set(statuses)).toEqual(new Set([304]));
      const replies = await Promise.all([...racers, line[1]!].map((who, i) => book(i, who, spId)));
      expect(replies.map((reply) => reply.status)).toEqual([...Array(20).fill(304), 200]);
      expect(await liveOn(spId)).toEqual([{ patient_account_id: line[1]!.accountId }]);
    },
    PROCESS_TEST_MS,
  );
});
