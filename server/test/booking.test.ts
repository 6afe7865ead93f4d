import { SeatStatus, type Seat, type SeatBlock } from '@clinora/contract';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { changeBookingStatus, insertBooking, type NewBooking } from '../src/booking/bookings';
import { lapseStaleRequests } from '../src/booking/lapse';
import { withWriteTransaction } from '../src/core/db';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb, type DbSuite } from './harness';
import {
  doctorSchedule,
  insertDoctor,
  setClock,
  setHospital,
  type DoctorFields,
} from './queue-fixtures';

// Monday 2030-06-10, 08:00 in Kolkata (the hospitals' zone here); the machine's zone is another.
const BASE = '2030-06-10T02:30:00Z';
const TODAY = '2030-06-10';
const TOMORROW = '2030-06-11';
const YESTERDAY = '2030-06-09';

/** Talks to the booking endpoints as one signed-in account. */
function client(t: DbSuite) {
  return {
    save(who: TestAccount, custid: string, spId: number, seatNo: number | string, date = TODAY) {
      return t.post(
        '/api/Saveappointment',
        {
          userid: who.userid,
          custid,
          sp_id: String(spId),
          date,
          time: 'whatever the app shows',
          seat_no: String(seatNo),
        },
        { token: who.token },
      );
    },
    blocks(
      who: TestAccount,
      custid: string,
      spId: number,
      date = TODAY,
      path = '/api/GetdoctorAppointment',
    ) {
      return t.post(path, { custid, doctorid: String(spId), date }, { token: who.token });
    },
    async seat(who: TestAccount, custid: string, spId: number, seatNo: number, date = TODAY) {
      const reply = await this.blocks(who, custid, spId, date);
      const seats = (reply.body.data as SeatBlock[]).flatMap((block) => block.seats);
      return seats.find((seat) => seat.seat_no === String(seatNo));
    },
    cancel(who: TestAccount, bookingId: string, userid = who.userid) {
      return t.post('/api/Cancleapt', { bookingId, userid }, { token: who.token });
    },
    list(who: TestAccount, path: string) {
      return t.post(path, { userid: who.userid }, { token: who.token });
    },
  };
}

