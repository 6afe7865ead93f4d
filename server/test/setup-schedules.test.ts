import { SeatStatus, UserType, type SeatBlock } from '@clinora/contract';
import { describe, expect, it } from 'vitest';
import { bookSeat, insertBooking, type NewBooking } from '../src/booking/bookings';
import { ScheduleChangedError } from '../src/booking/doctor-day';
import { withWriteTransaction } from '../src/core/db';
import { signedInAccount } from './fixtures';
import { describeEachDb, type DbSuite } from './harness';
import {
  HOSPITAL_ENV,
  hospitalClient,
  hospitalWorld,
  TODAY,
  TOMORROW,
  YESTERDAY,
  type HospitalWorld,
} from './hospital-fixtures';
import { doctorSchedule, liveBookingOn } from './queue-fixtures';
import { doctorForm } from './setup-fixtures';

// TOMORROW is a Tuesday; the day after a Wednesday.
const DAY_AFTER = '2030-06-12';
const ALL_BUT_TUESDAY = 'Monday,Wednesday,Thursday,Friday,Saturday,Sunday';

function schedules(t: DbSuite, world: HospitalWorld) {
  const api = hospitalClient(t, world);
  const grid = async (spId: number, date: string) => {
    const reply = await api.call(world.hospital, '/GetdoctorAppointment', {
      custid: world.custid,
      doctorid: String(spId),
      date,
    });
    return (reply.body.data as SeatBlock[])
      .flatMap((block) => block.seats)
      .map((seat) => ({
        seat: Number(seat.seat_no),
        time: seat.time,
        status: String(seat.status),
      }));
  };
  const edit = (spId: number, fields: Record<string, string>) =>
    api.call(world.hospital, '/Updatedoctorinfo', { ...doctorForm(fields), id: String(spId) });
  return { ...api, grid, edit };
}

