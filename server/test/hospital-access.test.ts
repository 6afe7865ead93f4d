/*
 * Checks that one hospital's account can neither read nor change another's records, and that a
 * patient is refused on the hospital endpoints. Two tables hold the requests as path, label and a
 * function that builds the form: the first names the target hospital's custid and expects 403, the
 * second reaches for its records without naming it and expects a refusal status or empty data in
 * the body. The setup creates the targets once per database, and the tests compare the stored rows
 * before and after each attempt.
 */
import { SeatStatus } from '@clinora/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { describeEachDb } from './harness';
import { HOSPITAL_ENV, hospitalClient, hospitalWorld, TOMORROW } from './hospital-fixtures';

/** What the other hospital's requests are aimed at: this hospital's doctor and bookings. */
interface Targets {
  custid: string;
  otherCustid: string;
  doctor: string;
  otherDoctor: string;
  request: string;
  confirmed: string;
  patientA: string;
  patientB: string;
}

/**
 * The form is a function because the tables are built when the module loads, before the setup has
 * created the ids. It gets the targets only when a test runs.
 */
type Case = [string, string, (s: Targets) => Record<string, string>];

/**
 * The setup books seats 2 and 3, so a refused shift to seat 7 cannot be put down to a seat it had
 * taken.
 */
const shiftTarget = { date: TOMORROW, time_block: '12:00 PM - 01:00 PM', seat_no: '7' };

/**
 * The custid is separate from the doctor so that both tables can use this form: with the other
 * hospital's custid, sp_id alone reaches across. Seat 6 is not booked by the setup either.
 */
const walkInOnDoctor = (s: Targets, custid: string) => ({
  name: 'Intruder',
  phone_no: '9000000009',
  emailid: '',
  address: '',
  status: '2',
  seat_no: '6',
  sp_id: s.doctor,
  dt: TOMORROW,
  times: '',
  custid,
});

// Naming this hospital: refused before anything is read.
const namingThisHospital: Case[] = [
  ['/Bookinglist', 'its requests', (s) => ({ id: s.custid })],
  ['/Confirmbookinglist', 'its confirmed bookings', (s) => ({ id: s.custid })],
  [
    '/Confirmbook',
    'a request of its',
    (s) => ({ custid: s.custid, sp_id: s.doctor, bookingId: s.request, srno: '1' }),
  ],
  ['/Hospital/Saveregistration', 'a walk-in on its seat', (s) => walkInOnDoctor(s, s.custid)],
  ['/Hospital/Shiftdoctorlist', 'its doctors', (s) => ({ custid: s.custid })],
  [
    '/Gettimeblocks',
    "its doctor's hours",
    (s) => ({ custid: s.custid, date: TOMORROW, doct_id: s.doctor }),
  ],
  [
    '/Getseatsno',
    "its doctor's seats",
    (s) => ({
      custid: s.custid,
      date: TOMORROW,
      doct_id: s.doctor,
      time_block: '09:00 AM - 10:00 AM',
    }),
  ],
  [
    '/Shiftseats',
    'a shift of its booking',
    (s) => ({ custid: s.custid, doct_id: s.doctor, bookingId: s.confirmed, ...shiftTarget }),
  ],
  ['/Hospital/Canclereport', 'its counts', (s) => ({ custid: s.custid, date: TOMORROW })],
  ['/Hospital/Userreport', 'its patients', (s) => ({ custid: s.custid, date: TOMORROW })],
];

// Naming its own hospital but this hospital's records: not found, and never changed.
const reachingAcross: Array<[...Case, Record<string, unknown>]> = [
  [
    '/Hospital/Userdetails',
    'the patient of its seat',
    (s) => ({ bookingId: s.request, userid: s.patientA }),
    { status: 500 },
  ],
  [
    '/Hospital/Updateuserdetails',
    'a status for its patient',
    (s) => ({ userid: s.patientA, bookingId: s.request, status: '5' }),
    { status: 404 },
  ],
  [
    '/Confirmbook',
    'its request',
    (s) => ({ custid: s.otherCustid, sp_id: s.doctor, bookingId: s.request, srno: '1' }),
    { status: 404 },
  ],
  [
    '/Shiftseats',
    'its booking onto an own seat',
    (s) => ({
      custid: s.otherCustid,
      doct_id: s.otherDoctor,
      bookingId: s.confirmed,
      ...shiftTarget,
    }),
    { status: 404 },
  ],
  [
    '/Hospital/Saveregistration',
    "a walk-in on its doctor's seat",
    (s) => walkInOnDoctor(s, s.otherCustid),
    { status: 304 },
  ],
  [
    '/Gettimeblocks',
    "its doctor's hours",
    (s) => ({ custid: s.otherCustid, date: TOMORROW, doct_id: s.doctor }),
    { status: 404 },
  ],
  [
    '/Cancleapt',
    'its booking',
    (s) => ({ bookingId: s.confirmed, userid: s.patientB }),
    { status: 404 },
  ],
  ['/Bookinglist', 'its requests in the own list', (s) => ({ id: s.otherCustid }), { data: [] }],
  [
    '/Confirmbookinglist',
    'its bookings in the own list',
    (s) => ({ id: s.otherCustid }),
    { data: [] },
  ],
  [
    '/Hospital/Userreport',
    'its patients in the own report',
    (s) => ({ custid: s.otherCustid, date: TOMORROW }),
    { data: [] },
  ],
];

