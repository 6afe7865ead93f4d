// A full doctor-day with patients in line, and the waiting list's endpoints as the app calls them.
import { UserType } from '@clinora/contract';
import { expect, vi } from 'vitest';
import { signedInAccount, type TestAccount } from './fixtures';
import type { DbSuite } from './harness';
import { hospitalClient, TOMORROW, type HospitalWorld } from './hospital-fixtures';

export function waitlistClient(t: DbSuite, world: HospitalWorld) {
  const api = hospitalClient(t, world);
  const dayFields = (patient: TestAccount, spId: number, date: string) => ({
    userid: patient.userid,
    custid: world.custid,
    sp_id: String(spId),
    date,
  });
  const patient = () => signedInAccount(t.db, UserType.patient, t.clock.now());
  const client = {
    ...api,
    patient,
    join: (who: TestAccount, spId: number, date = TOMORROW) =>
      api.call(who, '/Joinwaitlist', dayFields(who, spId, date)),
    leave: (who: TestAccount, spId: number, date = TOMORROW) =>
      api.call(who, '/Leavewaitlist', dayFields(who, spId, date)),
    mine: (who: TestAccount) => api.call(who, '/Mywaitlist', { userid: who.userid }),
    book: (who: TestAccount, spId: number, seatNo: number, date = TOMORROW) =>
      api.call(who, '/Saveappointment', {
        ...dayFields(who, spId, date),
        time: '',
        seat_no: String(seatNo),
      }),
    /** A doctor of `seats` seats on TOMORROW, every one booked by a patient of its own. */
    async fullDay(seats = 2) {
      const spId = await api.doctor({ max_appointments: seats });
      const holders: Array<{ patient: TestAccount; bookingId: string }> = [];
      for (let seat = 1; seat <= seats; seat++) {
        const holder = await patient();
        holders.push({
          patient: holder,
          bookingId: await api.request(holder, spId, seat, TOMORROW),
        });
      }
      return { spId, holders };
    },
    /** Patients who join the day's list in this order. */
    async inLine(spId: number, count: number) {
      const waiting: TestAccount[] = [];
      for (let i = 0; i < count; i++) {
        const who = await patient();
        expect((await client.join(who, spId)).body).toMatchObject({ status: 200 });
        waiting.push(who);
      }
      return waiting;
    },
    offers: (spId: number) =>
      t.db
        .selectFrom('seat_offers')
        .select(['seat_no', 'patient_account_id', 'until'])
        .where('doctor_id', '=', spId)
        .orderBy('seat_no')
        .execute(),
    /**
     * Waits for the day's holds to settle as expected and be told (a hold is taken as its seat
     * frees and told by the server just after).
     */
    async offersBecome(
      spId: number,
      expected: Array<{ seat_no: number; patient_account_id: number }>,
    ) {
      await vi.waitFor(
        async () =>
          expect(
            (await client.offers(spId)).map(({ seat_no, patient_account_id, until }) => ({
              seat_no,
              patient_account_id,
              told: until !== null,
            })),
          ).toEqual(expected.map((offer) => ({ ...offer, told: true }))),
        { timeout: 5000, interval: 25 },
      );
    },
    pushes: (who: TestAccount) =>
      t.db
        .selectFrom('push_outbox')
        .select(['title', 'body', 'action'])
        .where('account_id', '=', who.accountId)
        .where('action', '=', 'seatoffer')
        .execute(),
  };
  return client;
}
