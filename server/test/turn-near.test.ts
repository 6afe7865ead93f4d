import { SeatStatus, UserType } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { LiveHub, localTransport, type LiveTransport } from '../src/live/hub';
import { queueDueTurnNearPushes, TURN_NEAR_TITLE } from '../src/live/turn-near';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb, encodeForm } from './harness';
import {
  HOSPITAL_ENV,
  hospitalClient,
  hospitalWorld,
  kolkata,
  TOMORROW,
} from './hospital-fixtures';
import { setClock } from './queue-fixtures';

// 10:00-14:00 with 24 seats: ten minutes a seat.
const SCHEDULE = { start_time: '10:00', end_time: '14:00', max_appointments: 24 };

describeEachDb(
  '"Your turn is near"',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);
    const told = async (spId: number) => {
      await t.app.clinora.services.live.settled();
      return t.db
        .selectFrom('push_outbox as o')
        .innerJoin('bookings as b', 'b.id', 'o.booking_id')
        .select(['o.account_id', 'o.title', 'o.body', 'o.action', 'b.seat_no'])
        .where('b.doctor_id', '=', spId)
        .where('o.title', '=', TURN_NEAR_TITLE)
        .orderBy('b.seat_no')
        .execute();
    };
    const seatsTold = async (spId: number) => (await told(spId)).map((row) => row.seat_no);
    const { confirm } = api;
    /** Requests of new patients on these seats; answers them with their booking ids. */
    const requests = async (spId: number, seats: number[]) => {
      const made: Array<{ patient: TestAccount; id: string }> = [];
      for (const seatNo of seats) {
        const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
        made.push({ patient, id: await api.request(patient, spId, seatNo) });
      }
      return made;
    };
    const setStatus = (made: { patient: TestAccount; id: string }, code: number) =>
      api.call(world.hospital, '/Hospital/Updateuserdetails', {
        userid: made.patient.userid,
        bookingId: made.id,
        status: String(code),
      });

    it('reaches each confirmed patient of today once, when two or fewer wait ahead and his turn is within 30 minutes', async () => {
      setClock(t, kolkata('09:55'));
      const spId = await api.doctor(SCHEDULE);
      const made = await requests(spId, [1, 2, 3, 5, 6]);
      // Requests may still be refused: nobody is told yet.
      expect(await seatsTold(spId)).toEqual([]);
      for (const { id } of made) await confirm(spId, id);
      // Seats 1-3 have 0, 1 and 2 waiting ahead, at 10:00, 10:10 and 10:20.
      expect(await seatsTold(spId)).toEqual([1, 2, 3]);
      const [first] = await told(spId);
      expect(first).toMatchObject({
        account_id: made[0]?.patient.accountId,
        action: '',
        body: expect.stringContaining('You are next'),
      });

      // Seat 1 goes in: seat 5 now has two ahead, about 28 minutes away.
      expect((await setStatus(made[0]!, SeatStatus.inConsultation)).body.status).toBe(200);
      expect(await seatsTold(spId)).toEqual([1, 2, 3, 5]);
      // Seat 2 cancels: seat 6 now has two ahead; nobody is told twice.
      const cancelled = await api.call(made[1]!.patient, '/Cancleapt', {
        bookingId: made[1]!.id,
        userid: made[1]!.patient.userid,
      });
      expect(cancelled.body.status).toBe(200);
      expect((await setStatus(made[2]!, SeatStatus.present)).body.status).toBe(200);
      expect(await seatsTold(spId)).toEqual([1, 2, 3, 5, 6]);
    });

    it.each([
      // 09:00 before a 10:00 start: an hour away, though nobody is ahead.
      ['more than 30 minutes away', '09:00', 'confirm'],
      ['a request', '09:55', 'none'],
      ['a request the hospital refused', '09:55', 'refuse'],
    ] as const)('leaves out %s', async (_case, clock, then) => {
      setClock(t, kolkata(clock));
      const spId = await api.doctor(SCHEDULE);
      const [made] = await requests(spId, [1]);
      if (then === 'confirm') await confirm(spId, made!.id);
      if (then === 'refuse') {
        const refused = await api.call(world.hospital, '/Cancleapt', {
          bookingId: made!.id,
          userid: made!.patient.userid,
        });
        expect(refused.body.status).toBe(200);
      }
      expect(await seatsTold(spId)).toEqual([]);
    });

    it('tells a confirmed patient once his expected time has come within 30 minutes', async () => {
      setClock(t, kolkata('09:00'));
      const spId = await api.doctor(SCHEDULE);
      // Seat 4 is at 10:30.
      const [early, later] = await requests(spId, [1, 4]);
      await confirm(spId, early!.id);
      expect(await seatsTold(spId)).toEqual([]);
      // 09:40: the next change of his day finds him 20 minutes away.
      setClock(t, kolkata('09:40'));
      await confirm(spId, later!.id);
      expect(await seatsTold(spId)).toEqual([1]);
    });

    it('tells him as the clock brings his turn within 30 minutes, with no change of his day', async () => {
      setClock(t, kolkata('09:00'));
      const spId = await api.doctor(SCHEDULE);
      // Seat 2 stays a request.
      const [confirmed] = await requests(spId, [1, 2]);
      await confirm(spId, confirmed!.id);
      const early = await signedInAccount(t.db, UserType.patient, t.clock.now());
      await confirm(spId, await api.request(early, spId, 3, TOMORROW));
      const sweep = () => queueDueTurnNearPushes(t.db, t.config, t.clock.now());
      // 09:20: seat 1, at 10:00, is still 40 minutes away.
      setClock(t, kolkata('09:20'));
      await sweep();
      expect(await seatsTold(spId)).toEqual([]);
      setClock(t, kolkata('09:40'));
      await sweep();
      await sweep();
      // Once, and neither the request on seat 2 nor tomorrow's booking.
      expect(await told(spId)).toEqual([
        expect.objectContaining({ account_id: confirmed!.patient.accountId, seat_no: 1 }),
      ]);
    });

    it('waits for the booking’s own day', async () => {
      setClock(t, kolkata('09:55'));
      const spId = await api.doctor(SCHEDULE);
      const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
      await confirm(spId, await api.request(patient, spId, 1, TOMORROW));
      expect(await seatsTold(spId)).toEqual([]);
    });

    describe('with a second server whose changes are watched as they leave', () => {
      // It shares the database; each change it sends is recorded with what the outbox held
      // for the patients it brings near at that moment.
      let second: FastifyInstance;
      const left: Array<{ status: number; toldBefore: number }> = [];
      /** The bookings whose pushes are looked for. */
      const nearIds: number[] = [];
      beforeAll(async () => {
        const inner = localTransport();
        const recording: LiveTransport = {
          start: (hub) => inner.start(hub),
          close: () => inner.close(),
          async send(change) {
            const before = await t.db
              .selectFrom('push_outbox')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where('title', '=', TURN_NEAR_TITLE)
              .where('booking_id', 'in', [0, ...nearIds])
              .executeTakeFirstOrThrow();
            left.push({ status: change.status, toldBefore: Number(before.n) });
            await inner.send(change);
          },
        };
        second = await buildApp(t.config, {
          now: t.clock.now,
          db: t.db,
          live: new LiveHub(recording),
        });
      });
      afterAll(() => second.close());

      it('sends a status change to the open screens before the pushes it brings are written', async () => {
        setClock(t, kolkata('09:55'));
        const spId = await api.doctor(SCHEDULE);
        const made = await requests(spId, [1, 2, 3, 5]);
        for (const { id } of made) await confirm(spId, id);
        nearIds.push(Number(made[3]!.id));
        expect(await seatsTold(spId)).toEqual([1, 2, 3]);

        // Seat 1 goes in on the second server: seat 5 is near now.
        const form = await encodeForm({
          userid: made[0]!.patient.userid,
          bookingId: made[0]!.id,
          status: String(SeatStatus.inConsultation),
        });
        const reply = await second.inject({
          method: 'POST',
          url: '/api/Hospital/Updateuserdetails',
          payload: form.body,
          headers: {
            authorization: `Bearer ${world.hospital.token}`,
            'content-type': form.contentType,
          },
        });
        expect(JSON.parse(reply.body).status).toBe(200);
        await second.clinora.services.live.settled();
        // The change left with nothing written for seat 5 yet; his push came after it.
        expect(left).toEqual([{ status: SeatStatus.inConsultation, toldBefore: 0 }]);
        expect(await seatsTold(spId)).toEqual([1, 2, 3, 5]);
      });
    });
  },
  HOSPITAL_ENV,
);
