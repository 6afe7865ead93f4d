// What the desk and the patient may do to a booking, by its status and its day, and the lapse
// of requests whose day passed unconfirmed.
import { SeatStatus, UserType, type CancelReportRow, type UserReportRow } from '@clinora/contract';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { insertBooking } from '../src/booking/bookings';
import { withWriteTransaction } from '../src/core/db';
import { LAPSED_MESSAGE } from '../src/booking/cancel';
import {
  ACTED_ON_MESSAGE,
  DAY_OVER_MESSAGE,
  NOT_ITS_DAY_MESSAGE,
  NOT_SHIFTABLE_MESSAGE,
  RECEIVED_MESSAGE,
} from '../src/booking/day-rules';
import { LAPSED_ENTRY } from '../src/booking/tables';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb } from './harness';
import {
  HOSPITAL_ENV,
  hospitalClient,
  hospitalWorld,
  kolkata,
  TODAY,
  TOMORROW,
  YESTERDAY,
} from './hospital-fixtures';
import { doctorSchedule, setClock, setHospital } from './queue-fixtures';

const DAYS = { yesterday: YESTERDAY, today: TODAY, tomorrow: TOMORROW } as const;
type Day = keyof typeof DAYS;
const { requested, booked, present, inConsultation, out, absent } = SeatStatus;

