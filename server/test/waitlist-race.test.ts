// Many patients booking a held seat at once, over real connections: the database decides.
import type { AddressInfo } from 'node:net';
import { beforeAll, expect, it } from 'vitest';
import { endRanOutHolds } from '../src/waitlist/offers';
import type { TestAccount } from './fixtures';
import { describeEachDb, encodeForm } from './harness';
import { HOSPITAL_ENV, hospitalWorld, TOMORROW } from './hospital-fixtures';
import { waitlistClient } from './waitlist-fixtures';

describeEachDb(
  'racing for a held seat',
  (t) => {
    const world = hospitalWorld(t);
    const api = waitlistClient(t, world);
    let base = '';
    let racers: TestAccount[] = [];
    beforeAll(async () => {
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    });

    const book = async (who: TestAccount, spId: number, seatNo: number) => {
      const form = await encodeForm({
        userid: who.userid,
        custid: world.custid,
        sp_id: String(spId),
        date: TOMORROW,
        time: '',
        seat_no: String(seatNo),
      });
      const response = await fetch(`${base}/api/Saveappointment`, {
        method: 'POST',
        headers: { 'content-type': form.contentType, authorization: `Bearer ${who.token}` },
        body: new Uint8Array(form.body),
      });
      return (await response.json()) as { status: number };
    };
    const liveOn = (spId: number, seatNo: number) =>
      t.db
        .selectFrom('bookings')
        .select('patient_account_id')
        .where('doctor_id', '=', spId)
        .where('seat_no', '=', seatNo)
        .where('cancelled_at', 'is', null)
        .execute();
    /** A day whose seat 2 is held for the first of `waiting` patients in line. */
    const heldDay = async (waiting: number) => {
      racers = [];
      for (let i = 0; i < 20; i++) racers.push(await api.patient());
      const day = await api.fullDay(2);
      const line = await api.inLine(day.spId, waiting);
      const { patient, bookingId } = day.holders[1] as { patient: TestAccount; bookingId: string };
      await api.call(patient, '/Cancleapt', { bookingId, userid: patient.userid });
      await api.offersBecome(day.spId, [{ seat_no: 2, patient_account_id: line[0]!.accountId }]);
      return { spId: day.spId, line };
    };

    it('lets none of 20 bookers asking the moment a seat frees take it from the one in line', async () => {
      racers = [];
      for (let i = 0; i < 20; i++) racers.push(await api.patient());
      const day = await api.fullDay(2);
      const [waiting] = await api.inLine(day.spId, 1);
      const { patient, bookingId } = day.holders[1] as { patient: TestAccount; bookingId: string };
      // Each asks again and again, so some ask just as the seat frees.
      const askAgain = async (who: TestAccount) => {
        const statuses: number[] = [];
        for (let i = 0; i < 5; i++) statuses.push((await book(who, day.spId, 2)).status);
        return statuses;
      };
      const [cancelled, ...replies] = await Promise.all([
        api.call(patient, '/Cancleapt', { bookingId, userid: patient.userid }),
        ...racers.map(askAgain),
      ]);
      expect(cancelled?.body.status).toBe(200);
      expect(new Set(replies.flat())).toEqual(new Set([304]));
      await api.offersBecome(day.spId, [{ seat_no: 2, patient_account_id: waiting!.accountId }]);
      expect(await liveOn(day.spId, 2)).toEqual([]);
    });

    it('gives an offered seat to the held patient alone, with 20 others booking it at once', async () => {
      const { spId, line } = await heldDay(1);
      const held = line[0] as TestAccount;
      const replies = await Promise.all([...racers, held].map((who) => book(who, spId, 2)));
      expect(replies.at(-1)?.status).toBe(200);
      expect(replies.slice(0, -1).map((reply) => reply.status)).toEqual(Array(20).fill(304));
      expect(await liveOn(spId, 2)).toEqual([{ patient_account_id: held.accountId }]);
    });

    it('lets none of 20 bookers skip the next in line while a hold that ran out is passed on', async () => {
      const { spId, line } = await heldDay(2);
      t.clock.advance(16 * 60_000);
      // The sweep runs while they book.
      const [replies] = await Promise.all([
        Promise.all(racers.map((who) => book(who, spId, 2))),
        endRanOutHolds(t.db, t.config, t.clock.now()),
      ]);
      expect(replies.map((reply) => reply.status)).toEqual(Array(20).fill(304));
      expect(await api.offers(spId)).toMatchObject([{ patient_account_id: line[1]!.accountId }]);
      const again = await Promise.all([...racers, line[1]!].map((who) => book(who, spId, 2)));
      expect(again.map((reply) => reply.status)).toEqual([...Array(20).fill(304), 200]);
      expect(await liveOn(spId, 2)).toEqual([{ patient_account_id: line[1]!.accountId }]);
    });

    it('gives a seat whose hold ran out with nobody else in line to exactly one of 20', async () => {
      const { spId } = await heldDay(1);
      t.clock.advance(16 * 60_000);
      await endRanOutHolds(t.db, t.config, t.clock.now());
      const replies = await Promise.all(racers.map((who) => book(who, spId, 2)));
      expect(replies.filter((reply) => reply.status === 200)).toHaveLength(1);
      expect(replies.filter((reply) => reply.status === 304)).toHaveLength(19);
      const live = await liveOn(spId, 2);
      expect(live).toHaveLength(1);
      const winner = racers[replies.findIndex((reply) => reply.status === 200)];
      expect(live[0]?.patient_account_id).toBe(winner?.accountId);
    });
  },
  HOSPITAL_ENV,
);
