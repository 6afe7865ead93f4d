import { SeatStatus, UserType, type SeatEvent } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb, encodeForm } from './harness';
import { HOSPITAL_ENV, hospitalClient, hospitalWorld, TODAY } from './hospital-fixtures';
import { openStream, type EventStream, type StreamOptions } from './live-client';

const SEAT_EVENT_FIELDS = [
  'bookingId',
  'custid',
  'date',
  'kind',
  'mine',
  'seat_no',
  'sp_id',
  'status',
];

async function listenOnPort(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

describeEachDb(
  'live seat changes',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);
    let base = '';
    const streams: EventStream[] = [];
    beforeAll(async () => {
      base = await listenOnPort(t.app);
    });
    afterAll(() => streams.forEach((stream) => stream.close()));
    // Patients of their own for each test: a patient holds only a few bookings at a hospital.
    let patientA: TestAccount;
    let patientB: TestAccount;
    beforeEach(async () => {
      patientA = await signedInAccount(t.db, UserType.patient, t.clock.now());
      patientB = await signedInAccount(t.db, UserType.patient, t.clock.now());
    });

    /** A stream that is listening (its "ready" has come). */
    const open = async (who: TestAccount, options: StreamOptions = {}, url = base) => {
      const stream = await openStream(url, { token: who.token, ...options });
      streams.push(stream);
      expect(stream.status).toBe(200);
      await stream.next((event) => event.event === 'ready');
      return stream;
    };
    const confirm = (spId: number, bookingId: string) =>
      api.call(world.hospital, '/Confirmbook', {
        custid: world.custid,
        sp_id: String(spId),
        bookingId,
        srno: '1',
      });
    const setStatus = (bookingId: string, userid: string, status: number) =>
      api.call(world.hospital, '/Hospital/Updateuserdetails', {
        userid,
        bookingId,
        status: String(status),
      });
    const confirmedRequest = async (spId: number, seatNo: number) => {
      const id = await api.request(patientA, spId, seatNo);
      expect((await confirm(spId, id)).body.status).toBe(200);
      return id;
    };

    type Change = { bookingId: string; seatNo: number; status: number; holder: boolean };
    const kinds: Array<[SeatEvent['kind'], (spId: number) => Promise<Change[]>]> = [
      [
        'booked',
        async (spId) => {
          const id = await api.request(patientA, spId, 2);
          return [{ bookingId: id, seatNo: 2, status: SeatStatus.requested, holder: true }];
        },
      ],
      [
        'confirmed',
        async (spId) => {
          const id = await confirmedRequest(spId, 2);
          return [{ bookingId: id, seatNo: 2, status: SeatStatus.booked, holder: true }];
        },
      ],
      [
        'status',
        async (spId) => {
          const id = await confirmedRequest(spId, 2);
          expect((await setStatus(id, patientA.userid, SeatStatus.present)).body.status).toBe(200);
          return [{ bookingId: id, seatNo: 2, status: SeatStatus.present, holder: true }];
        },
      ],
      [
        'cancelled',
        async (spId) => {
          const id = await api.request(patientA, spId, 2);
          const reply = await api.call(patientA, '/Cancleapt', {
            bookingId: id,
            userid: patientA.userid,
          });
          expect(reply.body.status).toBe(200);
          return [{ bookingId: id, seatNo: 2, status: 0, holder: true }];
        },
      ],
      [
        'shifted',
        async (spId) => {
          const id = await confirmedRequest(spId, 2);
          const reply = await api.call(world.hospital, '/Shiftseats', {
            custid: world.custid,
            date: TODAY,
            doct_id: String(spId),
            time_block: '11:00 AM - 12:00 PM',
            seat_no: '5',
            bookingId: id,
          });
          expect(reply.body.status).toBe(200);
          return [
            { bookingId: id, seatNo: 2, status: 0, holder: true },
            { bookingId: id, seatNo: 5, status: SeatStatus.booked, holder: true },
          ];
        },
      ],
      [
        'walkin',
        async (spId) => {
          const reply = await api.walkIn({ sp_id: String(spId), seat_no: '3', status: '2' });
          expect(reply.body.status).toBe(200);
          return [
            { bookingId: reply.body.ID, seatNo: 3, status: SeatStatus.present, holder: false },
          ];
        },
      ],
    ];

    it.each(kinds)(
      'a change "%s" reaches the desk, the doctor-day grid and the holder, each as it may see it',
      async (kind, act) => {
        const spId = await api.doctor();
        const desk = await open(world.hospital);
        const grid = await open(patientB, {
          scope: { custid: world.custid, sp_id: String(spId), date: TODAY },
        });
        const holder = await open(patientA);
        const changes = await act(spId);
        const place = { custid: world.custid, sp_id: String(spId), date: TODAY };
        for (const change of changes) {
          const seat = { ...place, kind, seat_no: String(change.seatNo), status: change.status };
          const at = (event: SeatEvent) => event.kind === kind && event.seat_no === seat.seat_no;
          expect(await desk.nextSeat(at)).toEqual({
            ...seat,
            bookingId: change.bookingId,
            mine: false,
          });
          const seen = await grid.nextSeat(at);
          expect(seen).toEqual({ ...seat, bookingId: '', mine: false });
          expect(Object.keys(seen).sort()).toEqual(SEAT_EVENT_FIELDS);
          if (change.holder) {
            expect(await holder.nextSeat(at)).toEqual({
              ...seat,
              bookingId: change.bookingId,
              mine: true,
            });
          }
        }
      },
    );

    it('reaches the waiting lists of that day only, and no other hospital', async () => {
      const spId = await api.doctor();
      const otherDoctor = await api.doctor({}, world.otherCustid);
      const stranger = await signedInAccount(t.db, UserType.patient, t.clock.now());
      await api.request(patientB, spId, 6);
      const waiting = await open(patientB);
      const otherDesk = await open(world.other);
      const strangerList = await open(stranger);
      // A grid of another doctor of the same hospital.
      const elsewhere = await open(patientB, {
        scope: { custid: world.custid, sp_id: String(otherDoctor), date: TODAY },
      });

      await api.request(patientA, spId, 2);
      expect(await waiting.nextSeat((e) => e.seat_no === '2')).toMatchObject({
        kind: 'booked',
        bookingId: '',
        mine: false,
      });

      // Later changes that these streams do hear: anything of the first change would be before.
      const walkIn = await api.walkIn(
        { sp_id: String(otherDoctor), seat_no: '1', custid: world.otherCustid },
        world.other,
      );
      expect(walkIn.body.status).toBe(200);
      await otherDesk.nextSeat((e) => e.sp_id === String(otherDoctor));
      expect(otherDesk.seats().every((e) => e.custid === world.otherCustid)).toBe(true);

      const own = await t.post(
        '/api/Saveappointment',
        {
          userid: stranger.userid,
          custid: world.otherCustid,
          sp_id: String(otherDoctor),
          date: TODAY,
          time: '',
          seat_no: '4',
        },
        { token: stranger.token },
      );
      expect(own.body.status).toBe(200);
      await strangerList.nextSeat((e) => e.mine);
      expect(strangerList.seats()).toHaveLength(1);
      expect(elsewhere.seats()).toEqual([]);
    });

    it('tells each of many bookings made at once with its own seat and id', async () => {
      const spId = await api.doctor();
      await api.request(patientB, spId, 8);
      const waiting = await open(patientB);
      const desk = await open(world.hospital);
      const patients = await Promise.all(
        Array.from({ length: 6 }, () => signedInAccount(t.db, UserType.patient, t.clock.now())),
      );
      // Read back together while one read is on its way: each still gets its own row.
      const ids = await Promise.all(
        patients.map((patient, i) => api.request(patient, spId, i + 1)),
      );
      const seats = ['1', '2', '3', '4', '5', '6'];
      for (const stream of [desk, waiting]) {
        for (let heard = 0; heard < seats.length; heard++) {
          await stream.nextSeat((e) => seats.includes(e.seat_no));
        }
      }
      const told = desk
        .seats()
        .filter((e) => seats.includes(e.seat_no))
        .map((e) => [e.seat_no, e.bookingId, e.status])
        .sort();
      expect(told).toEqual(seats.map((seat, i) => [seat, ids[i], SeatStatus.requested]));
      expect(waiting.seats().filter((e) => seats.includes(e.seat_no))).toHaveLength(6);
    });

    it('resumes from Last-Event-ID with what was missed, and asks an unknown id to reload', async () => {
      const spId = await api.doctor();
      const first = await open(world.hospital);
      const seenUpTo = first.lastId();
      first.close();
      const missedA = await api.request(patientA, spId, 1);
      const missedB = await api.request(patientB, spId, 2);

      const again = await openStream(base, { token: world.hospital.token, lastEventId: seenUpTo });
      streams.push(again);
      const replayed = [await again.nextSeat(), await again.nextSeat()];
      expect(replayed.map((e) => e.bookingId)).toEqual([missedA, missedB]);

      for (const unknown of ['zz-1', 'not an id', `${seenUpTo}99999`]) {
        const stale = await openStream(base, { token: world.hospital.token, lastEventId: unknown });
        streams.push(stale);
        expect((await stale.next()).event).toBe('reload');
        // After the reload it resumes from the newest change.
        const ready = await stale.next((e) => e.event === 'ready');
        expect(ready.id).toBe(again.lastId());
      }
    });

    it.each([
      ['no session', {}, 401],
      ['a desk asking for another hospital', { who: 'hospital', custid: 'other' }, 403],
      ['a day that is no day', { who: 'patientA', custid: 'own', date: '2030-02-30' }, 400],
      ['a doctor without his hospital', { who: 'patientA', sp_id: '3' }, 400],
    ] as const)('refuses %s', async (_case, ask, status) => {
      const who = 'who' in ask ? world[ask.who] : null;
      const custid =
        'custid' in ask ? (ask.custid === 'own' ? world.custid : world.otherCustid) : undefined;
      const stream = await openStream(base, {
        ...(who ? { token: who.token } : {}),
        scope: {
          ...(custid ? { custid } : {}),
          ...('sp_id' in ask ? { sp_id: ask.sp_id } : {}),
          ...('date' in ask ? { date: ask.date } : {}),
        },
      });
      streams.push(stream);
      expect(stream.status).toBe(status);
    });

    it('takes the session from the cookie of the web app', async () => {
      const stream = await open(patientA, {
        token: '',
        cookie: `clinora_session=${patientA.token}`,
      });
      const spId = await api.doctor();
      const id = await api.request(patientA, spId, 4);
      expect(await stream.nextSeat()).toMatchObject({ bookingId: id, mine: true });
    });

    if (t.dialect === 'postgres') {
      describe('with a second server process on the same database', () => {
        let second: FastifyInstance;
        let secondBase = '';
        beforeAll(async () => {
          second = await buildApp(t.config, { now: t.clock.now });
          secondBase = await listenOnPort(second);
        });
        afterAll(() => second.close());

        it("delivers each process's changes to the other's streams, and resumes on either", async () => {
          const spId = await api.doctor();
          const onSecond = await open(world.hospital, {}, secondBase);
          const onFirst = await open(world.hospital);

          const madeOnFirst = await api.request(patientA, spId, 1);
          expect((await onSecond.nextSeat()).bookingId).toBe(madeOnFirst);

          const form = await encodeForm({
            userid: patientB.userid,
            custid: world.custid,
            sp_id: String(spId),
            date: TODAY,
            time: '',
            seat_no: '2',
          });
          const reply = await second.inject({
            method: 'POST',
            url: '/api/Saveappointment',
            payload: form.body,
            headers: {
              authorization: `Bearer ${patientB.token}`,
              'content-type': form.contentType,
            },
          });
          const madeOnSecond = String(JSON.parse(reply.body).ID);
          expect((await onFirst.nextSeat((e) => e.seat_no === '2')).bookingId).toBe(madeOnSecond);

          // An id from one process resumes on the other.
          const seenOnFirst = onFirst.lastId();
          onFirst.close();
          const cancelled = await api.call(patientA, '/Cancleapt', {
            bookingId: madeOnFirst,
            userid: patientA.userid,
          });
          expect(cancelled.body.status).toBe(200);
          const resumed = await openStream(secondBase, {
            token: world.hospital.token,
            lastEventId: seenOnFirst,
          });
          streams.push(resumed);
          expect(await resumed.nextSeat()).toMatchObject({
            kind: 'cancelled',
            bookingId: madeOnFirst,
          });
        });
      });
    }
  },
  HOSPITAL_ENV,
);
