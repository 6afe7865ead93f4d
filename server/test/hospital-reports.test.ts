/*
 * Drives one hospital through a prepared day and checks what its two day reports answer for it. A
 * single beforeAll makes the doctors and bookings, after the one hospitalWorld registers for the
 * accounts, so the tests share that data and only read it. The setup starts at 08:00 today and
 * ends with the clock on tomorrow; the fixtures' beforeEach puts it back before each test.
 * Expected rows are written out by hand, so a change to the setup means recounting them.
 */
import { SeatStatus, type CancelReportRow, type UserReportRow } from '@clinora/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/core/auth';
import { describeEachDb } from './harness';
import { HOSPITAL_ENV, hospitalClient, hospitalWorld, TODAY, TOMORROW } from './hospital-fixtures';
import { setClock, setHospital } from './queue-fixtures';

describeEachDb(
  'day reports of a hospital',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);
    // Insists on success, so the tests of refused dates call the endpoint through api.call
    // instead.
    const report = async (path: string, date: string) => {
      const reply = await api.call(world.hospital, path, { custid: world.custid, date });
      expect(reply.body.status).toBe(200);
      return reply.body.data;
    };
    // Takes the userid as text and the desk as an account, unlike the client's own helper, so the
    // setup can pass the session it opens for tomorrow.
    const setStatus = (bookingId: string, userid: string, status: number, desk = world.hospital) =>
      api.call(desk, '/Hospital/Updateuserdetails', {
        userid,
        bookingId,
        status: String(status),
      });
    const cancel = (bookingId: string, userid: string, desk = world.hospital) =>
      api.call(desk, '/Cancleapt', { bookingId, userid });

    // Tomorrow, by hand: Dr. Rao's 8 seats hold a request, a confirmed patient, a present
    // walk-in and an absent patient; one more booking was cancelled and its seat given again,
    // one cancelled and left free. Dr. Sen is closed that day. Today's bookings do not count.
    beforeAll(async () => {
      await setHospital(t.db, Number(world.custid), { name: 'Sunrise Clinic' });
      const rao = await api.doctor({ name: 'Dr. Rao' });
      await api.doctor({ name: 'Dr. Sen', opening_days: 'Monday' });
      const { patientA, patientB } = world;

      await api.request(patientB, rao, 4, TODAY);
      const requested = await api.request(patientA, rao, 1, TOMORROW);
      // Frees seat 1 before Meena is given it below: the seat then has two bookings, one cancelled
      // and one live.
      await cancel(requested, patientA.userid);
      await api.request(patientA, rao, 2, TOMORROW);
      const absent = await api.request(patientB, rao, 3, TOMORROW);
      const confirmed = await api.walkIn({
        name: 'Meena',
        sp_id: String(rao),
        seat_no: '1',
        dt: TOMORROW,
        status: '1',
      });
      expect(confirmed.body.status).toBe(200);

      // Present and absent are given on the day itself, by the desk's session of that day.
      setClock(t, `${TOMORROW}T02:30:00Z`);
      // The new token goes on a copy. world.hospital keeps the token made at 08:00 today, which
      // the tests use once the clock is back there.
      const { accountId, type } = world.hospital;
      const token = await createSession(t.db, accountId, type, t.clock.now());
      const desk = { ...world.hospital, token };
      await setStatus(absent, patientB.userid, SeatStatus.absent, desk);
      await api.walkIn({ name: 'Ravi', sp_id: String(rao), seat_no: '5', dt: TOMORROW }, desk);
      // Booked, not yet received: a received patient's visit cannot be cancelled.
      const dropped = await api.walkIn(
        { name: 'Kiran', sp_id: String(rao), seat_no: '8', dt: TOMORROW, status: '1' },
        desk,
      );
      await cancel(dropped.body.ID, '', desk);
    });

    it('counts seats, live bookings, absences, free seats and cancellations per doctor', async () => {
      // Dr. Rao's four live bookings are seats 1 (Meena), 2, 3 and 5; the absent patient on seat 3
      // counts among them, so 8 - 4 leaves 4 free. The two cancellations are Asha's on seat 1 and
      // Kiran's on seat 8. Dr. Sen opens on Mondays only and tomorrow is a Tuesday, hence no seats
      // at all.
      const rows = (await report('/Hospital/Canclereport', TOMORROW)) as CancelReportRow[];
      expect(rows).toEqual([
        {
          name: 'Dr. Rao',
          total_Seats: '8',
          app_count: '4',
          absent_count: '1',
          total_free: '4',
          cancel_count: '2',
        },
        {
          name: 'Dr. Sen',
          total_Seats: '0',
          app_count: '0',
          absent_count: '0',
          total_free: '0',
          cancel_count: '0',
        },
      ]);
      // A month without its leading zero is accepted and means the same day.
      expect(await report('/Hospital/Canclereport', '2030-6-11')).toEqual(rows);
    });

    it('lists each booked seat of the day with a readable status, cancelled ones too', async () => {
      const rows = (await report('/Hospital/Userreport', '2030-6-11')) as UserReportRow[];
      const line = (seat: string, user: string, time: string, status: string) => ({
        entity_name: 'Sunrise Clinic',
        staff_name: 'Dr. Rao',
        user_name: user,
        date: TOMORROW,
        seat_no: seat,
        time,
        status,
      });
      // Order matters here: rows go by seat, and on seat 1 the earlier, cancelled booking stands
      // before Meena's. Times follow from the seat number, so seat 5 is 09:00 plus 4 x 30 minutes,
      // 11:00.
      expect(rows).toEqual([
        line('1', 'Asha', '09:00 AM', 'Cancelled'),
        line('1', 'Meena', '09:00 AM', 'Confirmed'),
        line('2', 'Asha', '09:30 AM', 'Requested'),
        line('3', 'Bilal', '10:00 AM', 'Absent'),
        line('5', 'Ravi', '11:00 AM', 'Present'),
        line('8', 'Kiran', '12:30 PM', 'Cancelled'),
      ]);
    });

    it('answers an empty day with zero counts and no rows', async () => {
      // 17 June is a Monday, so Dr. Sen is open too and both doctors have all 8 seats free.
      const counts = (await report('/Hospital/Canclereport', '2030-06-17')) as CancelReportRow[];
      expect(counts.map((row) => [row.name, row.app_count, row.total_free])).toEqual([
        ['Dr. Rao', '0', '8'],
        ['Dr. Sen', '0', '8'],
      ]);
      expect(await report('/Hospital/Userreport', '2030-06-17')).toEqual([]);
    });

    // Both reports get every bad date: a day the calendar lacks, an empty text and a date with the
    // day first.
    describe.each(['/Hospital/Canclereport', '/Hospital/Userreport'])('%s', (path) => {
      it.each(['2030-02-30', '', '11-06-2030'])('refuses the date %j', async (date) => {
        const reply = await api.call(world.hospital, path, { custid: world.custid, date });
        expect(reply.body).toEqual({ status: 400, message: 'Send the date as YYYY-MM-DD' });
      });
    });
  },
  HOSPITAL_ENV,
);