describeEachDb(
  'the queue',
  (t) => {
    const api = client(t);
    let hospital: TestAccount;
    let otherHospital: TestAccount;
    let custid: string;
    let patientA: TestAccount;
    let patientB: TestAccount;
    const doctor = (fields: DoctorFields = {}) => insertDoctor(t.db, Number(custid), fields);
    // A booking the hospital's side makes (a walk-in, a confirmed seat), written as it would.
    const bookDirectly = (
      doctorId: number,
      date: string,
      seatNo: number,
      fields: Partial<Pick<NewBooking, 'status' | 'patientAccountId' | 'walkinId' | 'byAccountId'>>,
    ) =>
      withWriteTransaction(t.db, async (trx) =>
        insertBooking(trx, {
          hospitalId: Number(custid),
          doctorId,
          date,
          slot: { seatNo, minutes: 0, time: '', isPast: false },
          schedule: await doctorSchedule(trx, doctorId),
          status: SeatStatus.booked,
          patientAccountId: null,
          walkinId: null,
          byAccountId: null,
          now: t.clock.now(),
          ...fields,
        }),
      );

    beforeAll(async () => {
      setClock(t, BASE);
      hospital = await signedInAccount(t.db, 1, t.clock.now());
      otherHospital = await signedInAccount(t.db, 1, t.clock.now());
      custid = hospital.custid ?? '';
      patientA = await signedInAccount(t.db, 5, t.clock.now());
      patientB = await signedInAccount(t.db, 5, t.clock.now());
    });
    beforeEach(() => setClock(t, BASE));

    describe('seat grids', () => {
      it("lists each doctor with today's seats, lapsed ones by the hospital's clock", async () => {
        const spId = await doctor();
        const closedToday = await doctor({ opening_days: 'Tuesday' });
        await api.save(patientA, custid, spId, 5);
        const entryAt = async (iso: string) => {
          setClock(t, iso);
          const reply = await t.post('/api/Getdoctorlist', { custid }, { token: patientB.token });
          expect(reply.body.status).toBe(200);
          return (reply.body.data as Array<Record<string, unknown>>).find(
            (entry) => entry.sp_id === String(spId),
          );
        };

        // 09:29 and 09:30 in Kolkata: the 09:30 seat lapses at its time.
        const before = await entryAt('2030-06-10T03:59:00Z');
        expect(before).toMatchObject({
          sp_id: String(spId),
          custid,
          name: 'Dr. Test',
          block: '09:00 AM - 01:00 PM',
          availableseats: '6',
        });
        const seats = before?.seats as Seat[];
        expect(seats.map((seat) => seat.time)).toEqual([
          '09:00 AM',
          '09:30 AM',
          '10:00 AM',
          '10:30 AM',
          '11:00 AM',
          '11:30 AM',
          '12:00 PM',
          '12:30 PM',
        ]);
        expect(seats.map((seat) => seat.is_past)).toEqual(['yes', ...Array(7).fill('no')]);
        expect(seats[0]).toEqual({
          seat_no: '1',
          status: 0,
          time: '09:00 AM',
          is_past: 'yes',
          userid: '',
          bookingId: '',
          date: TODAY,
        });
        expect(seats[4]).toMatchObject({ status: SeatStatus.requested, userid: 'booked' });

        const after = await entryAt('2030-06-10T04:00:00Z');
        expect((after?.seats as Seat[]).map((seat) => seat.is_past).slice(0, 3)).toEqual([
          'yes',
          'yes',
          'no',
        ]);
        expect(after?.availableseats).toBe('5');

        const reply = await t.post('/api/Getdoctorlist', { custid }, { token: patientB.token });
        const closedEntry = reply.body.data.find(
          (entry: { sp_id: string }) => entry.sp_id === String(closedToday),
        );
        expect(closedEntry).toMatchObject({ seats: [], availableseats: '0' });
      });

      it('groups a day in hour blocks and reads the date in both forms', async () => {
        const spId = await doctor();
        const padded = await api.blocks(patientA, custid, spId, TOMORROW);
        const unpadded = await api.blocks(patientA, custid, spId, '2030-6-11');
        expect(unpadded.body).toEqual(padded.body);
        const blocks = padded.body.data as SeatBlock[];
        expect(
          blocks.map((block) => [block.block, block.seats.map((seat) => seat.seat_no)]),
        ).toEqual([
          ['09:00 AM - 10:00 AM', ['1', '2']],
          ['10:00 AM - 11:00 AM', ['3', '4']],
          ['11:00 AM - 12:00 PM', ['5', '6']],
          ['12:00 PM - 01:00 PM', ['7', '8']],
        ]);
        expect(blocks[0]).toMatchObject({ custid, sp_id: String(spId) });
        expect(blocks[0]?.seats[0]).toMatchObject({ date: TOMORROW, is_past: 'no' });
      });

      it('answers an earlier day only on the queue-watching view, all lapsed', async () => {
        const spId = await doctor();
        const booking = await api.blocks(patientA, custid, spId, YESTERDAY);
        expect(booking.body).toEqual({ status: 200, data: [] });
        const watching = await api.blocks(
          patientA,
          custid,
          spId,
          YESTERDAY,
          '/api/GetdoctorAppointment1',
        );
        const seats = (watching.body.data as SeatBlock[]).flatMap((block) => block.seats);
        expect(seats).toHaveLength(8);
        expect(seats.every((seat) => seat.is_past === 'yes')).toBe(true);
      });

      it('has no seats on a day the doctor or the hospital is closed', async () => {
        const tuesdaysOnly = await doctor({ opening_days: 'Tuesday' });
        expect((await api.blocks(patientA, custid, tuesdaysOnly, TODAY)).body.data).toEqual([]);
        expect((await api.blocks(patientA, custid, tuesdaysOnly, TOMORROW)).body.data).toHaveLength(
          4,
        );

        const closedHospital = await signedInAccount(t.db, 1, t.clock.now());
        const closedId = closedHospital.custid ?? '';
        await setHospital(t.db, Number(closedId), { opening_days: 'Monday,Wednesday' });
        const there = await insertDoctor(t.db, Number(closedId));
        expect((await api.blocks(patientA, closedId, there, TOMORROW)).body.data).toEqual([]);
      });

      it.each(['2030-02-30', '2030-13-01', '10-06-2030', '', '2030-06-10T09:00', 'tomorrow'])(
        'refuses the date %j in the envelope',
        async (date) => {
          const spId = await doctor();
          const reply = await api.blocks(patientA, custid, spId, date);
          expect(reply.statusCode).toBe(200);
          expect(reply.body).toEqual({ status: 400, message: 'Send the date as YYYY-MM-DD' });
        },
      );

      it('refuses a doctor of another hospital and an unknown hospital', async () => {
        const elsewhere = await insertDoctor(t.db, Number(otherHospital.custid));
        const wrongHospital = await api.blocks(patientA, custid, elsewhere);
        expect(wrongHospital.body).toMatchObject({ status: 404 });
        const unknown = await t.post(
          '/api/Getdoctorlist',
          { custid: '999999' },
          { token: patientA.token },
        );
        expect(unknown.body).toMatchObject({ status: 404 });
      });

      it('needs a session', async () => {
        const reply = await t.post('/api/Getdoctorlist', { custid });
        expect(reply.statusCode).toBe(401);
      });
    });

    describe('booking a seat', () => {
      it('books, refuses a second booking with the same doctor that day, and a taken seat', async () => {
        const spId = await doctor();
        const first = await api.save(patientA, custid, spId, 3, '2030-6-10');
        expect(first.body).toEqual({
          status: 200,
          data: expect.any(String),
          ID: expect.any(String),
        });
        const bookingId = first.body.ID as string;

        const second = await api.save(patientA, custid, spId, 4);
        expect(second.body).toEqual({
          status: 500,
          data: 'You already have a booking with this doctor on this day. Booking id: ',
          ID: bookingId,
        });
        const taken = await api.save(patientB, custid, spId, 3);
        expect(taken.body).toEqual({ status: 304, data: 'This seat is already booked' });

        // The seat carries the schedule's time, not the one the form sent.
        expect(await api.seat(patientA, custid, spId, 3)).toEqual({
          seat_no: '3',
          status: SeatStatus.requested,
          time: '10:00 AM',
          is_past: 'no',
          userid: patientA.userid,
          bookingId,
          date: TODAY,
        });
      });

      it.each([
        ['seat 0', { seat: '0' }],
        ['seat 9 of 8', { seat: '9' }],
        ['a seat that is no number', { seat: 'two' }],
        ['a lapsed seat', { seat: '1', clock: '2030-06-10T03:31:00Z' }],
        ['a closed day', { days: 'Tuesday' }],
        ['a doctor of another hospital', { elsewhere: true }],
        ['an invalid date', { date: '2030-6-31' }],
      ])('answers 304 with a reason for %s', async (_case, c: Record<string, unknown>) => {
        const hospitalId = c.elsewhere ? Number(otherHospital.custid) : Number(custid);
        const spId = await insertDoctor(t.db, hospitalId, {
          ...(c.days ? { opening_days: c.days as string } : {}),
        });
        if (c.clock) setClock(t, c.clock as string);
        const reply = await api.save(
          patientA,
          custid,
          spId,
          (c.seat as string) ?? '2',
          (c.date as string) ?? TODAY,
        );
        expect(reply.body).toEqual({ status: 304, data: expect.any(String) });
        expect((reply.body.data as string).length).toBeGreaterThan(0);
        const rows = await t.db
          .selectFrom('bookings')
          .select('id')
          .where('doctor_id', '=', spId)
          .execute();
        expect(rows).toEqual([]);
      });

      it('refuses a form naming another patient with 403', async () => {
        const spId = await doctor();
        const reply = await t.post(
          '/api/Saveappointment',
          {
            userid: patientB.userid,
            custid,
            sp_id: String(spId),
            date: TODAY,
            time: '',
            seat_no: '2',
          },
          { token: patientA.token },
        );
        expect(reply.statusCode).toBe(403);
      });
    });

    describe('who sees a holder', () => {
      it("shows a holder's identity only to that patient and to the seat's hospital", async () => {
        const spId = await doctor();
        const booked = await api.save(patientA, custid, spId, 2);
        const bookingId = booked.body.ID as string;
        const walkin = await t.db
          .insertInto('walkins')
          .values({ hospital_id: Number(custid), name: 'Ravi', created_at: BASE })
          .returning('id')
          .executeTakeFirstOrThrow();
        const walkinBooking = await bookDirectly(spId, TODAY, 6, {
          status: SeatStatus.present,
          walkinId: walkin.id,
          byAccountId: hospital.accountId,
        });

        const views = async (who: TestAccount) => [
          await api.seat(who, custid, spId, 2),
          await api.seat(who, custid, spId, 6),
        ];
        expect(await views(patientA)).toMatchObject([
          { userid: patientA.userid, bookingId },
          { userid: 'booked', bookingId: '' },
        ]);
        for (const stranger of [patientB, otherHospital]) {
          expect(await views(stranger)).toMatchObject([
            { userid: 'booked', bookingId: '', status: SeatStatus.requested },
            { userid: 'booked', bookingId: '', status: SeatStatus.present },
          ]);
        }
        expect(await views(hospital)).toMatchObject([
          { userid: patientA.userid, bookingId },
          { userid: '', bookingId: String(walkinBooking) },
        ]);
      });
    });

    describe('cancelling', () => {
      it('keeps the row, frees the seat for the next patient, and refuses a second cancel', async () => {
        const spId = await doctor();
        const bookingId = (await api.save(patientA, custid, spId, 4)).body.ID as string;
        expect((await api.cancel(patientA, bookingId)).body).toMatchObject({ status: 200 });
        expect(await api.seat(patientB, custid, spId, 4)).toMatchObject({ status: 0, userid: '' });
        expect((await api.save(patientB, custid, spId, 4)).body).toMatchObject({ status: 200 });

        const again = await api.cancel(patientA, bookingId);
        expect(again.statusCode).toBe(200);
        expect(again.body.status).not.toBe(200);

        const row = await t.db
          .selectFrom('bookings')
          .select(['cancelled_at', 'cancelled_by'])
          .where('id', '=', Number(bookingId))
          .executeTakeFirstOrThrow();
        expect(row).toEqual({ cancelled_at: expect.any(String), cancelled_by: patientA.accountId });
        const history = await t.db
          .selectFrom('booking_status_history')
          .select('status')
          .where('booking_id', '=', Number(bookingId))
          .orderBy('id')
          .execute();
        expect(history.map((entry) => entry.status)).toEqual([SeatStatus.requested, 0]);
      });

      it("refuses cancelling another patient's booking", async () => {
        const spId = await doctor();
        const bookingId = (await api.save(patientA, custid, spId, 5)).body.ID as string;
        const namingHimself = await api.cancel(patientB, bookingId);
        expect(namingHimself.statusCode).toBe(200);
        expect(namingHimself.body).toEqual({ status: 404, message: 'No such booking' });
        expect((await api.cancel(patientB, bookingId, patientA.userid)).statusCode).toBe(403);
        expect((await api.seat(patientA, custid, spId, 5))?.bookingId).toBe(bookingId);
      });

      it("lets the seat's hospital cancel, naming the booking's patient", async () => {
        const spId = await doctor();
        const bookingId = (await api.save(patientA, custid, spId, 6)).body.ID as string;
        expect((await api.cancel(otherHospital, bookingId, patientA.userid)).body.status).toBe(404);
        expect((await api.cancel(hospital, bookingId, patientB.userid)).body.status).toBe(404);
        expect((await api.cancel(hospital, bookingId, patientA.userid)).body.status).toBe(200);
        expect(await api.seat(patientA, custid, spId, 6)).toMatchObject({ status: 0 });
      });

      it('refuses a patient cancelling a booking of a day already gone', async () => {
        const spId = await doctor();
        const past = await bookDirectly(spId, YESTERDAY, 1, {
          status: SeatStatus.booked,
          patientAccountId: patientA.accountId,
        });
        expect((await api.cancel(patientA, String(past))).body.status).toBe(409);
      });
    });

    describe("the patient's lists", () => {
      it('numbers the waiting list by the seats ahead still waiting', async () => {
        const spId = await doctor();
        const patients = await Promise.all(
          [0, 1, 2, 3].map(() => signedInAccount(t.db, 5, t.clock.now())),
        );
        const ids: string[] = [];
        for (const [i, patient] of patients.entries()) {
          ids.push((await api.save(patient, custid, spId, 2 * (i + 1))).body.ID);
        }
        const [first, second, third, last] = patients as [
          TestAccount,
          TestAccount,
          TestAccount,
          TestAccount,
        ];
        const waiting = async (who: TestAccount) => {
          const reply = await api.list(who, '/api/Waitinglist');
          return reply.body.data as Array<{ bookingId: string; count: string }>;
        };
        expect((await waiting(last))[0]).toMatchObject({
          bookingId: ids[3],
          count: '4',
          entity_name: 'City Care',
          spName: 'Dr. Test',
          date: TODAY,
          time: '12:30 PM',
          seat_no: '8',
          custid,
          sp_id: String(spId),
        });

        const now = t.clock.now();
        await changeBookingStatus(t.db, Number(ids[0]), SeatStatus.inConsultation, null, now);
        expect((await waiting(first))[0]?.count).toBe('0');
        expect((await waiting(last))[0]?.count).toBe('3');

        await changeBookingStatus(t.db, Number(ids[1]), SeatStatus.out, null, now);
        expect(await waiting(second)).toEqual([]);
        expect((await waiting(last))[0]?.count).toBe('2');

        await api.cancel(third, ids[2] ?? '');
        expect((await waiting(last))[0]?.count).toBe('1');
      });

      it("keeps days gone off the waiting list, by the hospital's clock", async () => {
        const spId = await doctor();
        const patient = await signedInAccount(t.db, 5, t.clock.now());
        await api.save(patient, custid, spId, 8);
        await api.save(patient, custid, spId, 1, TOMORROW);
        // 19:00Z: still the 10th in UTC, already the 11th in Kolkata.
        setClock(t, '2030-06-10T19:00:00Z');
        const reply = await api.list(patient, '/api/Waitinglist');
        expect(reply.body.data.map((entry: { date: string }) => entry.date)).toEqual([TOMORROW]);
      });

      it('lists bookings newest day first, the cancelled ones and the requests apart', async () => {
        const patient = await signedInAccount(t.db, 5, t.clock.now());
        const [d1, d2, d3] = [await doctor(), await doctor(), await doctor()];
        const today = (await api.save(patient, custid, d1, 7)).body.ID;
        const later = (await api.save(patient, custid, d2, 7, '2030-06-12')).body.ID;
        const confirmed = (await api.save(patient, custid, d3, 7, TOMORROW)).body.ID;
        const cancelled = (await api.save(patient, custid, d3, 8, '2030-06-13')).body.ID;
        await changeBookingStatus(t.db, Number(confirmed), SeatStatus.booked, null, t.clock.now());
        await api.cancel(patient, cancelled);
        await api.save(patientB, custid, d1, 8);

        const ids = async (path: string) => {
          const reply = await api.list(patient, path);
          return reply.body.data.map((row: { bookingId: string }) => row.bookingId);
        };
        expect(await ids('/api/Tracker')).toEqual([later, confirmed, today]);
        expect(await ids('/api/Mycancleapt')).toEqual([cancelled]);
        expect(await ids('/api/Requestedapt')).toEqual([later, today]);
        const [row] = (await api.list(patient, '/api/Tracker')).body.data;
        expect(row).toEqual({
          bookingId: later,
          entity_name: 'City Care',
          address: '',
          spName: 'Dr. Test',
          date: '2030-06-12',
          seat_no: '7',
          custid,
          sp_id: String(d2),
          profile: '',
          status: SeatStatus.requested,
          state: 'requested',
        });
      });

      it('says where each booking stands, and keeps a refused request on the waiting list', async () => {
        const patient = await signedInAccount(t.db, 5, t.clock.now());
        const spId = await doctor();
        const other = await doctor();
        // One booking a day per doctor: each seat status on a doctor of its own.
        const doctors = [await doctor(), await doctor(), await doctor(), await doctor()];
        const now = t.clock.now();
        const save = async (seat: number, date: string) =>
          String((await api.save(patient, custid, spId, seat, date)).body.ID);
        const requested = await save(2, TOMORROW);
        const refused = await save(3, '2030-06-12');
        const withdrawn = await save(4, '2030-06-13');
        const byStatus = await Promise.all(
          [SeatStatus.booked, SeatStatus.present, SeatStatus.out, SeatStatus.absent].map(
            async (status, i) => {
              const id = await bookDirectly(doctors[i] ?? spId, TODAY, 5, {
                status,
                patientAccountId: patient.accountId,
              });
              return String(id);
            },
          ),
        );
        expect((await api.cancel(hospital, refused, patient.userid)).body.status).toBe(200);
        expect((await api.cancel(patient, withdrawn)).body.status).toBe(200);
        const stale = await bookDirectly(other, YESTERDAY, 1, {
          status: SeatStatus.requested,
          patientAccountId: patient.accountId,
        });
        await lapseStaleRequests(t.db, 'Asia/Kolkata', now);

        const states = async (path: string) => {
          const rows = (await api.list(patient, path)).body.data as Array<{
            bookingId: string;
            state: string;
            count?: string;
          }>;
          return Object.fromEntries(rows.map((row) => [row.bookingId, row.state]));
        };
        const [confirmed, present, seen, missed] = byStatus as [string, string, string, string];
        expect(await states('/api/Tracker')).toEqual({
          [requested]: 'requested',
          [confirmed]: 'confirmed',
          [present]: 'present',
          [seen]: 'seen',
          [missed]: 'missed',
          [String(stale)]: 'lapsed',
        });
        expect(await states('/api/Mycancleapt')).toEqual({
          [refused]: 'cancelledByHospital',
          [withdrawn]: 'cancelledByPatient',
        });
        // The home: what is still in the queue, and the refusal; not his own withdrawal.
        expect(await states('/api/Waitinglist')).toEqual({
          [requested]: 'requested',
          [confirmed]: 'confirmed',
          [present]: 'present',
          [refused]: 'cancelledByHospital',
        });
        const home = (await api.list(patient, '/api/Waitinglist')).body.data as Array<{
          bookingId: string;
          count: string;
          expected_min: string;
        }>;
        expect(home.find((row) => row.bookingId === refused)).toMatchObject({
          count: '',
          expected_min: '',
        });
      });

      it.each(['/api/Waitinglist', '/api/Tracker', '/api/Mycancleapt', '/api/Requestedapt'])(
        '%s refuses a form naming another patient with 403',
        async (path) => {
          const reply = await t.post(path, { userid: patientB.userid }, { token: patientA.token });
          expect(reply.statusCode).toBe(403);
        },
      );
    });
  },
  { env: { CLINORA_TZ: 'Asia/Kolkata' } },
);