describeEachDb(
  "a booking's day",
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);
    const update = (bookingId: string, userid: string, status: number) =>
      api.call(world.hospital, '/Hospital/Updateuserdetails', {
        userid,
        bookingId,
        status: String(status),
      });
    /** Makes every lapse fail in the database, as a sweep meeting a fault would. */
    const refuseLapses = async (refuse: boolean) => {
      const statements =
        t.dialect === 'sqlite'
          ? refuse
            ? [
                `create trigger refuse_lapse before update of lapsed_at on bookings
                 when new.lapsed_at is not null begin select raise(abort, 'no lapse'); end`,
              ]
            : ['drop trigger refuse_lapse']
          : refuse
            ? [
                `create function refuse_lapse() returns trigger language plpgsql as
                 $$ begin raise exception 'no lapse'; end $$`,
                `create trigger refuse_lapse before update of lapsed_at on bookings for each row
                 when (new.lapsed_at is not null) execute function refuse_lapse()`,
              ]
            : ['drop trigger refuse_lapse on bookings', 'drop function refuse_lapse()'];
      for (const statement of statements) await sql.raw(statement).execute(t.db);
    };
    const lookup = (bookingId: string, userid: string) =>
      api.call(world.hospital, '/Hospital/Userdetails', { bookingId, userid });

    /** A booking of patient A in a given state, put straight into the database. */
    const bookingOf = async (
      spId: number,
      day: Day,
      seatNo: number,
      status: number,
      patient: TestAccount = world.patientA,
    ) =>
      String(
        await withWriteTransaction(t.db, async (trx) =>
          insertBooking(trx, {
            hospitalId: Number(world.custid),
            doctorId: spId,
            date: DAYS[day],
            slot: { seatNo, minutes: 480 + 30 * seatNo, time: '', isPast: false },
            schedule: await doctorSchedule(trx, spId),
            status,
            patientAccountId: patient.accountId,
            walkinId: null,
            byAccountId: patient.accountId,
            now: t.clock.now(),
          }),
        ),
      );

    /** The booking's status and how many history entries it has: what a refusal must keep. */
    const stateOf = async (id: string) => {
      const row = await api.booking(id);
      return {
        status: row.status,
        live: row.cancelled_at === null,
        entries: (await api.history(id)).length,
      };
    };

    describe('the desk moves a patient on', () => {
      it("after his seat's minute, on the booking's own day", async () => {
        const spId = await api.doctor();
        const patient = world.patientA.userid;
        // Seat 2 is 09:30, seat 3 10:00, seat 4 10:30.
        const early = await api.request(world.patientA, spId, 2);
        const noShow = await api.request(world.patientB, spId, 3);
        const walkIn = await api.walkIn({ sp_id: String(spId), seat_no: '4', status: '1' });
        const late = walkIn.body.ID as string;
        for (const id of [early, noShow]) {
          const reply = await api.call(world.hospital, '/Confirmbook', {
            custid: world.custid,
            sp_id: String(spId),
            bookingId: id,
            srno: '1',
          });
          expect(reply.body.status).toBe(200);
        }

        setClock(t, kolkata('09:27'));
        expect((await update(early, patient, present)).body.status).toBe(200);
        setClock(t, kolkata('10:45'));
        for (const seatNo of [2, 3, 4]) expect((await api.seat(spId, seatNo))?.is_past).toBe('yes');
        expect((await lookup(early, patient)).body.data.name).toBe('Asha');
        const steps: Array<[string, string, number]> = [
          [early, patient, inConsultation],
          [early, patient, out],
          [noShow, world.patientB.userid, absent],
          [late, '', present],
        ];
        for (const [id, userid, status] of steps) {
          const reply = await update(id, userid, status);
          expect(reply.body).toMatchObject({ status: 200, message: 'Status updated' });
          expect((await api.booking(id)).status).toBe(status);
        }
      });

      // Every booking starts confirmed; `null` is an accepted change.
      const NOT_ITS_DAY = NOT_ITS_DAY_MESSAGE;
      it.each<[Day, number, string | null]>([
        ['yesterday', present, DAY_OVER_MESSAGE],
        ['yesterday', out, DAY_OVER_MESSAGE],
        ['yesterday', absent, DAY_OVER_MESSAGE],
        ['yesterday', booked, DAY_OVER_MESSAGE],
        ['today', present, null],
        ['today', inConsultation, null],
        ['today', out, null],
        ['today', absent, null],
        ['today', booked, null],
        ['tomorrow', present, NOT_ITS_DAY],
        ['tomorrow', inConsultation, NOT_ITS_DAY],
        ['tomorrow', out, NOT_ITS_DAY],
        ['tomorrow', absent, NOT_ITS_DAY],
        ['tomorrow', booked, null],
      ])('a booking of %s takes code %i, or is refused with %j', async (day, status, refusal) => {
        const spId = await api.doctor();
        const id = await bookingOf(spId, day, 5, booked);
        // Any request first: the day's end has marked yesterday's confirmed booking absent.
        await api.call(world.patientA, '/Tracker', { userid: world.patientA.userid });
        const before = await stateOf(id);
        const reply = await update(id, world.patientA.userid, status);
        if (refusal === null) {
          expect(reply.body.status).toBe(200);
          expect(await stateOf(id)).toEqual({ status, live: true, entries: before.entries + 1 });
        } else {
          expect(reply.body).toEqual({ status: 409, message: refusal });
          expect(await stateOf(id)).toEqual(before);
        }
      });

      it.each<[Day, number, string | null]>([
        ['today', present, null],
        ['tomorrow', booked, null],
        ['tomorrow', present, NOT_ITS_DAY_MESSAGE],
        ['tomorrow', out, NOT_ITS_DAY_MESSAGE],
      ])(
        'registers a walk-in for %s with code %i, or refuses with %j',
        async (day, status, refusal) => {
          const spId = await api.doctor();
          const reply = await api.walkIn({
            sp_id: String(spId),
            seat_no: '7',
            dt: DAYS[day],
            status: String(status),
          });
          const seat = await api.seat(spId, 7, DAYS[day]);
          if (refusal === null) {
            expect(reply.body.status).toBe(200);
            expect(seat?.status).toBe(status);
          } else {
            expect(reply.body).toEqual({ status: 304, data: refusal });
            expect(seat?.bookingId).toBe('');
          }
        },
      );
    });

    describe('a walk-in', () => {
      it.each([
        ['5 digits', '98765', false],
        ['11 digits', '98765432101', false],
        ['letters', 'abcdefghij', false],
        ['a country prefix', '+919876543210', false],
        ['blanks inside', '98765 43210', false],
        ['10 digits with blanks around', ' 9876543210 ', true],
      ])('with a mobile number of %s is registered: %s', async (_case, phone, accepted) => {
        const spId = await api.doctor();
        const reply = await api.walkIn({ sp_id: String(spId), seat_no: '6', phone_no: phone });
        if (accepted) {
          expect(reply.body.status).toBe(200);
        } else {
          expect(reply.body).toEqual({ status: 304, data: 'Enter a 10-digit mobile number' });
          expect((await api.seat(spId, 6))?.bookingId).toBe('');
        }
      });
    });

    describe('shifting and cancelling', () => {
      const shift = (bookingId: string, doctId: number) =>
        api.call(world.hospital, '/Shiftseats', {
          custid: world.custid,
          date: TOMORROW,
          doct_id: String(doctId),
          time_block: '12:00 PM - 01:00 PM',
          seat_no: '8',
          bookingId,
        });
      const patientCancel = (bookingId: string) =>
        api.call(world.patientA, '/Cancleapt', { bookingId, userid: world.patientA.userid });

      // A still-coming booking moves and is withdrawn; one the desk has acted on is not.
      // Refusals of the shift, the patient's cancel and the desk's cancel.
      const cases: Array<[number, Day, string | null, string | null, string | null]> = [
        [requested, 'today', null, null, null],
        [booked, 'today', null, null, null],
        [requested, 'tomorrow', null, null, null],
        [booked, 'tomorrow', null, null, null],
        [present, 'today', NOT_SHIFTABLE_MESSAGE, ACTED_ON_MESSAGE, RECEIVED_MESSAGE],
        [inConsultation, 'today', NOT_SHIFTABLE_MESSAGE, ACTED_ON_MESSAGE, RECEIVED_MESSAGE],
        [out, 'today', NOT_SHIFTABLE_MESSAGE, ACTED_ON_MESSAGE, RECEIVED_MESSAGE],
        [absent, 'today', NOT_SHIFTABLE_MESSAGE, ACTED_ON_MESSAGE, RECEIVED_MESSAGE],
        [booked, 'yesterday', DAY_OVER_MESSAGE, DAY_OVER_MESSAGE, null],
      ];
      it.each(cases)(
        'status %i of %s is shifted, or refused with %j',
        async (status, day, refusal) => {
          const [spId, target] = [await api.doctor(), await api.doctor()];
          const id = await bookingOf(spId, day, 3, status);
          const before = await api.booking(id);
          const reply = await shift(id, target);
          if (refusal === null) {
            expect(reply.body.status).toBe(200);
            expect(await api.booking(id)).toMatchObject({
              doctor_id: target,
              date: TOMORROW,
              seat_no: 8,
              status,
            });
          } else {
            expect(reply.body).toEqual({ status: 304, data: refusal });
            expect(await api.booking(id)).toEqual(before);
          }
        },
      );

      const deskCancel = (bookingId: string) =>
        api.call(world.hospital, '/Cancleapt', { bookingId, userid: world.patientA.userid });
      it.each([
        ...cases.map(([status, day, , refusal]) => ['its patient', status, day, refusal] as const),
        // The record of a visit the desk has seen through stays.
        ...cases.map(([status, day, , , refusal]) => ['the desk', status, day, refusal] as const),
      ])(
        'by %s: status %i of %s is cancelled, or refused with %j',
        async (who, status, day, refusal) => {
          const spId = await api.doctor();
          const id = await bookingOf(spId, day, 4, status);
          const before = await stateOf(id);
          const reply = await (who === 'the desk' ? deskCancel : patientCancel)(id);
          if (refusal === null) {
            expect(reply.body.status).toBe(200);
            expect(await stateOf(id)).toEqual({ status, live: false, entries: before.entries + 1 });
          } else {
            expect(reply.body).toEqual({ status: 409, message: refusal });
            expect(await stateOf(id)).toEqual(before);
          }
        },
      );
    });

    describe('a request whose day has passed', () => {
      it('lapses: history entry, no seat held, listed as past, confirmed or cancelled by no one', async () => {
        const spId = await api.doctor();
        setClock(t, `${YESTERDAY}T02:30:00Z`);
        // Patients of their own: the shared ones hold as many bookings as a patient may.
        const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
        const other = await signedInAccount(t.db, UserType.patient, t.clock.now());
        const stale = await api.request(patient, spId, 8, YESTERDAY);
        const kept = await api.request(other, spId, 7, YESTERDAY);
        await t.db
          .updateTable('bookings')
          .set({ status: booked })
          .where('id', '=', Number(kept))
          .execute();
        const todays = await api.request(patient, spId, 8, TODAY);

        setClock(t, kolkata('08:00'));
        const ids = async (path: string) => {
          const reply = await api.call(patient, path, { userid: patient.userid });
          const rows = reply.body.data as Array<{ bookingId: string; sp_id: string }>;
          return rows.filter((row) => row.sp_id === String(spId)).map((row) => row.bookingId);
        };
        expect(await ids('/Requestedapt')).toEqual([todays]);
        expect(await ids('/Tracker')).toEqual([todays, stale]);
        expect(await ids('/Mycancleapt')).toEqual([]);
        const history = await api.history(stale);
        expect(history.map((entry) => [entry.status, entry.changed_by_account_id])).toEqual([
          [requested, patient.accountId],
          [LAPSED_ENTRY, null],
        ]);
        // A confirmed booking does not lapse: its day's end marks it absent instead.
        expect(await stateOf(kept)).toEqual({ status: absent, live: true, entries: 2 });
        expect(await stateOf(todays)).toMatchObject({ status: requested, live: true });

        const confirm = await api.call(world.hospital, '/Confirmbook', {
          custid: world.custid,
          sp_id: String(spId),
          bookingId: stale,
          srno: '1',
        });
        expect(confirm.body.status).toBe(404);
        const cancel = await api.call(patient, '/Cancleapt', {
          bookingId: stale,
          userid: patient.userid,
        });
        expect(cancel.body).toEqual({ status: 409, message: LAPSED_MESSAGE });
        expect(await api.history(stale)).toHaveLength(2);

        // Yesterday's seat is free again; the reports name the lapse and count no cancellation.
        const seat = await api.call(patient, '/GetdoctorAppointment1', {
          custid: world.custid,
          doctorid: String(spId),
          date: YESTERDAY,
        });
        const seats = seat.body.data.flatMap(
          (block: { seats: Array<{ seat_no: string; bookingId: string; status: number }> }) =>
            block.seats,
        );
        expect(seats.find((s: { seat_no: string }) => s.seat_no === '8')).toMatchObject({
          bookingId: '',
          status: 0,
        });
        const report = async (path: string) =>
          (await api.call(world.hospital, path, { custid: world.custid, date: YESTERDAY })).body
            .data;
        const counts = (await report('/Hospital/Canclereport')) as CancelReportRow[];
        expect(
          counts.find((row) => row.total_Seats === '8' && row.app_count === '1'),
        ).toMatchObject({
          cancel_count: '0',
          total_free: '7',
        });
        const lines = (await report('/Hospital/Userreport')) as UserReportRow[];
        expect(
          lines.filter((line) => line.seat_no !== '1').map((line) => [line.seat_no, line.status]),
        ).toEqual(
          expect.arrayContaining([
            ['7', 'Absent'],
            ['8', 'Lapsed'],
          ]),
        );
      });

      it('lets the requests through while the sweep fails, and sweeps again a little later', async () => {
        const spId = await api.doctor();
        setClock(t, `${YESTERDAY}T02:30:00Z`);
        const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
        const stale = await api.request(patient, spId, 6, YESTERDAY);
        const requested = () => api.call(patient, '/Requestedapt', { userid: patient.userid });
        await refuseLapses(true);
        try {
          setClock(t, kolkata('08:00'));
          expect((await requested()).body.status).toBe(200);
          expect(await api.history(stale)).toHaveLength(1);
        } finally {
          await refuseLapses(false);
        }
        setClock(t, kolkata('08:02'));
        expect((await requested()).body.status).toBe(200);
        expect((await api.history(stale)).at(-1)?.status).toBe(LAPSED_ENTRY);
      });

      it("lapses at midnight of its hospital's zone, not the server's", async () => {
        await setHospital(t.db, Number(world.otherCustid), { time_zone: 'UTC' });
        const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
        const kolkataDoctor = await api.doctor();
        const utcDoctor = await api.doctor({}, world.otherCustid);
        const inKolkata = await api.request(patient, kolkataDoctor, 8, TODAY);
        const inUtc = await api.call(patient, '/Saveappointment', {
          userid: patient.userid,
          custid: world.otherCustid,
          sp_id: String(utcDoctor),
          date: TODAY,
          time: '',
          seat_no: '8',
        });
        expect(inUtc.body.status).toBe(200);

        // 19:00Z: already the 11th in Kolkata, still the 10th in UTC.
        setClock(t, '2030-06-10T19:00:00Z');
        const reply = await api.call(patient, '/Requestedapt', {
          userid: patient.userid,
        });
        const listed = (reply.body.data as Array<{ bookingId: string }>).map(
          (row) => row.bookingId,
        );
        expect(listed).toContain(inUtc.body.ID);
        expect(listed).not.toContain(inKolkata);
        expect((await api.history(inKolkata)).at(-1)?.status).toBe(LAPSED_ENTRY);
        expect(await api.history(inUtc.body.ID)).toHaveLength(1);
      });
    });
  },
  HOSPITAL_ENV,
);