describeEachDb(
  'one hospital reaching for another',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);
    // Empty while the suite is being defined and filled in place by the setup. Read its fields
    // only inside a test or a later hook, or they are undefined.
    const s = {} as Targets;
    // Bookings are narrowed to this hospital, but history and walk-ins are compared whole, so a
    // row written there under either hospital counts as a change. The order by id matters because
    // toEqual compares arrays position by position.
    const snapshot = async () => ({
      bookings: await t.db
        .selectFrom('bookings')
        .selectAll()
        .where('hospital_id', '=', Number(world.custid))
        .orderBy('id')
        .execute(),
      history: await t.db.selectFrom('booking_status_history').selectAll().orderBy('id').execute(),
      walkins: await t.db.selectFrom('walkins').selectAll().orderBy('id').execute(),
    });

    beforeAll(async () => {
      const doctor = await api.doctor();
      const otherDoctor = await api.doctor({}, world.otherCustid);
      const request = await api.request(world.patientA, doctor, 2, TOMORROW);
      const confirmed = await api.request(world.patientB, doctor, 3, TOMORROW);
      // Only the second booking is confirmed. The first stays a request, so the cases that try to
      // confirm it aim at one that is still open.
      await api.call(world.hospital, '/Confirmbook', {
        custid: world.custid,
        sp_id: String(doctor),
        bookingId: confirmed,
        srno: '1',
      });
      Object.assign(s, {
        custid: world.custid,
        otherCustid: world.otherCustid,
        doctor: String(doctor),
        otherDoctor: String(otherDoctor),
        request,
        confirmed,
        patientA: world.patientA.userid,
        patientB: world.patientB.userid,
      });
    });

    describe.each(namingThisHospital)('%s naming this hospital (%s)', (path, _what, fields) => {
      it('is refused with 403 and changes nothing', async () => {
        const before = await snapshot();
        const reply = await api.call(world.other, path, fields(s));
        expect(reply.statusCode).toBe(403);
        expect(reply.body).toEqual({ status: 403, message: 'Not yours' });
        expect(await snapshot()).toEqual(before);
      });
    });

    describe.each(reachingAcross)('%s for %s', (path, _what, fields, expected) => {
      it('finds nothing and changes nothing', async () => {
        const before = await snapshot();
        const reply = await api.call(world.other, path, fields(s));
        // Here the outcome is in the body: HTTP stays 200 while status or data tells that nothing
        // was found. An expected empty data array matches only an empty array, so a single leaked
        // row fails the test.
        expect(reply.statusCode).toBe(200);
        expect(reply.body).toMatchObject(expected);
        expect(await snapshot()).toEqual(before);
      });
    });

    // Shows that the empty answers above do not come from missing data: the owner still finds the
    // request with its patient's name, the confirmed booking on seat 3, and two report rows, one
    // for each booking of the setup.
    it('leaves the own hospital its full view of the same records', async () => {
      const lookup = await api.call(world.hospital, '/Hospital/Userdetails', {
        bookingId: s.request,
        userid: s.patientA,
      });
      expect(lookup.body.data).toMatchObject({ name: 'Asha', bookingId: s.request });
      const booking = await api.booking(s.confirmed);
      expect(booking).toMatchObject({ status: SeatStatus.booked, date: TOMORROW, seat_no: 3 });
      const report = await api.call(world.hospital, '/Hospital/Userreport', {
        custid: s.custid,
        date: TOMORROW,
      });
      expect(report.body.data).toHaveLength(2);
    });

    // Every hospital endpoint once, with its own form.
    const everyEndpoint = new Map(
      [...namingThisHospital, ...reachingAcross]
        .filter(([path]) => path !== '/Cancleapt')
        .map(([path, , fields]) => [path, fields] as const),
    );
    // The map keeps one entry for each path, with the form of its last occurrence. The 20 table
    // rows come down to 12 paths, and /Confirmbook, present in both tables, is sent with the other
    // hospital's custid.
    it.each([...everyEndpoint])('answers a patient on %s with 403', async (path, fields) => {
      const reply = await api.call(world.patientA, path, fields(s));
      expect(reply.statusCode).toBe(403);
    });
  },
  HOSPITAL_ENV,
);
