/*
 * Follows what the desk can do with one seat: look up who holds it, set the status of its booking
 * and put a walk-in on it. Bookings are made through the endpoints, and results are compared with
 * the seat grid, the booking row and its history. Refused actions must leave those as they were,
 * and a refused walk-in must leave no row of its own. The day starts at 08:00 with fresh patients
 * for each test, and tests that depend on time move the clock themselves.
 */
import { SeatStatus } from '@clinora/contract';
import { describe, expect, it } from 'vitest';
import { describeEachDb } from './harness';
import {
  HOSPITAL_ENV,
  hospitalClient,
  hospitalWorld,
  kolkata,
  TOMORROW,
} from './hospital-fixtures';
import { setClock } from './queue-fixtures';

describeEachDb(
  'seat actions of a hospital',
  (t) => {
    const world = hospitalWorld(t, { patientsPerTest: true });
    const api = hospitalClient(t, world);
    // The user id goes along with the booking id because both have to match; for a walk-in it is
    // empty.
    const lookup = (bookingId: string, userid: string) =>
      api.call(world.hospital, '/Hospital/Userdetails', { bookingId, userid });
    const update = (bookingId: string, userid: string, status: string) =>
      api.call(world.hospital, '/Hospital/Updateuserdetails', { userid, bookingId, status });

    describe('finding the patient on a seat', () => {
      it('answers the patient of a booked seat, and a walk-in without a user id', async () => {
        const spId = await api.doctor();
        const bookingId = await api.request(world.patientA, spId, 2);
        await api.walkIn({ sp_id: String(spId), seat_no: '3', address: 'Lake Road' });

        // The ids sent are those the grid shows, so this also proves that the grid gives the desk
        // what a lookup needs. A seat missing from the grid would send the text "undefined" and
        // fail.
        const booked = await api.seat(spId, 2);
        expect((await lookup(String(booked?.bookingId), String(booked?.userid))).body).toEqual({
          status: 200,
          data: {
            name: 'Asha',
            phone_no: world.patientA.phone,
            address: "Asha's street",
            userid: world.patientA.userid,
            bookingId,
          },
        });
        const walkIn = await api.seat(spId, 3);
        expect(walkIn?.userid).toBe('');
        // Same fields as for a patient with an account, but the details are those typed in at
        // registration, and the empty user id is accepted because the booking has no account.
        expect((await lookup(String(walkIn?.bookingId), '')).body).toEqual({
          status: 200,
          data: {
            name: 'Ravi',
            phone_no: '9876543210',
            address: 'Lake Road',
            userid: '',
            bookingId: String(walkIn?.bookingId),
          },
        });
      });

      it.each([
        ['a free seat', 'free'],
        ['an unknown booking', 'unknown'],
        ['a cancelled booking', 'cancelled'],
        ['a user id that does not hold the booking', 'other holder'],
      ])('answers 500 for %s', async (_case, kind) => {
        const spId = await api.doctor();
        const bookingId = await api.request(world.patientA, spId, 4);
        if (kind === 'cancelled') {
          await api.call(world.hospital, '/Cancleapt', {
            bookingId,
            userid: world.patientA.userid,
          });
        }
        // Each case is wrong in one way. The cancelled booking is sent with its true holder, and
        // the other holder is a real patient with a live booking's id, so nothing else can explain
        // the refusal.
        const form: Record<string, [string, string]> = {
          free: ['', ''],
          unknown: ['999999', world.patientA.userid],
          cancelled: [bookingId, world.patientA.userid],
          'other holder': [bookingId, world.patientB.userid],
        };
        // The fallback satisfies the type checker; the kinds listed above all have an entry.
        const [id, userid] = form[kind] ?? ['', ''];
        const reply = await lookup(id, userid);
        // The failure is told in the body while the transport status stays 200.
        expect(reply.statusCode).toBe(200);
        expect(reply.body.status).toBe(500);
        // No patient details may come along with a refusal.
        expect(reply.body.data).toBeUndefined();
      });
    });

    describe('setting the status', () => {
      it('takes every hospital code in any order and records who set it and when', async () => {
        const spId = await api.doctor();
        const bookingId = await api.request(world.patientA, spId, 5);
        // The order is deliberately not that of a visit: out comes before in consultation, and the
        // loop ends by going from absent back to booked. No step may be refused because of the one
        // before it.
        const codes = [SeatStatus.present, SeatStatus.out, SeatStatus.inConsultation];
        const times: string[] = [];
        for (const code of [...codes, SeatStatus.absent, SeatStatus.booked]) {
          // A minute between changes gives each entry a time that can be told apart from its
          // neighbours, since the tolerance below is five seconds.
          t.clock.advance(60_000);
          times.push(t.clock.now().toISOString());
          const reply = await update(bookingId, world.patientA.userid, String(code));
          expect(reply.body.status).toBe(200);
          // The grid has to show each new status at once, not just after the last change.
          expect((await api.seat(spId, 5))?.status).toBe(code);
        }
        const history = await api.history(bookingId);
        // Six entries are expected: the request itself and one for each of the five changes, none
        // merged or skipped.
        expect(history.map((entry) => entry.status)).toEqual([
          SeatStatus.requested,
          ...codes,
          SeatStatus.absent,
          SeatStatus.booked,
        ]);
        expect(history[0]?.changed_by_account_id).toBe(world.patientA.accountId);
        // Dropping the patient's own entry lines the rest up with the recorded times, so entry i
        // belongs to times[i].
        const byHospital = history.slice(1);
        expect(byHospital.map((entry) => entry.changed_by_account_id)).toEqual(
          Array(5).fill(world.hospital.accountId),
        );
        // Whole milliseconds may pass between the clock reading and the write.
        byHospital.forEach((entry, i) => {
          const lag = Date.parse(entry.changed_at) - Date.parse(times[i] ?? '');
          // An entry may not be older than the clock reading taken just before its request. The
          // upper bound is far below the minute between changes, so a time taken from another
          // change would fail.
          expect(lag).toBeGreaterThanOrEqual(0);
          expect(lag).toBeLessThan(5_000);
        });
      });

      // The code has to be written exactly: "2.0" is refused although it equals 2, which is a code
      // the hospital may set. Empty text and words are refused as well.
      it.each(['0', '6', '7', '', 'two', '2.0'])('refuses the code %j', async (code) => {
        const spId = await api.doctor();
        const bookingId = await api.request(world.patientA, spId, 6);
        const reply = await update(bookingId, world.patientA.userid, code);
        expect(reply.statusCode).toBe(200);
        expect(reply.body.status).not.toBe(200);
        expect(reply.body.message).toEqual(expect.any(String));
        // The booking keeps its first status, and its history still has the single entry written
        // by the request.
        expect((await api.booking(bookingId)).status).toBe(SeatStatus.requested);
        expect(await api.history(bookingId)).toHaveLength(1);
      });

      it('refuses a cancelled booking and a user id that does not hold it', async () => {
        const spId = await api.doctor();
        const bookingId = await api.request(world.patientA, spId, 7);
        // Tried while the booking is live, so the wrong holder is the sole reason for the 404. The
        // attempt after the cancellation uses the right holder, so there the cancellation is.
        const wrongHolder = await update(bookingId, world.patientB.userid, '2');
        expect(wrongHolder.body.status).toBe(404);
        await api.call(world.hospital, '/Cancleapt', { bookingId, userid: world.patientA.userid });
        const cancelled = await update(bookingId, world.patientA.userid, '2');
        expect(cancelled.body.status).toBe(404);
        // Cancelling does not change the stored status, so the booking still reads as requested; a
        // status of 2 here would mean that one of the refused updates had been written.
        expect((await api.booking(bookingId)).status).toBe(SeatStatus.requested);
      });
    });

    describe('registering a walk-in', () => {
      it('puts him on the free seat with the chosen status and the schedule time', async () => {
        const spId = await api.doctor();
        // The name has spaces around it and the day lacks a leading zero, and both must be stored
        // in their tidy form. The fixture also sends a meaningless text as the time, which must
        // not reach the booking.
        const reply = await api.walkIn({
          name: ' Ravi Kumar ',
          phone_no: '9000000001',
          emailid: 'ravi@example.test',
          address: 'Lake Road',
          // Ahead of the day a walk-in can only be confirmed.
          status: String(SeatStatus.booked),
          sp_id: String(spId),
          seat_no: '4',
          dt: '2030-6-11',
        });
        expect(reply.body).toEqual({
          status: 200,
          data: expect.any(String),
          ID: expect.any(String),
        });
        const bookingId = reply.body.ID as string;
        // Read from the tables because the details of a walk-in are kept in a row of their own,
        // which the booking points to. The booking's account column is null in return.
        const row = await t.db
          .selectFrom('bookings as b')
          .innerJoin('walkins as w', 'w.id', 'b.walkin_id')
          .select(['b.patient_account_id', 'b.hospital_id', 'w.name', 'w.phone', 'w.email'])
          .where('b.id', '=', Number(bookingId))
          .executeTakeFirstOrThrow();
        expect(row).toEqual({
          patient_account_id: null,
          hospital_id: Number(world.custid),
          name: 'Ravi Kumar',
          phone: '9000000001',
          email: 'ravi@example.test',
        });
        // The time comes from the doctor's schedule: seat 4 is three steps of 30 minutes after
        // 09:00, so 10:30.
        expect(await api.booking(bookingId)).toMatchObject({
          date: TOMORROW,
          seat_no: 4,
          time: '10:30 AM',
          status: SeatStatus.booked,
        });
        // A walk-in starts with the chosen status, so there is no entry for a request before it.
        expect(await api.history(bookingId)).toEqual([
          {
            status: SeatStatus.booked,
            changed_by_account_id: world.hospital.accountId,
            changed_at: expect.any(String),
          },
        ]);
        expect(await api.seat(spId, 4, TOMORROW)).toMatchObject({
          userid: '',
          bookingId,
          status: SeatStatus.booked,
        });
      });

      const NAME_AND_PHONE = "Enter the patient's name and mobile number";
      // Absent is not among the choices, although the desk may set it later on a booking that
      // exists.
      const STATUS = 'Choose Present, In-Progress, Out or Confirm';
      // The keys clock, closed and elsewhere steer the setup and are taken out before the form is
      // sent; the other keys replace its fields. The third value is the exact reason the desk gets
      // to read.
      it.each([
        ['a seat a patient holds', { seat_no: '2' }, 'This seat is already booked'],
        ['a past seat', { seat_no: '1', clock: '09:10' }, 'The time of this seat is over'],
        ['a seat out of range', { seat_no: '9' }, 'There is no such seat on this day'],
        ['a closed day', { closed: 'yes' }, 'The doctor does not take bookings on this day'],
        ['a date that is none', { dt: '2030-02-30' }, 'Send the date as YYYY-MM-DD'],
        ['a doctor elsewhere', { elsewhere: 'yes' }, 'This doctor is not at this hospital'],
        ['an empty name', { name: '  ' }, NAME_AND_PHONE],
        ['an empty mobile number', { phone_no: '' }, NAME_AND_PHONE],
        ['no status chosen', { status: '' }, STATUS],
        ['the absent status', { status: '5' }, STATUS],
      ])('answers 304 for %s', async (_case, c: Record<string, string>, reason) => {
        const { clock, closed, elsewhere, ...fields } = c;
        // TODAY is a Monday, so a doctor who opens on Tuesdays is closed. A doctor elsewhere
        // belongs to the second hospital, while the form still names the first.
        const spId = await api.doctor(
          closed ? { opening_days: 'Tuesday' } : {},
          elsewhere ? world.otherCustid : world.custid,
        );
        // Takes seat 2 for the first case. It is skipped for the closed doctor and the one
        // elsewhere because the helper expects its request to succeed.
        if (!closed && !elsewhere) await api.request(world.patientA, spId, 2);
        if (clock) setClock(t, kolkata(clock));
        // Taken just before the attempt, to show that a refusal leaves no walk-in row behind, even
        // when it is the seat and not the form that is refused.
        const walkinsBefore = await t.db.selectFrom('walkins').select('id').execute();
        const reply = await api.walkIn({ sp_id: String(spId), seat_no: '3', ...fields });
        expect(reply.body).toEqual({ status: 304, data: reason });
        expect(await t.db.selectFrom('walkins').select('id').execute()).toEqual(walkinsBefore);
        // The patient's own request on seat 2 has no walk-in id, so the filter leaves it out and
        // the result must be empty.
        const walkInBookings = await t.db
          .selectFrom('bookings')
          .select('id')
          .where('doctor_id', '=', spId)
          .where('walkin_id', 'is not', null)
          .execute();
        expect(walkInBookings).toEqual([]);
      });

      it('gives a seat to one of two walk-ins registered at once, and keeps no stray walk-in', async () => {
        const spId = await api.doctor();
        const walkinsBefore = (await t.db.selectFrom('walkins').select('id').execute()).length;
        // Both registrations are under way before either is answered, so they compete for the same
        // free seat.
        const replies = await Promise.all(
          ['Ravi', 'Meena'].map((name) => api.walkIn({ name, sp_id: String(spId), seat_no: '6' })),
        );
        // Either walk-in may win, so the statuses are sorted before they are compared.
        expect(replies.map((reply) => reply.body.status).sort()).toEqual([200, 304]);
        const walkins = await t.db.selectFrom('walkins').select('id').execute();
        // One row more, not two: the walk-in who did not get the seat must not remain without a
        // booking.
        expect(walkins).toHaveLength(walkinsBefore + 1);
        const seat = await api.seat(spId, 6);
        // The grid must show the booking whose registration was answered with success.
        expect(seat?.bookingId).toBe(replies.find((reply) => reply.body.status === 200)?.body.ID);
      });
    });
  },
  HOSPITAL_ENV,
);
