import { PUSH_TOKEN_MAX_LENGTH, UserType } from '@clinora/contract';
import { sql, type Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { Database } from '../src/core/db';
import { newPhone } from './accounts-support';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb, type DbSuite, type FormFields } from './harness';
import {
  BASE,
  HOSPITAL_ENV,
  hospitalClient,
  hospitalWorld,
  TODAY,
  TOMORROW,
} from './hospital-fixtures';
import { setClock } from './queue-fixtures';

type Table = keyof Database;

async function rows(db: Kysely<Database>, table: Table): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** 2030-06-10 plus some days, padded. */
const dayAfterToday = (days: number) =>
  new Date(Date.parse(`${TODAY}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

describeEachDb(
  'limits on what a request may carry',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);

    /** What a table holds: its rows, in order (an update changes them as an insert does). */
    const stored = (table: Table) =>
      t.db.selectFrom(table).selectAll().orderBy(sql.ref('id')).execute();

    /** One endpoint of each subsystem, a valid form of it, and the table its success writes. */
    const subsystems = () => {
      const doctor = api.doctor();
      return [
        {
          path: '/Joinpatient',
          who: null,
          table: 'pending_signups' as Table,
          form: async () => ({
            name: 'Asha Rao',
            email: 'asha@example.test',
            phone: newPhone(),
            password: 'pass1234',
          }),
        },
        {
          path: '/Saveappointment',
          who: () => world.patientA,
          table: 'bookings' as Table,
          form: async () => ({
            userid: world.patientA.userid,
            custid: world.custid,
            sp_id: String(await doctor),
            date: TOMORROW,
            time: '09:00 AM',
            seat_no: '1',
          }),
        },
        {
          path: '/Hospital/Saveregistration',
          who: () => world.hospital,
          table: 'walkins' as Table,
          form: async () => ({
            name: 'Ravi',
            phone_no: '9876543210',
            emailid: 'ravi@example.test',
            address: 'Lake Road',
            status: '2',
            seat_no: '2',
            sp_id: String(await doctor),
            dt: TODAY,
            times: '09:30 AM',
            custid: world.custid,
          }),
        },
        {
          path: '/Token',
          who: () => world.patientA,
          table: 'push_tokens' as Table,
          form: async () => ({ id: world.patientA.userid, token: 'device-token-1' }),
        },
        {
          path: '/Updatepatient',
          who: () => world.patientB,
          table: 'accounts' as Table,
          form: async () => ({
            id: world.patientB.userid,
            name: 'Bilal Khan',
            phone: world.patientB.phone,
            email: 'bilal@example.test',
            address: 'Lake Road',
          }),
        },
      ];
    };

    it('refuses a NUL or another control character in every text field, storing nothing', async () => {
      for (const endpoint of subsystems()) {
        const form = (await endpoint.form()) as Record<string, string>;
        const token = endpoint.who?.().token;
        for (const field of Object.keys(form)) {
          for (const bad of ['\u0000', '\u001b[31m', '\u007f']) {
            const before = await stored(endpoint.table);
            const sent = { ...form, [field]: `${form[field]}${bad}` };
            const reply = await t.post(`/api${endpoint.path}`, sent, token ? { token } : {});
            expect([endpoint.path, field, reply.statusCode, reply.body.status]).toEqual([
              endpoint.path,
              field,
              200,
              400,
            ]);
            expect(reply.body.message).toMatch(/must not contain control characters/);
            expect(reply.body.msg).toBe(reply.body.message);
            expect(reply.body.data.msg).toBe(reply.body.message);
            expect(await stored(endpoint.table)).toEqual(before);
          }
        }
        // The same form without the bad character goes through: the refusal was the character's.
        const reply = await t.post(`/api${endpoint.path}`, form, token ? { token } : {});
        expect([endpoint.path, reply.body.status]).toEqual([endpoint.path, 200]);
      }
    });

    // An emoji is two UTF-16 units: limits count characters.
    // A suffix ends the value: an e-mail address must still read as one at its cap.
    it.each<[string, string, number, string, string, string?]>([
      ['/Joinpatient', 'name', 100, 'Name', '😀'],
      ['/Joinpatient', 'email', 254, 'E-mail', 'a', '@example.test'],
      ['/Hospital/Saveregistration', 'address', 300, 'Address', '😀'],
      ['/Hospital/Saveregistration', 'name', 100, 'Name', 'é'],
      ['/Token', 'token', PUSH_TOKEN_MAX_LENGTH, 'The field "token"', 'a'],
      ['/Saveappointment', 'time', 1000, 'The field "time"', '😀'],
    ])('%s caps %s at %i characters', async (path, field, max, label, unit, suffix = '') => {
      const endpoint = subsystems().find((entry) => entry.path === path);
      if (!endpoint) throw new Error(path);
      const token = endpoint.who?.().token;
      const send = async (value: string) => {
        const form: FormFields = { ...(await endpoint.form()), [field]: value };
        return t.post(`/api${path}`, form, token ? { token } : {});
      };
      const before = await rows(t.db, endpoint.table);
      const filled = (length: number) => unit.repeat(length - suffix.length) + suffix;
      const over = await send(filled(max + 1));
      expect(over.body).toMatchObject({
        status: 400,
        message: `${label} must be at most ${max} characters`,
      });
      expect(await rows(t.db, endpoint.table)).toBe(before);
      const at = await send(filled(max));
      expect(at.body.status).toBe(200);
    });
  },
  HOSPITAL_ENV,
);

describeEachDb(
  'how many bookings a patient holds and how far ahead',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);
    const save = (who: TestAccount, custid: string, spId: number, date: string, seatNo = 1) =>
      t.post(
        '/api/Saveappointment',
        {
          userid: who.userid,
          custid,
          sp_id: String(spId),
          date,
          time: '',
          seat_no: String(seatNo),
        },
        { token: who.token },
      );

    it('holds at most five live bookings per hospital; a cancelled or past one frees a place', async () => {
      const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
      const doctor = await api.doctor();
      const otherDoctor = await api.doctor({}, world.otherCustid);
      // One lapsed booking of yesterday does not count.
      setClock(t, '2030-06-09T02:30:00Z');
      expect((await save(patient, world.custid, doctor, '2030-06-09')).body.status).toBe(200);
      setClock(t, BASE);
      const ids: string[] = [];
      for (let day = 0; day < 5; day++) {
        const reply = await save(patient, world.custid, doctor, dayAfterToday(day));
        expect(reply.body.status).toBe(200);
        ids.push(reply.body.ID);
      }
      const sixth = await save(patient, world.custid, doctor, dayAfterToday(5));
      expect(sixth.body).toMatchObject({
        status: 304,
        data: 'You already have 5 bookings to come at this hospital',
      });
      // Another hospital keeps its own count.
      expect((await save(patient, world.otherCustid, otherDoctor, TOMORROW)).body.status).toBe(200);
      const cancel = await t.post(
        '/api/Cancleapt',
        { bookingId: ids[0] ?? '', userid: patient.userid },
        { token: patient.token },
      );
      expect(cancel.body.status).toBe(200);
      expect((await save(patient, world.custid, doctor, dayAfterToday(5))).body.status).toBe(200);
    });

    // A day that holds a booking already keeps its schedule: bookings take the short way there.
    it.each<[string, boolean]>([
      ['on new days', false],
      ['on days that hold a booking already', true],
    ])('lets no more than five through when ten bookings race %s', async (_case, held) => {
      const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
      const doctors = await Promise.all(Array.from({ length: 10 }, () => api.doctor()));
      if (held) {
        for (const doctor of doctors) {
          const other = await signedInAccount(t.db, UserType.patient, t.clock.now());
          expect((await save(other, world.custid, doctor, TOMORROW, 1)).body.status).toBe(200);
        }
      }
      const replies = await Promise.all(
        doctors.map((doctor) => save(patient, world.custid, doctor, TOMORROW, 2)),
      );
      const statuses = replies.map((reply) => reply.body.status).sort();
      expect(statuses).toEqual([200, 200, 200, 200, 200, 304, 304, 304, 304, 304]);
    });

    it.each<[string, number, number]>([
      ['the last day of the horizon', 90, 200],
      ['the day after it', 91, 304],
    ])('a patient booking %s answers %i', async (_case, days, status) => {
      const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
      const reply = await save(patient, world.custid, await api.doctor(), dayAfterToday(days));
      expect(reply.body.status).toBe(status);
      if (status === 304) expect(reply.body.data).toBe('Bookings open at most 90 days ahead');
    });

    it.each<[number, number]>([
      [90, 200],
      [91, 304],
    ])('a walk-in %i days ahead answers %i', async (days, status) => {
      const reply = await api.walkIn({
        sp_id: String(await api.doctor()),
        dt: dayAfterToday(days),
        status: '1',
      });
      expect(reply.body.status).toBe(status);
    });
  },
  HOSPITAL_ENV,
);

describe('the horizon setting', () => {
  describeEachDb(
    'a shorter horizon',
    (t: DbSuite) => {
      const world = hospitalWorld(t);
      const api = hospitalClient(t, world);
      it.each<[number, number]>([
        [7, 200],
        [8, 304],
      ])('a booking %i days ahead answers %i', async (days, status) => {
        const reply = await t.post(
          '/api/Saveappointment',
          {
            userid: world.patientA.userid,
            custid: world.custid,
            sp_id: String(await api.doctor()),
            date: dayAfterToday(days),
            time: '',
            seat_no: '1',
          },
          { token: world.patientA.token },
        );
        expect(reply.body.status).toBe(status);
      });
    },
    { env: { ...HOSPITAL_ENV.env, CLINORA_BOOKING_HORIZON_DAYS: '7' } },
  );
});
