/*
 * Takes bookings through the hospital desk's endpoints, from patient request to confirmation and
 * on to a shift of doctor, day or seat, and reads the result back from the lists, the seat grid
 * and the booking tables. Tests make their own doctors but share one hospital account, so rows of
 * the hospital's lists are narrowed to the test's doctor before they are compared. The clock
 * stands at 08:00 in Kolkata when a test starts, and a test that needs a lapsed seat moves it.
 * Refusals are judged by the status inside the reply body, together with proof that the stored
 * booking stayed as it was.
 */
import { addDays, formatPadded, parseDay, SeatStatus, type BookingRow } from '@clinora/contract';
import { changeBookingStatus, insertBooking } from '../src/booking/bookings';
import { withWriteTransaction } from '../src/core/db';
import { describe, expect, it } from 'vitest';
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
import { doctorSchedule, setClock } from './queue-fixtures';

describeEachDb(
  'booking requests, confirmed bookings and shifting',
  (t) => {
    // The accounts are filled in by hooks and the two patients are replaced before each test, so
    // read world.patientA inside a test. A copy taken here, while the suite is still being
    // declared, would be undefined.
    const world = hospitalWorld(t, { patientsPerTest: true });
    const api = hospitalClient(t, world);
    // Answers the rows of the whole hospital, which may include doctors made by other tests.
    const list = async (path: '/Bookinglist' | '/Confirmbookinglist') => {
      const reply = await api.call(world.hospital, path, { id: world.custid });
      expect(reply.body.status).toBe(200);
      return reply.body.data as BookingRow[];
    };
    // Tests that do not read the list send row number 1 whatever place the booking has there; the
    // booking itself is named by its id.
    const confirm = (bookingId: string, spId: number, srno = '1') =>
      api.call(world.hospital, '/Confirmbook', {
        custid: world.custid,
        sp_id: String(spId),
        bookingId,
        srno,
      });
    // The rows carry the doctor id as text, while the fixtures hand it out as a number.
    const ofDoctor = (rows: BookingRow[], spId: number) =>
      rows.filter((row) => row.sp_id === String(spId));

    describe('booking requests', () => {
      it('lists live requests from today on, and confirming moves one to the confirmed list', async () => {
        const spId = await api.doctor({ name: 'Dr. Rao' });
        // Tomorrow's request is made first and so gets the lower id. The list expected below
        // starts with today's, which an order by id would not give.
        const later = await api.request(world.patientB, spId, 3, TOMORROW);
        const today = await api.request(world.patientA, spId, 6);
        const cancelled = await api.request(world.patientB, spId, 2);
        await api.call(world.patientB, '/Cancleapt', {
          bookingId: cancelled,
          userid: world.patientB.userid,
        });
        // Written straight to the table because it lies in the past: a request of yesterday that
        // was never confirmed or cancelled. Like the cancelled one, it must be missing from the
        // list.
        await withWriteTransaction(t.db, async (trx) =>
          insertBooking(trx, {
            hospitalId: Number(world.custid),
            doctorId: spId,
            date: YESTERDAY,
            slot: { seatNo: 1, minutes: 540, time: '09:00 AM', isPast: true },
            schedule: await doctorSchedule(trx, spId),
            status: SeatStatus.requested,
            patientAccountId: world.patientA.accountId,
            walkinId: null,
            byAccountId: world.patientA.accountId,
            now: t.clock.now(),
          }),
        );

        const requests = ofDoctor(await list('/Bookinglist'), spId);
        // Four requests were stored, and the cancelled one and yesterday's drop out.
        expect(requests.map((row) => row.id)).toEqual([today, later]);
        // Compared in full, so a field added to or lost from the row fails here. Seat 6 is five
        // steps of 30 minutes after 09:00, hence 11:30.
        expect(requests[0]).toEqual({
          id: today,
          name: 'Asha',
          phone_no: world.patientA.phone,
          hospital_name: 'City Care',
          doctor_name: 'Dr. Rao',
          date: TODAY,
          time: '11:30 AM',
          seat_no: '6',
          userid: world.patientA.userid,
          sp_id: String(spId),
          srno: expect.any(String),
        });
        // Row numbers run from 1 through the hospital's whole list, not per doctor. That is why
        // this reads the list unfiltered, and why the row above accepts any text as its number.
        const srnos = (await list('/Bookinglist')).map((row) => row.srno);
        expect(srnos).toEqual(srnos.map((_, i) => String(i + 1)));

        const reply = await confirm(today, spId, String(requests[0]?.srno));
        expect(reply.body).toEqual({
          status: 200,
          data: { msg: `Booking confirmed for Asha on ${TODAY} at 11:30 AM, seat 6` },
        });
        // The stored status and the history are checked apart, since a confirmation has to write
        // both. The history is read in id order, so the last entry is the newest, and it must name
        // the desk and not the patient.
        expect((await api.booking(today)).status).toBe(SeatStatus.booked);
        expect((await api.history(today)).at(-1)).toMatchObject({
          status: SeatStatus.booked,
          changed_by_account_id: world.hospital.accountId,
        });
        // The confirmed booking has to leave one list and enter the other, while tomorrow's
        // request stays where it was.
        expect(ofDoctor(await list('/Bookinglist'), spId).map((row) => row.id)).toEqual([later]);
        expect(ofDoctor(await list('/Confirmbookinglist'), spId).map((row) => row.id)).toEqual([
          today,
        ]);
      });

      // Both lists share one date window, so the same four bookings are tried with the status that
      // belongs to each list.
      it.each([
        ['/Bookinglist', SeatStatus.requested],
        ['/Confirmbookinglist', SeatStatus.booked],
      ] as const)('%s reaches from today to the last bookable day', async (path, status) => {
        const spId = await api.doctor({ name: `Dr. Far ${status}` });
        // Both ends of the window count: a booking exactly bookingHorizonDays after today is
        // listed, and one a day later is not.
        const lastDay = formatPadded(addDays(parseDay(TODAY)!, t.config.bookingHorizonDays));
        const beyond = formatPadded(addDays(parseDay(TODAY)!, t.config.bookingHorizonDays + 1));
        for (const [seatNo, date] of [
          [1, YESTERDAY],
          [2, TODAY],
          [3, lastDay],
          [4, beyond],
        ] as const) {
          // Inserted directly, so that a booking can lie a day outside the window on either side.
          await withWriteTransaction(t.db, async (trx) =>
            insertBooking(trx, {
              hospitalId: Number(world.custid),
              doctorId: spId,
              date,
              slot: { seatNo, minutes: 540 + seatNo, time: '09:00 AM', isPast: false },
              schedule: await doctorSchedule(trx, spId),
              status,
              patientAccountId: world.patientA.accountId,
              walkinId: null,
              byAccountId: world.hospital.accountId,
              now: t.clock.now(),
            }),
          );
        }
        // Of the four days, yesterday and the day beyond the horizon must be gone, and the two
        // edge days remain in date order.
        expect(ofDoctor(await list(path), spId).map((row) => row.date)).toEqual([TODAY, lastDay]);
      });

      it('a confirmation written after another desk confirmed the request changes nothing', async () => {
        const spId = await api.doctor({ name: 'Dr. Sen' });
        const booking = Number(await api.request(world.patientA, spId, 4));
        // The last argument is the status the caller believes the booking still has. The change is
        // written if that holds and is answered with false if it does not, which lets two desks
        // race without a second confirmation.
        const confirmFromRequest = () =>
          changeBookingStatus(
            t.db,
            booking,
            SeatStatus.booked,
            world.hospital.accountId,
            t.clock.now(),
            SeatStatus.requested,
          );
        // Both desks read "requested"; the second write must find it confirmed already.
        expect(await confirmFromRequest()).toBe(true);
        expect(await confirmFromRequest()).toBe(false);
        // The answer false alone would not show that nothing was written, so the history is
        // counted as well: a single entry may carry the confirmed status.
        const confirmations = (await api.history(String(booking))).filter(
          (entry) => entry.status === SeatStatus.booked,
        );
        expect(confirmations).toHaveLength(1);
      });

      // Only the booking that is confirmed already answers 409. The other three answer 404, so a
      // cancelled request and a wrong doctor look the same to the desk as a booking that does not
      // exist.
      it.each([
        ['a booking confirmed already', 'confirmed', 409],
        ['a cancelled request', 'cancelled', 404],
        ['another doctor named', 'other doctor', 404],
        ['an unknown booking', 'unknown', 404],
      ])('refuses %s with a message', async (_case, kind, status) => {
        const spId = await api.doctor();
        const bookingId = await api.request(world.patientA, spId, 4);
        if (kind === 'confirmed') await confirm(bookingId, spId);
        if (kind === 'cancelled') {
          await api.call(world.hospital, '/Cancleapt', {
            bookingId,
            userid: world.patientA.userid,
          });
        }
        // Read after the case has been set up, so a confirmation or cancellation made above is
        // part of the state that must not change.
        const before = await api.booking(bookingId);
        // The unknown id is sent in place of the real one, but the real booking still exists and
        // is compared at the end.
        const id = kind === 'unknown' ? '999999' : bookingId;
        // The doctor id has to differ from the booking's own; the booking id stays right, so the
        // doctor is the one thing wrong in the form.
        const reply = await confirm(id, kind === 'other doctor' ? spId + 1000 : spId);
        expect(reply.body).toEqual({ status, data: { msg: expect.any(String) } });
        expect(await api.booking(bookingId)).toEqual(before);
      });

      it('lists confirmed walk-ins with their details and no user id', async () => {
        const spId = await api.doctor();
        // Status 1 is the confirmed code and replaces the fixture's default of 2, with which the
        // walk-in would not belong in this list.
        const reply = await api.walkIn({ sp_id: String(spId), seat_no: '8', status: '1' });
        const rows = ofDoctor(await list('/Confirmbookinglist'), spId);
        // A walk-in has no account, so the user id is empty text. Name and phone come from the
        // fixture's form.
        expect(rows).toEqual([
          expect.objectContaining({
            id: reply.body.ID,
            name: 'Ravi',
            phone_no: '9876543210',
            userid: '',
            seat_no: '8',
          }),
        ]);
      });
    });

    describe('shifting', () => {
      // The defaults aim at seat 3 of tomorrow, which is 09:00 plus two steps of 30 minutes, so
      // 10:00 and inside the default hour. A test that picks a seat of another hour must send the
      // matching time_block too, or the shift is refused for that reason. Doctor and booking are
      // left empty and have to be given.
      const shiftForm = (fields: Record<string, string>) => ({
        custid: world.custid,
        date: TOMORROW,
        doct_id: '',
        time_block: '10:00 AM - 11:00 AM',
        seat_no: '3',
        bookingId: '',
        ...fields,
      });
      const shift = (fields: Record<string, string>) =>
        api.call(world.hospital, '/Shiftseats', shiftForm(fields));

      it("offers the hospital's doctors, the hours still to come and their free seats", async () => {
        const first = await api.doctor({ name: 'Dr. One' });
        const second = await api.doctor({ name: 'Dr. Two' });
        const doctors = await api.call(world.hospital, '/Hospital/Shiftdoctorlist', {
          custid: world.custid,
        });
        expect(doctors.body.status).toBe(200);
        // Doctors of other tests may be in the list as well, so it is enough that these two are
        // among them.
        expect(doctors.body.data).toEqual(
          expect.arrayContaining([
            { id: String(first), name: 'Dr. One' },
            { id: String(second), name: 'Dr. Two' },
          ]),
        );

        // Answers the hour labels alone, in the order the endpoint sent them.
        const blocks = async (date: string, spId = first) => {
          const reply = await api.call(world.hospital, '/Gettimeblocks', {
            custid: world.custid,
            date,
            doct_id: String(spId),
          });
          expect(reply.body.status).toBe(200);
          return (reply.body.data as Array<{ block: string }>).map((entry) => entry.block);
        };
        // Asks about the first doctor's seats in one hour; seat numbers come back as text.
        const seats = async (date: string, block: string) => {
          const reply = await api.call(world.hospital, '/Getseatsno', {
            custid: world.custid,
            date,
            doct_id: String(first),
            time_block: block,
          });
          expect(reply.body.status).toBe(200);
          return (reply.body.data as Array<{ seat_no: string }>).map((entry) => entry.seat_no);
        };

        // The month is sent without its leading zero, which the endpoint must accept. Working
        // hours of 09:00 to 13:00 make four blocks of two seats each.
        expect(await blocks('2030-6-11')).toEqual([
          '09:00 AM - 10:00 AM',
          '10:00 AM - 11:00 AM',
          '11:00 AM - 12:00 PM',
          '12:00 PM - 01:00 PM',
        ]);
        // Requested while the clock still shows 08:00, before it is moved on.
        await api.request(world.patientA, first, 4);
        // 10:15 in Kolkata: seat 3 (10:00) has lapsed, seat 4 (10:30) is taken.
        setClock(t, kolkata('10:15'));
        // The block from 09:00 is over and gone. The one from 10:00 is still running, so it is
        // offered even though the next check finds no free seat in it.
        expect(await blocks(TODAY)).toEqual([
          '10:00 AM - 11:00 AM',
          '11:00 AM - 12:00 PM',
          '12:00 PM - 01:00 PM',
        ]);
        expect(await seats(TODAY, '10:00 AM - 11:00 AM')).toEqual([]);
        // Seats 5 and 6 start at 11:00 and 11:30, both after 10:15 and both free.
        expect(await seats(TODAY, '11:00 AM - 12:00 PM')).toEqual(['5', '6']);
        expect(await seats(TOMORROW, '09:00 AM - 10:00 AM')).toEqual(['1', '2']);
        // A block of "0" is answered with status 200 and an empty list, not with an error; the
        // helper would fail on any other status.
        expect(await seats(TOMORROW, '0')).toEqual([]);
        expect(await blocks(YESTERDAY)).toEqual([]);

        // TODAY is a Monday, so this doctor is closed and has no hours to offer.
        const tuesdaysOnly = await api.doctor({ opening_days: 'Tuesday' });
        expect(await blocks(TODAY, tuesdaysOnly)).toEqual([]);
      });

      it('moves a booking to the chosen doctor, day and seat, frees the old seat', async () => {
        const from = await api.doctor();
        const to = await api.doctor();
        const bookingId = await api.request(world.patientA, from, 2);
        await confirm(bookingId, from);
        // A minute passes so that the shift happens at a later moment than the confirmation.
        t.clock.advance(60_000);
        // Day and hour come from the form's defaults. Seat 4 starts at 10:30, which still lies in
        // the block from 10:00 to 11:00.
        const reply = await shift({ doct_id: String(to), seat_no: '4', bookingId });
        expect(reply.body).toMatchObject({ status: 200 });

        // The booking keeps its id and its confirmed status; doctor, day, seat and time change
        // together, and the time follows from the new seat.
        expect(await api.booking(bookingId)).toEqual({
          doctor_id: to,
          date: TOMORROW,
          seat_no: 4,
          time: '10:30 AM',
          status: SeatStatus.booked,
          cancelled_at: null,
        });
        // The shift adds an entry of its own although the status stays the same, so the confirmed
        // status appears twice: once for the confirmation and once for the move.
        expect((await api.history(bookingId)).map((entry) => entry.status)).toEqual([
          SeatStatus.requested,
          SeatStatus.booked,
          SeatStatus.booked,
        ]);
        expect((await api.history(bookingId)).at(-1)?.changed_by_account_id).toBe(
          world.hospital.accountId,
        );
        // The old seat must show as free, with status 0 and no booking id, while the new one shows
        // the same booking and patient on the other day.
        expect(await api.seat(from, 2)).toMatchObject({ bookingId: '', status: 0 });
        expect(await api.seat(to, 4, TOMORROW)).toMatchObject({
          bookingId,
          userid: world.patientA.userid,
        });
      });

      // A refused seat or day answers 304 with the reason in data, whereas a missing booking
      // answers 404 with the reason in message. Both are statuses in the body.
      const refused = (data: string) => ({ status: 304, data });
      const NOT_IN_HOUR = refused('This seat is not in the chosen time slot');
      const NO_BOOKING = { status: 404, message: 'No such booking' };
      // The keys closed and cancelled steer the setup and are not sent; the others replace fields
      // of the form. Seat 1 starts at 09:00 and so falls outside the default hour from 10:00,
      // while seat 5 is sent with its own hour so that being taken is what refuses it.
      it.each([
        [
          'a taken seat',
          { seat_no: '5', time_block: '11:00 AM - 12:00 PM' },
          refused('This seat is already booked'),
        ],
        ['a seat outside the chosen hour', { seat_no: '1' }, NOT_IN_HOUR],
        ['the hour block "0"', { time_block: '0' }, NOT_IN_HOUR],
        [
          'a past seat',
          { date: TODAY, seat_no: '1', time_block: '09:00 AM - 10:00 AM' },
          refused('The time of this seat is over'),
        ],
        ['a seat out of range', { seat_no: '12' }, refused('There is no such seat on this day')],
        [
          'a closed day',
          { closed: 'yes' },
          refused('The doctor does not take bookings on this day'),
        ],
        ['a date that is none', { date: '2030-06-31' }, refused('Send the date as YYYY-MM-DD')],
        ['a cancelled booking', { cancelled: 'yes' }, NO_BOOKING],
        ['an unknown booking', { bookingId: '999999' }, NO_BOOKING],
      ])('changes nothing for %s', async (_case, c: Record<string, string>, expected) => {
        const { closed, cancelled, ...fields } = c;
        const from = await api.doctor();
        // The default target day is a Tuesday, so a doctor who opens on Mondays is closed then.
        const to = await api.doctor(closed ? { opening_days: 'Monday' } : {});
        // At 09:10 seat 1 of today, at 09:00, has passed, while seat 6 at 11:30 can still be
        // requested.
        setClock(t, kolkata('09:10'));
        const bookingId = await api.request(world.patientA, from, 6);
        // Takes the seat for the first case. It is left out for the closed doctor because the
        // helper expects the request to succeed.
        if (!closed) await api.request(world.patientB, to, 5, TOMORROW);
        if (cancelled) {
          await api.call(world.hospital, '/Cancleapt', {
            bookingId,
            userid: world.patientA.userid,
          });
        }
        const before = await api.booking(bookingId);
        const historyBefore = await api.history(bookingId);
        // The case's fields come last so that they can replace the booking id too, as the unknown
        // booking does.
        const reply = await shift({ doct_id: String(to), bookingId, ...fields });
        // The transport status stays 200 even for a refusal.
        expect(reply.statusCode).toBe(200);
        expect(reply.body).toEqual(expected);
        expect(await api.booking(bookingId)).toEqual(before);
        expect(await api.history(bookingId)).toEqual(historyBefore);
      });

      it("keeps a patient's one booking per doctor and day", async () => {
        const from = await api.doctor();
        const to = await api.doctor();
        // One patient may hold bookings on the same day with two doctors. Shifting the first to
        // the second doctor would give him two with that doctor, which is what must be refused.
        const moving = await api.request(world.patientA, from, 2, TOMORROW);
        const held = await api.request(world.patientA, to, 7, TOMORROW);
        // Seat 3 is free and in the default hour, so the patient's other booking is the only thing
        // in the way.
        const reply = await shift({ doct_id: String(to), seat_no: '3', bookingId: moving });
        expect(reply.body).toEqual({
          status: 304,
          data: 'The patient already has a booking with this doctor on this day',
        });
        // Neither booking may have moved, the one to be shifted or the one already held.
        expect((await api.booking(moving)).doctor_id).toBe(from);
        expect((await api.booking(held)).seat_no).toBe(7);
        // Moving within the same doctor's day is no second booking, only a seat taken is.
        await api.request(world.patientB, to, 5, TOMORROW);
        const onto = await shift({
          doct_id: String(to),
          seat_no: '5',
          time_block: '11:00 AM - 12:00 PM',
          bookingId: held,
        });
        expect(onto.body).toEqual({ status: 304, data: 'This seat is already booked' });
        // The booking being moved must not count against itself, so going from seat 7 to seat 4 of
        // the same day succeeds.
        const sameDay = await shift({ doct_id: String(to), seat_no: '4', bookingId: held });
        expect(sameDay.body.status).toBe(200);
        expect((await api.booking(held)).seat_no).toBe(4);
      });

      it('gives one seat to one of two bookings shifted at once', async () => {
        const from = await api.doctor();
        const to = await api.doctor();
        const first = await api.request(world.patientA, from, 1);
        const second = await api.request(world.patientB, from, 2);
        // Both shifts are sent before either is answered. Two different patients are used so that
        // the rule of one booking per doctor and day cannot decide the outcome.
        const replies = await Promise.all(
          [first, second].map((bookingId) =>
            shift({ doct_id: String(to), seat_no: '3', bookingId }),
          ),
        );
        // Which shift wins is left open, hence the sorting: one success and one refusal, in either
        // order.
        expect(replies.map((reply) => reply.body.status).sort()).toEqual([200, 304]);
        // Promise.all keeps the order of its input, so the first reply belongs to the first
        // booking.
        const winner = replies[0]?.body.status === 200 ? first : second;
        const loser = winner === first ? second : first;
        // The seat must hold the booking whose reply said so, and the other must still be with its
        // old doctor and day.
        expect((await api.seat(to, 3, TOMORROW))?.bookingId).toBe(winner);
        expect(await api.booking(loser)).toMatchObject({ doctor_id: from, date: TODAY });
      });

      it('lets a walk-in be shifted too', async () => {
        const from = await api.doctor();
        const walkIn = await api.walkIn({ sp_id: String(from), seat_no: '5', status: '1' });
        const bookingId = walkIn.body.ID as string;
        // Here the doctor stays the same and the day and seat change: from seat 5 today to seat 3
        // tomorrow.
        const reply = await shift({ doct_id: String(from), seat_no: '3', bookingId });
        expect(reply.body.status).toBe(200);
        expect(await api.seat(from, 3, TOMORROW)).toMatchObject({ bookingId, userid: '' });
      });
    });
  },
  HOSPITAL_ENV,
);
