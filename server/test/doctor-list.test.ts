import { SeatStatus, type DoctorSeatEntry, type Seat } from '@clinora/contract';
import type { Kysely } from 'kysely';
import { expect, it } from 'vitest';
import { openDatabase, type Database } from '../src/core/db';
import type { TestAccount } from './fixtures';
import { describeEachDb } from './harness';
import { HOSPITAL_ENV, hospitalClient, hospitalWorld, TODAY } from './hospital-fixtures';

// The doctor list keeps what it wrote for a doctor-day; every change of that day must show in
// the very next list, for the hospital's desk and for other patients alike.
describeEachDb(
  'the doctor list after each change of the day',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);
    // A connection of its own, as a second server process on the same database has.
    const asAnotherProcess = async (write: (db: Kysely<Database>) => Promise<unknown>) => {
      const other = openDatabase(t.config);
      try {
        await write(other);
      } finally {
        await other.destroy();
      }
    };

    const entryFor = async (who: TestAccount, spId: number): Promise<DoctorSeatEntry> => {
      const reply = await api.call(who, '/Getdoctorlist', { custid: world.custid });
      expect(reply.body.status).toBe(200);
      const entries = reply.body.data as DoctorSeatEntry[];
      return entries.find((entry) => entry.sp_id === String(spId))!;
    };
    const seatOf = (entry: DoctorSeatEntry, seatNo: number): Partial<Seat> => {
      const seat = entry.seats.find((s) => s.seat_no === String(seatNo))!;
      return { status: seat.status, userid: seat.userid, bookingId: seat.bookingId };
    };

    it('shows a booking, its confirmation, its cancellation, a walk-in and a write by another process at once', async () => {
      const spId = await api.doctor({ name: 'Dr. Cache' });
      const { patientA: asha, patientB: bilal, hospital: desk } = world;
      let bookingId = '';
      let walkInId = '';
      // Each step: the change, then seat 3 (or 5) as the desk and as another patient see it.
      const steps: Array<
        [string, () => Promise<unknown>, number, Partial<Seat>, Partial<Seat>, string]
      > = [
        ['nothing yet', async () => undefined, 3, free(), free(), '8'],
        [
          'a booking request',
          async () => (bookingId = await api.request(asha, spId, 3)),
          3,
          { status: SeatStatus.requested, userid: asha.userid },
          { status: SeatStatus.requested, userid: 'booked', bookingId: '' },
          '7',
        ],
        [
          'its confirmation',
          () =>
            api.call(desk, '/Confirmbook', {
              custid: world.custid,
              sp_id: String(spId),
              bookingId,
              srno: '1',
            }),
          3,
          { status: SeatStatus.booked, userid: asha.userid },
          { status: SeatStatus.booked, userid: 'booked' },
          '7',
        ],
        [
          'its cancellation',
          () => api.call(asha, '/Cancleapt', { bookingId, userid: asha.userid }),
          3,
          free(),
          free(),
          '8',
        ],
        [
          'a walk-in on the freed seat',
          async () => {
            const reply = await api.walkIn({ seat_no: '3', sp_id: String(spId) });
            expect(reply.body.status).toBe(200);
            const row = await t.db
              .selectFrom('bookings')
              .select('id')
              .where('doctor_id', '=', spId)
              .where('cancelled_at', 'is', null)
              .executeTakeFirstOrThrow();
            walkInId = String(row.id);
          },
          3,
          { status: SeatStatus.present, userid: '' },
          { status: SeatStatus.present, userid: 'booked', bookingId: '' },
          '7',
        ],
        [
          'a booking written by another server process',
          () =>
            asAnotherProcess((db) =>
              db
                .insertInto('bookings')
                .values({
                  hospital_id: Number(world.custid),
                  doctor_id: spId,
                  patient_account_id: bilal.accountId,
                  walkin_id: null,
                  date: TODAY,
                  seat_no: 5,
                  time: '11:00 AM',
                  status: SeatStatus.booked,
                  created_at: t.clock.now().toISOString(),
                  updated_at: t.clock.now().toISOString(),
                })
                .execute(),
            ),
          5,
          { status: SeatStatus.booked, userid: bilal.userid },
          { status: SeatStatus.booked, userid: 'booked', bookingId: '' },
          '6',
        ],
      ];
      for (const [label, change, seatNo, forDesk, forOthers, available] of steps) {
        await change();
        const deskEntry = await entryFor(desk, spId);
        // Asha holds seat 3 and Bilal seat 5: the other patient looks at each.
        const otherEntry = await entryFor(seatNo === 5 ? asha : bilal, spId);
        expect(seatOf(deskEntry, seatNo), `${label}, desk`).toMatchObject(forDesk);
        expect(seatOf(otherEntry, seatNo), `${label}, patient`).toMatchObject(forOthers);
        expect([deskEntry.availableseats, otherEntry.availableseats], label).toEqual([
          available,
          available,
        ]);
        // Asked again unchanged, the list answers the same.
        expect(await entryFor(desk, spId)).toEqual(deskEntry);
      }
      expect(walkInId).not.toBe('');
      const deskSeat = (await entryFor(desk, spId)).seats.find((s) => s.seat_no === '3');
      expect(deskSeat?.bookingId).toBe(walkInId);
    });

    it('shows a patient his own seat, and the same day to everyone else without it', async () => {
      const spId = await api.doctor({ name: 'Dr. Own' });
      const { patientA: asha, patientB: bilal } = world;
      await entryFor(bilal, spId);
      const id = await api.request(asha, spId, 2);
      expect(seatOf(await entryFor(asha, spId), 2)).toEqual({
        status: SeatStatus.requested,
        userid: asha.userid,
        bookingId: id,
      });
      expect(seatOf(await entryFor(bilal, spId), 2)).toEqual({
        status: SeatStatus.requested,
        userid: 'booked',
        bookingId: '',
      });
    });
  },
  HOSPITAL_ENV,
);

function free(): Partial<Seat> {
  return { status: 0, userid: '', bookingId: '' };
}
