import {
  boardDataPath,
  boardEventsPath,
  SeatStatus,
  UserType,
  type BoardData,
  type DoctorLateData,
  type SeatBlock,
  type WaitingEntry,
} from '@clinora/contract';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { LATE_TITLE, MINUTES_MESSAGE } from '../src/board/late';
import { readOutbox } from '../src/core/sms';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb } from './harness';
import { HOSPITAL_ENV, hospitalClient, hospitalWorld, kolkata } from './hospital-fixtures';
import { openStream, type EventStream } from './live-client';
import { setClock } from './queue-fixtures';

const BOARD_FIELDS = ['doctors', 'name'];
const DOCTOR_FIELDS = ['late_min', 'name', 'next', 'note', 'now', 'sp_id'];

describeEachDb(
  'the waiting room board',
  (t) => {
    const world = hospitalWorld(t, { patientsPerTest: true });
    const api = hospitalClient(t, world);
    let base = '';
    const streams: EventStream[] = [];
    beforeAll(async () => {
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    });
    afterAll(() => streams.forEach((stream) => stream.close()));

    const link = async (
      path = '/Hospital/Boardlink',
      who = world.hospital,
      custid = world.custid,
    ) => api.call(who, path, { custid });
    const code = async () => (await link()).body.data.code as string;
    const board = async (boardCode: string) => t.get(boardDataPath(boardCode), { challenge: null });
    const { confirm, setStatus } = api;
    const late = (spId: number, minutes: string, note = '') =>
      api.call(world.hospital, '/Hospital/Doctorlate', {
        custid: world.custid,
        sp_id: String(spId),
        minutes,
        note,
      });
    const column = (data: BoardData, spId: number) =>
      data.doctors.find((doctor) => doctor.sp_id === String(spId));
    const patients = async (count: number) => {
      const list: TestAccount[] = [];
      for (let i = 0; i < count; i++) {
        list.push(await signedInAccount(t.db, UserType.patient, t.clock.now()));
      }
      return list;
    };

    it('shows each doctor of today with the seat in consultation and the next ones, by number only', async () => {
      const spId = await api.doctor({ name: 'Dr. Rao' });
      const closed = await api.doctor({ opening_days: 'Sunday' });
      const [p1, p2, p3] = await patients(3);
      const boardCode = await code();
      const read = async () => {
        const reply = await board(boardCode);
        expect(reply.statusCode).toBe(200);
        return reply.body as BoardData;
      };
      // Nobody booked yet: his column is empty.
      expect(column(await read(), spId)).toEqual({
        sp_id: String(spId),
        name: 'Dr. Rao',
        now: null,
        next: [],
        late_min: 0,
        note: '',
      });
      expect(column(await read(), closed)).toBeUndefined();

      const ids = [
        await api.request(p1 as TestAccount, spId, 2),
        await api.request(p2 as TestAccount, spId, 4),
        await api.request(p3 as TestAccount, spId, 6),
      ];
      // Requests are not in the queue yet.
      expect(column(await read(), spId)?.next).toEqual([]);
      for (const id of ids) expect((await confirm(spId, id)).body.status).toBe(200);
      expect(
        (await api.walkIn({ sp_id: String(spId), seat_no: '1', status: '2' })).body.status,
      ).toBe(200);
      expect(column(await read(), spId)).toMatchObject({ now: null, next: [1, 2, 4, 6] });
      expect(
        (await setStatus(p1 as TestAccount, ids[0] as string, SeatStatus.present)).body.status,
      ).toBe(200);
      expect(
        (await setStatus(p2 as TestAccount, ids[1] as string, SeatStatus.inConsultation)).body
          .status,
      ).toBe(200);
      expect(column(await read(), spId)).toMatchObject({ now: 4, next: [1, 2, 6] });
      expect(
        (await setStatus(p2 as TestAccount, ids[1] as string, SeatStatus.out)).body.status,
      ).toBe(200);
      expect(
        (await setStatus(p3 as TestAccount, ids[2] as string, SeatStatus.absent)).body.status,
      ).toBe(200);
      expect(column(await read(), spId)).toMatchObject({ now: null, next: [1, 2] });

      // No field but the listed ones, and nothing a patient could be known by.
      const data = await read();
      expect(Object.keys(data).sort()).toEqual(BOARD_FIELDS);
      for (const doctor of data.doctors) expect(Object.keys(doctor).sort()).toEqual(DOCTOR_FIELDS);
      const text = JSON.stringify(data);
      for (const patient of [p1, p2, p3] as TestAccount[]) {
        expect(text).not.toContain(patient.phone);
      }
      expect(text).not.toContain('Ravi');
      expect(text).not.toContain('9876543210');
    });

    it('answers 404 to an unknown code, and to the old one once a new link is made', async () => {
      for (const unknown of ['nothing', 'A'.repeat(24), '']) {
        expect((await board(unknown)).statusCode).toBe(404);
      }
      const first = await link();
      expect(first.body.status).toBe(200);
      const old = first.body.data.code as string;
      expect(old).toMatch(/^[A-Za-z0-9_-]{24}$/);
      expect(first.body.data.url).toMatch(new RegExp(`/board/${old}$`));
      // The link stays the same until the desk asks for a new one.
      expect((await link()).body.data.code).toBe(old);
      // The database keeps no code in the clear.
      const row = await t.db
        .selectFrom('board_links')
        .selectAll()
        .where('hospital_id', '=', Number(world.custid))
        .executeTakeFirstOrThrow();
      expect(JSON.stringify(row)).not.toContain(old);

      const stream = await openStream(base, { path: boardEventsPath(old) });
      streams.push(stream);
      await stream.next((event) => event.event === 'board');
      const renewed = await link('/Hospital/Newboardlink');
      const fresh = renewed.body.data.code as string;
      expect(fresh).not.toBe(old);
      expect((await board(old)).statusCode).toBe(404);
      expect((await board(fresh)).statusCode).toBe(200);
      // Its open stream ends too, and cannot be opened again.
      await stream.ended;
      expect((await openStream(base, { path: boardEventsPath(old) })).status).toBe(404);
      expect((await link()).body.data.code).toBe(fresh);
    });

    it('ends a stream whose code another server process replaced, at the next change', async () => {
      const spId = await api.doctor();
      const stream = await openStream(base, { path: boardEventsPath(await code()) });
      streams.push(stream);
      await stream.next((event) => event.event === 'board');
      // Another process wrote a new code: this one hears of it through the hospital's changes.
      await t.db
        .updateTable('board_links')
        .set({ code_hash: 'f'.repeat(64) })
        .where('hospital_id', '=', Number(world.custid))
        .execute();
      await api.walkIn({ sp_id: String(spId), seat_no: '2', status: '1' });
      await stream.ended;
      expect(stream.events.filter((event) => event.event === 'board')).toHaveLength(1);
      // The desk's next look at its link makes a good one again.
      await link('/Hospital/Newboardlink');
    });

    it('shows at most the next five seats', async () => {
      const spId = await api.doctor();
      for (const seatNo of [7, 1, 3, 2, 6, 5]) {
        await api.walkIn({ sp_id: String(spId), seat_no: String(seatNo), status: '1' });
      }
      const data = (await board(await code())).body as BoardData;
      expect(column(data, spId)?.next).toEqual([1, 2, 3, 5, 6]);
    });

    it.each([
      ['another hospital', () => world.other, () => world.custid],
      ['a patient', () => world.patientA, () => world.custid],
    ])('refuses the link to %s', async (_name, who, custid) => {
      const reply = await link('/Hospital/Boardlink', who(), custid());
      expect(reply.statusCode).toBe(403);
    });

    it('sends each change of the seats within a second', async () => {
      const spId = await api.doctor();
      const [p1] = await patients(1);
      const id = await api.request(p1 as TestAccount, spId, 3);
      const stream = await openStream(base, { path: boardEventsPath(await code()) });
      streams.push(stream);
      expect(stream.status).toBe(200);
      const boardEvent = async (match: (data: BoardData) => boolean) => {
        const started = Date.now();
        const event = await stream.next(
          (e) => e.event === 'board' && match(JSON.parse(e.data) as BoardData),
          1000,
        );
        return { data: JSON.parse(event.data) as BoardData, ms: Date.now() - started };
      };
      // The whole board first.
      expect(column((await boardEvent(() => true)).data, spId)?.next).toEqual([]);
      await confirm(spId, id);
      await boardEvent((data) => column(data, spId)?.next.join() === '3');
      await setStatus(p1 as TestAccount, id, SeatStatus.inConsultation);
      await boardEvent((data) => column(data, spId)?.now === 3);
      await late(spId, '20', 'Called to the ward');
      const { data } = await boardEvent((board) => column(board, spId)?.late_min === 20);
      expect(column(data, spId)?.note).toBe('Called to the ward');
    });

    it('tells his waiting patients once, and again only when the delay grows by 15 minutes', async () => {
      const spId = await api.doctor({ name: 'Dr. Iyer' });
      const other = await api.doctor();
      const [waiting, present, inside, requested, elsewhere] = await patients(5);
      const ids = [
        await api.request(waiting as TestAccount, spId, 2),
        await api.request(present as TestAccount, spId, 3),
        await api.request(inside as TestAccount, spId, 1),
        await api.request(requested as TestAccount, spId, 4),
        await api.request(elsewhere as TestAccount, other, 2),
      ];
      for (const id of ids.slice(0, 3)) await confirm(spId, id);
      await setStatus(present as TestAccount, ids[1] as string, SeatStatus.present);
      await setStatus(inside as TestAccount, ids[2] as string, SeatStatus.inConsultation);
      await api.walkIn({ sp_id: String(spId), seat_no: '5', status: '2' });
      const pushes = () =>
        t.db
          .selectFrom('push_outbox')
          .select(['account_id', 'body', 'action'])
          .where('title', '=', LATE_TITLE)
          .where('booking_id', 'in', ids.map(Number))
          .orderBy('id')
          .execute();
      const told = async () => (await pushes()).map((row) => row.account_id);
      const waitingOnes = [waiting, present, requested].map((p) => (p as TestAccount).accountId);

      const first = await late(spId, '10');
      expect(first.body).toMatchObject({
        status: 200,
        data: { sp_id: String(spId), late_min: 10 },
      });
      expect((await told()).sort()).toEqual([...waitingOnes].sort());
      expect((await pushes())[0]).toMatchObject({
        action: 'late',
        body: expect.stringContaining('Dr. Iyer is running about 10 min late'),
      });
      // None of them has a device: each hears of it by SMS instead.
      const phones = [waiting, present, requested].map((p) => (p as TestAccount).phone);
      await vi.waitFor(
        async () => {
          const sent = (await readOutbox(t.config.dataDir)).filter((sms) =>
            sms.text.includes('Dr. Iyer is running about 10 min late'),
          );
          expect(sent.map((sms) => sms.to).sort()).toEqual([...phones].sort());
        },
        { timeout: 5000 },
      );
      // Less than 15 more: nobody is told again; 15 more: each once more.
      await late(spId, '24');
      expect(await told()).toHaveLength(3);
      await late(spId, '25');
      expect(await told()).toHaveLength(6);
      await late(spId, '5');
      expect(await told()).toHaveLength(6);

      // His patients' home shows it; 0 clears it everywhere.
      const waitingList = async () => {
        const reply = await api.call(waiting as TestAccount, '/Waitinglist', {
          userid: (waiting as TestAccount).userid,
        });
        return reply.body.data as WaitingEntry[];
      };
      const grid = async () => {
        const reply = await api.call(waiting as TestAccount, '/GetdoctorAppointment', {
          custid: world.custid,
          doctorid: String(spId),
          date: '2030-06-10',
        });
        return reply.body.data as SeatBlock[];
      };
      expect((await waitingList()).find((e) => e.sp_id === String(spId))?.late_min).toBe('5');
      const delays = async () =>
        (
          (await api.call(world.hospital, '/Hospital/Doctordelays', { custid: world.custid })).body
            .data as DoctorLateData[]
        ).filter((delay) => delay.sp_id === String(spId));
      expect(await delays()).toEqual([{ sp_id: String(spId), late_min: 5, note: '' }]);
      expect((await grid())[0]?.late_min).toBe('5');
      const cleared = await late(spId, '0', 'ignored');
      expect(cleared.body).toMatchObject({ status: 200, data: { late_min: 0, note: '' } });
      expect((await waitingList()).find((e) => e.sp_id === String(spId))?.late_min).toBe('0');
      expect((await grid())[0]?.late_min).toBe('0');
      expect(await delays()).toEqual([]);
      expect(await told()).toHaveLength(6);
    });

    it('adds the delay to the expected times until he calls his next patient in', async () => {
      setClock(t, kolkata('10:00'));
      const spId = await api.doctor();
      const [p1, p2, p3] = await patients(3);
      const ids = [
        await api.request(p1 as TestAccount, spId, 4),
        await api.request(p2 as TestAccount, spId, 5),
        await api.request(p3 as TestAccount, spId, 6),
      ];
      for (const id of ids) await confirm(spId, id);
      const expected = async (patient: TestAccount) => {
        const reply = await api.call(patient, '/Waitinglist', { userid: patient.userid });
        const entry = (reply.body.data as WaitingEntry[]).find((e) => e.sp_id === String(spId));
        return Number(entry?.expected_min);
      };
      const before = [await expected(p2 as TestAccount), await expected(p3 as TestAccount)];
      await late(spId, '40');
      expect([await expected(p2 as TestAccount), await expected(p3 as TestAccount)]).toEqual(
        before.map((minutes) => minutes + 40),
      );
      // He calls the first one in: the queue's pace takes over from the desk's word.
      t.clock.advance(60_000);
      await setStatus(p1 as TestAccount, ids[0] as string, SeatStatus.inConsultation);
      const after = await expected(p2 as TestAccount);
      expect(after).toBeLessThan((before[0] as number) + 40);
    });

    it.each([
      ['-1', ''],
      ['241', ''],
      ['ten', ''],
      ['', ''],
      ['2.5', ''],
    ])('refuses %j minutes and changes nothing', async (minutes, note) => {
      const spId = await api.doctor();
      const reply = await late(spId, minutes, note);
      expect(reply.body).toMatchObject({ status: 400, message: MINUTES_MESSAGE });
      const rows = await t.db
        .selectFrom('doctor_delays')
        .select('minutes')
        .where('doctor_id', '=', spId)
        .execute();
      expect(rows).toEqual([]);
    });

    it('refuses a long note, another hospital’s doctor and another hospital’s custid', async () => {
      const spId = await api.doctor();
      const theirs = await api.doctor({}, world.otherCustid);
      expect((await late(spId, '10', 'x'.repeat(101))).body).toMatchObject({
        status: 400,
        message: 'Note must be at most 100 characters',
      });
      expect((await late(theirs, '10')).body.status).toBe(404);
      const stranger = await api.call(world.hospital, '/Hospital/Doctorlate', {
        custid: world.otherCustid,
        sp_id: String(theirs),
        minutes: '10',
        note: '',
      });
      expect(stranger.statusCode).toBe(403);
      const rows = await t.db
        .selectFrom('doctor_delays')
        .select('minutes')
        .where('doctor_id', 'in', [spId, theirs])
        .execute();
      expect(rows).toEqual([]);
    });
  },
  HOSPITAL_ENV,
);