describeEachDb(
  'doctor edits and live bookings',
  (t) => {
    const world = hospitalWorld(t);
    const api = schedules(t, world);

    it('keeps a booked day on the schedule it was booked under; the other days follow the edit', async () => {
      const spId = await api.doctor({ name: 'Dr. Rao' });
      const bookingId = await api.request(world.patientA, spId, 6, TOMORROW);
      expect((await api.booking(bookingId)).time).toBe('11:30 AM');

      // Shorter hours, a smaller maximum, and the booked day dropped.
      const reply = await api.edit(spId, {
        owner: 'Dr. Rao',
        start_time: '10:0',
        end_time: '11:0',
        max_apt: '2',
        days: ALL_BUT_TUESDAY,
      });
      expect(reply.body.status).toBe(200);
      expect(reply.body.msg).toBe(
        `The doctor is updated. Booked days keep their hours: ${TOMORROW} (09:00-13:00, 8)`,
      );

      const tomorrow = await api.grid(spId, TOMORROW);
      expect(tomorrow).toHaveLength(8);
      expect(tomorrow[5]).toEqual({
        seat: 6,
        time: '11:30 AM',
        status: String(SeatStatus.requested),
      });
      expect(await api.grid(spId, DAY_AFTER)).toEqual([
        { seat: 1, time: '10:00 AM', status: '0' },
        { seat: 2, time: '10:30 AM', status: '0' },
      ]);
      // The booking lists show it where it was.
      const requested = await api.call(world.patientA, '/Requestedapt', {
        userid: world.patientA.userid,
      });
      expect(requested.body.data).toContainEqual(
        expect.objectContaining({ bookingId, date: TOMORROW, seat_no: '6', spName: 'Dr. Rao' }),
      );
      const requests = await api.call(world.hospital, '/Bookinglist', { id: world.custid });
      expect(requests.body.data).toContainEqual(
        expect.objectContaining({ id: bookingId, time: '11:30 AM', seat_no: '6', date: TOMORROW }),
      );
      // A second booking that day still gets a seat of the kept schedule.
      await api.request(world.patientB, spId, 8, TOMORROW);
      expect((await api.grid(spId, TOMORROW))[7]).toMatchObject({ seat: 8, time: '12:30 PM' });

      // Once the day holds no live booking, it follows the doctor's schedule: closed.
      const second = String(await liveBookingOn(t.db, spId, 8));
      for (const [id, patient] of [
        [bookingId, world.patientA],
        [second, world.patientB],
      ] as const) {
        const cancel = await api.call(patient, '/Cancleapt', {
          bookingId: id,
          userid: patient.userid,
        });
        expect(cancel.body.status).toBe(200);
      }
      expect(await api.grid(spId, TOMORROW)).toEqual([]);
    });

    it('refuses a seat chosen from the hours before an edit', async () => {
      const spId = await api.doctor();
      // The patient saw seat 7 at 12:00 PM; then the maximum went down to 4.
      await api.edit(spId, { max_apt: '4', start_time: '9:0', end_time: '13:0' });
      const reply = await api.call(world.patientA, '/Saveappointment', {
        userid: world.patientA.userid,
        custid: world.custid,
        sp_id: String(spId),
        date: TOMORROW,
        time: '12:00 PM',
        seat_no: '7',
      });
      expect(reply.body).toEqual({ status: 304, data: 'There is no such seat on this day' });
    });

    it('lets an edit and bookings race for one doctor-day without both winning', async () => {
      for (let round = 0; round < 4; round++) {
        const spId = await api.doctor();
        const bookings = [world.patientA, world.patientB].map((patient, i) =>
          api.call(patient, '/Saveappointment', {
            userid: patient.userid,
            custid: world.custid,
            sp_id: String(spId),
            date: TOMORROW,
            time: '',
            seat_no: String(3 + i),
          }),
        );
        const editing = api.edit(spId, { start_time: '15:0', end_time: '16:0', max_apt: '6' });
        const [edited, ...booked] = await Promise.all([editing, ...bookings]);
        expect(edited.body.status).toBe(200);
        const won = booked.filter((reply) => reply.body.status === 200).length;
        const grid = await api.grid(spId, TOMORROW);
        const live = await t.db
          .selectFrom('bookings')
          .select(['seat_no', 'time'])
          .where('doctor_id', '=', spId)
          .where('cancelled_at', 'is', null)
          .execute();
        expect(live).toHaveLength(won);
        // Each live booking sits on the grid at its own time.
        for (const booking of live) {
          expect(grid.find((seat) => seat.seat === booking.seat_no)?.time).toBe(booking.time);
        }
        // A booking that came first keeps the old hours, and the edit says so; one that came
        // after the edit books a seat of the new hours.
        if (String(edited.body.msg).includes(`${TOMORROW} (09:00-13:00, 8)`)) {
          expect(won).toBeGreaterThan(0);
          expect(grid).toHaveLength(8);
        } else {
          expect(grid).toHaveLength(6);
          expect(grid[0]?.time).toBe('03:00 PM');
        }
      }
    });

    // On PostgreSQL the bookings of one doctor run side by side; on SQLite they take turns.
    // A patient's booking runs in the database's own function there; the others in a transaction.
    const writers = {
      'a booking': (booking: NewBooking) =>
        withWriteTransaction(t.db, (trx) => insertBooking(trx, booking)),
      "a patient's booking": async (booking: NewBooking) => {
        const outcome = await bookSeat(t.db, {
          ...booking,
          patientAccountId: booking.patientAccountId ?? 0,
          today: TODAY,
        });
        if (outcome.kind === 'schedule-changed') throw new ScheduleChangedError();
        return outcome;
      },
    };
    it.runIf(t.dialect === 'postgres').each(Object.keys(writers) as Array<keyof typeof writers>)(
      'refuses %s under new hours while one under the kept hours is still writing',
      async (writer) => {
        const spId = await api.doctor();
        const oldHours = await doctorSchedule(t.db, spId);
        const first = await api.request(world.patientA, spId, 2, TOMORROW);
        await api.edit(spId, { start_time: '15:0', end_time: '18:0', max_apt: '6' });
        const newHours = await doctorSchedule(t.db, spId);
        const booking = (
          schedule: typeof oldHours,
          slot: { seatNo: number; minutes: number; time: string },
          patientAccountId: number,
        ) => ({
          hospitalId: Number(world.custid),
          doctorId: spId,
          date: TOMORROW,
          slot: { ...slot, isPast: false },
          schedule,
          status: SeatStatus.requested,
          patientAccountId,
          walkinId: null,
          byAccountId: patientAccountId,
          now: t.clock.now(),
        });
        // Patients of their own: the suite's patients hold only a few bookings to come.
        const [keptPatient, newPatient] = [
          await signedInAccount(t.db, UserType.patient, t.clock.now()),
          await signedInAccount(t.db, UserType.patient, t.clock.now()),
        ];
        let release = () => {};
        const gate = new Promise<void>((done) => (release = done));
        let held = () => {};
        const holding = new Promise<void>((done) => (held = done));
        // Seat 3 of the kept hours, left open until the others have tried.
        const underKept = withWriteTransaction(t.db, async (trx) => {
          const id = await insertBooking(
            trx,
            booking(oldHours, { seatNo: 3, minutes: 600, time: '10:00 AM' }, keptPatient.accountId),
          );
          held();
          await gate;
          return id;
        });
        await holding;
        // The day's only other booking goes: to a booking that cannot see the open one, the
        // day looks free to follow the new hours.
        const cancelled = await api.call(world.patientA, '/Cancleapt', {
          bookingId: first,
          userid: world.patientA.userid,
        });
        expect(cancelled.body.status).toBe(200);
        const underNew = writers[writer](
          booking(newHours, { seatNo: 1, minutes: 900, time: '03:00 PM' }, newPatient.accountId),
        );
        const outcome = underNew.then(
          () => 'booked',
          (error: unknown) => (error instanceof ScheduleChangedError ? 'refused' : error),
        );
        await new Promise((done) => setTimeout(done, 200));
        release();
        await underKept;
        expect(await outcome).toBe('refused');
        const live = await t.db
          .selectFrom('bookings')
          .select(['seat_no', 'time'])
          .where('doctor_id', '=', spId)
          .where('date', '=', TOMORROW)
          .where('cancelled_at', 'is', null)
          .execute();
        expect(live).toEqual([{ seat_no: 3, time: '10:00 AM' }]);
        const day = await t.db
          .selectFrom('doctor_days')
          .select(['start_time', 'end_time', 'max_appointments'])
          .where('doctor_id', '=', spId)
          .where('date', '=', TOMORROW)
          .executeTakeFirst();
        expect(day).toEqual(oldHours);
      },
    );

    describe('removing a doctor', () => {
      it('refuses while he has live bookings from today on, then retires him keeping his past', async () => {
        const spId = await api.doctor({ name: 'Dr. Old' });
        // Yesterday's patient came and went.
        await withWriteTransaction(t.db, async (trx) =>
          insertBooking(trx, {
            hospitalId: Number(world.custid),
            doctorId: spId,
            date: YESTERDAY,
            slot: { seatNo: 2, minutes: 570, time: '09:30 AM', isPast: true },
            schedule: await doctorSchedule(trx, spId),
            status: SeatStatus.out,
            patientAccountId: world.patientA.accountId,
            walkinId: null,
            byAccountId: world.hospital.accountId,
            now: t.clock.now(),
          }),
        );
        const tomorrow = await api.request(world.patientB, spId, 1, TOMORROW);

        const refused = await api.call(world.hospital, '/Deletedoctorinfo', { id: String(spId) });
        expect(refused.body).toEqual({
          status: 300,
          msg: `This doctor has bookings from today on, on: ${TOMORROW}`,
        });
        expect((await doctorList(t, world)).map((d) => d.id)).toContain(String(spId));

        await api.call(world.patientB, '/Cancleapt', {
          bookingId: tomorrow,
          userid: world.patientB.userid,
        });
        // A smaller maximum before he goes: yesterday still counts its own eight seats.
        await api.edit(spId, { owner: 'Dr. Old', max_apt: '2' });
        const removed = await api.call(world.hospital, '/Deletedoctorinfo', { id: String(spId) });
        expect(removed.body).toEqual({ status: 200, data: null, msg: 'The doctor is removed' });

        // Gone from the lists and grids...
        expect((await doctorList(t, world)).map((d) => d.id)).not.toContain(String(spId));
        const dashboard = await api.call(world.hospital, '/Getdoctorlist', {
          custid: world.custid,
        });
        expect(dashboard.body.data.map((d: { sp_id: string }) => d.sp_id)).not.toContain(
          String(spId),
        );
        const seats = await api.call(world.patientA, '/GetdoctorAppointment', {
          custid: world.custid,
          doctorid: String(spId),
          date: DAY_AFTER,
        });
        expect(seats.body.status).not.toBe(200);
        expect(
          (await api.call(world.hospital, '/Deletedoctorinfo', { id: String(spId) })).body.status,
        ).toBe(404);

        // ...but the past still names him.
        const counts = await api.call(world.hospital, '/Hospital/Canclereport', {
          custid: world.custid,
          date: YESTERDAY,
        });
        expect(counts.body.data).toContainEqual({
          name: 'Dr. Old',
          total_Seats: '8',
          app_count: '1',
          absent_count: '0',
          total_free: '7',
          cancel_count: '0',
        });
        const patients = await api.call(world.hospital, '/Hospital/Userreport', {
          custid: world.custid,
          date: YESTERDAY,
        });
        expect(patients.body.data).toContainEqual(
          expect.objectContaining({
            staff_name: 'Dr. Old',
            seat_no: '2',
            time: '09:30 AM',
            user_name: 'Asha',
          }),
        );
        const today = await api.call(world.hospital, '/Hospital/Canclereport', {
          custid: world.custid,
          date: DAY_AFTER,
        });
        expect(today.body.data.map((row: { name: string }) => row.name)).not.toContain('Dr. Old');
        const cancelled = await api.call(world.patientB, '/Mycancleapt', {
          userid: world.patientB.userid,
        });
        expect(cancelled.body.data).toContainEqual(
          expect.objectContaining({ bookingId: tomorrow, spName: 'Dr. Old' }),
        );
      });
    });
  },
  HOSPITAL_ENV,
);

async function doctorList(t: DbSuite, world: HospitalWorld): Promise<Array<{ id: string }>> {
  const reply = await t.post(
    '/api/Hospital/Doctorlist',
    { custid: world.custid },
    { token: world.hospital.token },
  );
  return reply.body.data;
}
