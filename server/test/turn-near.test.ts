import { SeatStatus, UserType } from '@clinora/contract';
import { expect, it } from 'vitest';
import { TURN_NEAR_TITLE } from '../src/live/turn-near';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb } from './harness';
import { HOSPITAL_ENV, hospitalClient, hospitalWorld, TOMORROW } from './hospital-fixtures';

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

    it('reaches each patient of today once, when two or fewer wait ahead of him', async () => {
      const spId = await api.doctor();
      const patients: TestAccount[] = [];
      const ids: string[] = [];
      for (const seatNo of [1, 2, 3, 5, 6]) {
        const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
        patients.push(patient);
        ids.push(await api.request(patient, spId, seatNo));
      }
      // Seats 1-3 have 0, 1 and 2 waiting ahead.
      expect(await seatsTold(spId)).toEqual([1, 2, 3]);
      const [first] = await told(spId);
      expect(first).toMatchObject({
        account_id: patients[0]?.accountId,
        action: '',
        body: expect.stringContaining('You are next'),
      });

      const status = (i: number, code: number) =>
        api.call(world.hospital, '/Hospital/Updateuserdetails', {
          userid: patients[i]?.userid ?? '',
          bookingId: ids[i] ?? '',
          status: String(code),
        });
      // Seat 1 goes in: seat 5 now has two ahead.
      expect((await status(0, SeatStatus.inConsultation)).body.status).toBe(200);
      expect(await seatsTold(spId)).toEqual([1, 2, 3, 5]);
      // Seat 2 cancels: seat 6 now has two ahead; nobody is told twice.
      const cancelled = await api.call(patients[1] as TestAccount, '/Cancleapt', {
        bookingId: ids[1] ?? '',
        userid: patients[1]?.userid ?? '',
      });
      expect(cancelled.body.status).toBe(200);
      expect((await status(2, SeatStatus.present)).body.status).toBe(200);
      expect(await seatsTold(spId)).toEqual([1, 2, 3, 5, 6]);
    });

    it('waits for the booking’s own day', async () => {
      const spId = await api.doctor();
      const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
      await api.request(patient, spId, 1, TOMORROW);
      expect(await seatsTold(spId)).toEqual([]);
    });
  },
  HOSPITAL_ENV,
);
