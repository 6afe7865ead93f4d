import { SeatStatus, type DoctorSeatEntry, type Seat } from '@clinora/contract';
import type { Kysely } from 'kysely';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptsGzip } from '../src/core/endpoint';
import { openDatabase, type Database } from '../src/core/db';
import type { TestAccount } from './fixtures';
import { describeEachDb, encodeForm } from './harness';
import { HOSPITAL_ENV, hospitalClient, hospitalWorld, kolkata, TODAY } from './hospital-fixtures';
import { liveBookingOn, setClock } from './queue-fixtures';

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
      const { status, userid, bookingId, is_past } = seat;
      return { status, userid, bookingId, is_past };
    };

    it('shows a booking, its confirmation, its cancellation, a walk-in, a write by another process, status changes, a shift and a cancel by the desk, and lapsing seats at once', async () => {
      const spId = await api.doctor({ name: 'Dr. Cache' });
      const { patientA: asha, patientB: bilal, hospital: desk } = world;
      let bookingId = '';
      let walkInId = '';
      let bilalId = '';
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
            walkInId = String(await liveBookingOn(t.db, spId, 3));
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
        [
          'the desk takes the walk-in in',
          () =>
            api.call(desk, '/Hospital/Updateuserdetails', {
              userid: '',
              bookingId: walkInId,
              status: String(SeatStatus.inConsultation),
            }),
          3,
          { status: SeatStatus.inConsultation, userid: '' },
          { status: SeatStatus.inConsultation, userid: 'booked', bookingId: '' },
          '6',
        ],
        [
          "the desk shifts Bilal's booking to seat 7",
          async () => {
            bilalId = String(await liveBookingOn(t.db, spId, 5));
            return api.call(desk, '/Shiftseats', {
              custid: world.custid,
              date: TODAY,
              doct_id: String(spId),
              time_block: '12:00 PM - 01:00 PM',
              seat_no: '7',
              bookingId: bilalId,
            });
          },
          7,
          { status: SeatStatus.booked, userid: bilal.userid },
          { status: SeatStatus.booked, userid: 'booked', bookingId: '' },
          '6',
        ],
        [
          'the clock passing the first two seats',
          async () => setClock(t, kolkata('09:30')),
          2,
          { status: 0, is_past: 'yes' },
          { status: 0, is_past: 'yes' },
          '4',
        ],
        [
          "the desk cancelling Bilal's booking",
          () => api.call(desk, '/Cancleapt', { bookingId: bilalId, userid: bilal.userid }),
          7,
          { ...free(), is_past: 'no' },
          free(),
          '5',
        ],
      ];
      for (const [label, change, seatNo, forDesk, forOthers, available] of steps) {
        const outcome = (await change()) as { body?: { status?: unknown } } | undefined;
        if (outcome?.body) expect(outcome.body.status, label).toBe(200);
        const deskEntry = await entryFor(desk, spId);
        // Asha holds seat 3, Bilal seat 5 and then 7: the other patient looks at each.
        const otherEntry = await entryFor(seatNo >= 5 ? asha : bilal, spId);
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
        is_past: 'no',
      });
      expect(seatOf(await entryFor(bilal, spId), 2)).toEqual({
        status: SeatStatus.requested,
        userid: 'booked',
        bookingId: '',
        is_past: 'no',
      });
    });

    // The doctors are kept between lists while nothing writes to the file:
    // a write that no endpoint announced, from this process or another, shows in the next list.
    const names = async () => {
      const reply = await api.call(world.patientB, '/Getdoctorlist', { custid: world.custid });
      return (reply.body.data as DoctorSeatEntry[]).map((entry) => entry.name);
    };
    it.each([
      ['this process', (write: (db: Kysely<Database>) => Promise<unknown>) => write(t.db)],
      [
        'another process',
        (write: (db: Kysely<Database>) => Promise<unknown>) => asAnotherProcess(write),
      ],
    ])('shows doctors written straight by %s at once', async (_who, writeBy) => {
      const spId = await api.doctor({ name: 'Dr. Kept' });
      expect(await names()).toContain('Dr. Kept');
      await writeBy((db) =>
        db.updateTable('doctors').set({ name: 'Dr. Renamed' }).where('id', '=', spId).execute(),
      );
      expect(await names()).toContain('Dr. Renamed');
      await writeBy((db) =>
        db
          .updateTable('doctors')
          .set({ deleted_at: t.clock.now().toISOString() })
          .where('id', '=', spId)
          .execute(),
      );
      expect(await names()).not.toContain('Dr. Renamed');
    });

    it('sends a large list gzipped, once asked for again, to a client that takes gzip', async () => {
      for (const name of ['Dr. Wide', 'Dr. Wider', 'Dr. Widest']) {
        await api.doctor({ name, max_appointments: 80 });
      }
      const send = async (acceptEncoding: string | null) => {
        const form = await encodeForm({ custid: world.custid });
        return t.app.inject({
          method: 'POST',
          url: '/api/Getdoctorlist',
          payload: form.body,
          headers: {
            authorization: `Bearer ${world.hospital.token}`,
            'content-type': form.contentType,
            ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
          },
        });
      };
      const plain = await send(null);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.rawPayload.length).toBeGreaterThan(16 * 1024);
      const zipped = await send('gzip, deflate, br');
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(zipped.headers.vary).toMatch(/accept-encoding/i);
      expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      expect(gunzipSync(zipped.rawPayload).equals(plain.rawPayload)).toBe(true);
      const refused = await send('gzip;q=0, *');
      expect(refused.headers['content-encoding']).toBeUndefined();
      expect(refused.rawPayload.equals(plain.rawPayload)).toBe(true);
      expect((JSON.parse(plain.payload) as { status: number }).status).toBe(200);
    });
  },
  HOSPITAL_ENV,
);

describe('which clients take gzip', () => {
  it.each([
    ['gzip, deflate', true],
    ['deflate, GZIP;q=0.5', true],
    ['*', true],
    ['br', false],
    ['identity', false],
    ['gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['', false],
  ])('Accept-Encoding %j: %s', (header, takes) => {
    expect(acceptsGzip(header || undefined)).toBe(takes);
  });
});

function free(): Partial<Seat> {
  return { status: 0, userid: '', bookingId: '' };
}
