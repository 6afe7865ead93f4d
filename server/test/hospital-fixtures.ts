// Two hospitals, named patients and a fixed clock for the hospital endpoint tests, and a client
// that speaks to those endpoints as the screens do.
import { UserType, type Seat, type SeatBlock } from '@clinora/contract';
import { beforeAll, beforeEach, expect } from 'vitest';
import { signedInAccount, type TestAccount } from './fixtures';
import type { DbSuite, FormFields, TestReply } from './harness';
import { insertDoctor, setClock, type DoctorFields } from './queue-fixtures';

// Monday 2030-06-10, 08:00 in Kolkata; doctors work 09:00-13:00 with 8 seats, 30 minutes apart.
export const BASE = '2030-06-10T02:30:00Z';
export const TODAY = '2030-06-10';
export const TOMORROW = '2030-06-11';
export const YESTERDAY = '2030-06-09';
export const HOSPITAL_ENV = { env: { CLINORA_TZ: 'Asia/Kolkata' } };

/** A moment of TODAY in Kolkata, "HH:MM". */
export const kolkata = (clock: string) => new Date(`${TODAY}T${clock}:00+05:30`).toISOString();

export interface HospitalWorld {
  hospital: TestAccount;
  other: TestAccount;
  patientA: TestAccount;
  patientB: TestAccount;
  custid: string;
  otherCustid: string;
}

async function namedPatient(t: DbSuite, name: string): Promise<TestAccount> {
  const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
  await t.db
    .updateTable('accounts')
    .set({ name, address: `${name}'s street` })
    .where('id', '=', patient.accountId)
    .execute();
  return patient;
}

/** Registers the suite's accounts before its tests; the clock is back at BASE before each. */
export function hospitalWorld(
  t: DbSuite,
  options: { patientsPerTest?: boolean } = {},
): HospitalWorld {
  const world = {} as HospitalWorld;
  beforeAll(async () => {
    setClock(t, BASE);
    world.hospital = await signedInAccount(t.db, UserType.hospital, t.clock.now());
    world.other = await signedInAccount(t.db, UserType.hospital, t.clock.now());
    world.custid = world.hospital.custid ?? '';
    world.otherCustid = world.other.custid ?? '';
    world.patientA = await namedPatient(t, 'Asha');
    world.patientB = await namedPatient(t, 'Bilal');
  });
  beforeEach(async () => {
    setClock(t, BASE);
    // A patient holds only a few bookings to come at one hospital: suites that book in every
    // test take new patients for each.
    if (options.patientsPerTest) {
      world.patientA = await namedPatient(t, 'Asha');
      world.patientB = await namedPatient(t, 'Bilal');
    }
  });
  return world;
}

export function hospitalClient(t: DbSuite, world: HospitalWorld) {
  const call = (who: TestAccount, path: string, fields: FormFields): Promise<TestReply> =>
    t.post(`/api${path}`, fields, { token: who.token });
  return {
    call,
    doctor: (fields: DoctorFields = {}, custid = world.custid) =>
      insertDoctor(t.db, Number(custid), fields),
    /** A patient's booking request; answers its id. */
    async request(patient: TestAccount, spId: number, seatNo: number, date = TODAY) {
      const reply = await call(patient, '/Saveappointment', {
        userid: patient.userid,
        custid: world.custid,
        sp_id: String(spId),
        date,
        time: '',
        seat_no: String(seatNo),
      });
      expect(reply.body.status).toBe(200);
      return reply.body.ID as string;
    },
    /** The desk confirms a request. */
    async confirm(spId: number, bookingId: string) {
      const reply = await call(world.hospital, '/Confirmbook', {
        custid: world.custid,
        sp_id: String(spId),
        bookingId,
        srno: '1',
      });
      expect(reply.body.status).toBe(200);
      return reply;
    },
    /** The desk gives the patient's booking a status. */
    setStatus(patient: TestAccount, bookingId: string, status: number) {
      return call(world.hospital, '/Hospital/Updateuserdetails', {
        userid: patient.userid,
        bookingId,
        status: String(status),
      });
    },
    walkIn(fields: Record<string, string>, who = world.hospital) {
      return call(who, '/Hospital/Saveregistration', {
        name: 'Ravi',
        phone_no: '9876543210',
        emailid: '',
        address: '',
        status: '2',
        seat_no: '1',
        sp_id: '',
        dt: TODAY,
        times: 'whatever the seat showed',
        custid: world.custid,
        ...fields,
      });
    },
    /** The seat as the hospital's own grid shows it. */
    async seat(spId: number, seatNo: number, date = TODAY): Promise<Seat | undefined> {
      const reply = await call(world.hospital, '/GetdoctorAppointment', {
        custid: world.custid,
        doctorid: String(spId),
        date,
      });
      const seats = (reply.body.data as SeatBlock[]).flatMap((block) => block.seats);
      return seats.find((seat) => seat.seat_no === String(seatNo));
    },
    booking(id: string | number) {
      return t.db
        .selectFrom('bookings')
        .select(['doctor_id', 'date', 'seat_no', 'time', 'status', 'cancelled_at'])
        .where('id', '=', Number(id))
        .executeTakeFirstOrThrow();
    },
    history(id: string | number) {
      return t.db
        .selectFrom('booking_status_history')
        .select(['status', 'changed_by_account_id', 'changed_at'])
        .where('booking_id', '=', Number(id))
        .orderBy('id')
        .execute();
    },
  };
}
