import { beforeAll, expect, it } from 'vitest';
import { describeEachDb, type DbSuite } from './harness';
import { HOSPITAL_ENV } from './hospital-fixtures';
import { insertDoctor } from './queue-fixtures';
import {
  call,
  doctorForm,
  hospitalForm,
  patientForm,
  setupWorld,
  type SetupWorld,
} from './setup-fixtures';
import type { TestAccount } from './fixtures';

interface Targets {
  world: SetupWorld;
  /** A doctor of the other hospital. */
  otherDoctor: string;
}

type Who = (w: SetupWorld) => TestAccount | null;
type Fields = (s: Targets) => Record<string, string>;
/** HTTP status and, for 200, the envelope's; 403 when not given. */
type Expected = [number, number?];
type Case = [label: string, path: string, who: Who, fields: Fields, expected?: Expected];

const hospitalA: Who = (w) => w.hospital;
const patientA: Who = (w) => w.patient;

const CASES = (
  [
    // Another patient's profile.
    [
      'another patient',
      '/Getpatientinfo',
      patientA,
      (s) => ({ id: s.world.otherPatient.userid }),
      [403],
    ],
    [
      'another patient',
      '/Updatepatient',
      patientA,
      (s) => patientForm(s.world.otherPatient, { name: 'Intruder' }) as Record<string, string>,
      [403],
    ],
    // Another hospital's doctors and profile.
    [
      'another hospital',
      '/Hospital/Doctorlist',
      hospitalA,
      (s) => ({ custid: s.world.other.custid ?? '' }),
      [403],
    ],
    [
      'another hospital',
      '/Hospital/Saveserviceprovider',
      hospitalA,
      (s) => ({ ...doctorForm(), custid: s.world.other.custid ?? '', file: '' }),
      [403],
    ],
    [
      'another hospital',
      '/Deletedoctorinfo',
      hospitalA,
      (s) => ({ id: s.otherDoctor }),
      [200, 404],
    ],
    [
      'another hospital',
      '/Updatedoctorinfo',
      hospitalA,
      (s) => ({ ...doctorForm({ owner: 'Intruder' }), id: s.otherDoctor }),
      [200, 404],
    ],
    [
      'another hospital',
      '/Hospital/Gethospitalinfo',
      hospitalA,
      (s) => ({ custid: s.world.other.userid }),
      [403],
    ],
    [
      'another hospital',
      '/Hospital/Updatehospitalinfo',
      hospitalA,
      (s) => hospitalForm(s.world.other, { entity_name: 'Intruder' }) as Record<string, string>,
      [403],
    ],
    // The hospital profile names the account, not the hospital: its own custid is no key.
    [
      'its own custid',
      '/Hospital/Gethospitalinfo',
      hospitalA,
      (s) => ({ custid: s.world.hospital.custid ?? '' }),
      [403],
    ],
    [
      'its own custid',
      '/Hospital/Updatehospitalinfo',
      hospitalA,
      (s) =>
        ({
          ...hospitalForm(s.world.hospital, { entity_name: 'Intruder' }),
          custid: s.world.hospital.custid ?? '',
        }) as Record<string, string>,
      [403],
    ],
    // A patient on the hospital's endpoints, even naming his own id.
    ...(
      [
        ['/Hospital/Doctorlist', (s) => ({ custid: s.world.hospital.custid ?? '' })],
        [
          '/Hospital/Saveserviceprovider',
          (s) => ({ ...doctorForm(), custid: s.world.hospital.custid ?? '', file: '' }),
        ],
        ['/Deletedoctorinfo', (s) => ({ id: s.otherDoctor })],
        ['/Updatedoctorinfo', (s) => ({ ...doctorForm(), id: s.otherDoctor })],
        ['/Hospital/Gethospitalinfo', (s) => ({ custid: s.world.patient.userid })],
        [
          '/Hospital/Updatehospitalinfo',
          (s) => hospitalForm(s.world.patient) as Record<string, string>,
        ],
      ] as Array<[string, Fields]>
    ).map(([path, fields]): Case => ['a patient', path, patientA, fields]),
    // A hospital on the patient's endpoints.
    ['a hospital', '/Getpatientinfo', hospitalA, (s) => ({ id: s.world.hospital.userid })],
    [
      'a hospital',
      '/Updatepatient',
      hospitalA,
      (s) => patientForm(s.world.hospital) as Record<string, string>,
    ],
  ] as Case[]
).map(
  ([label, path, who, fields, expected]) => [label, path, who, fields, expected ?? [403]] as const,
);

const EIGHT = [
  '/Getpatientinfo',
  '/Updatepatient',
  '/Hospital/Doctorlist',
  '/Deletedoctorinfo',
  '/Hospital/Saveserviceprovider',
  '/Updatedoctorinfo',
  '/Hospital/Gethospitalinfo',
  '/Hospital/Updatehospitalinfo',
];

/** Everything the refused requests could have changed. */
async function snapshot(t: DbSuite) {
  const [accounts, hospitals, doctors] = await Promise.all([
    t.db
      .selectFrom('accounts')
      .select(['id', 'name', 'phone', 'email', 'address', 'profile'])
      .orderBy('id')
      .execute(),
    t.db.selectFrom('hospitals').selectAll().orderBy('id').execute(),
    t.db.selectFrom('doctors').selectAll().orderBy('id').execute(),
  ]);
  return { accounts, hospitals, doctors };
}

describeEachDb(
  'profiles and doctors: whose data',
  (t) => {
    const world = setupWorld(t);
    const targets = { world } as Targets;
    beforeAll(async () => {
      targets.otherDoctor = String(await insertDoctor(t.db, Number(world.other.custid)));
      await insertDoctor(t.db, Number(world.hospital.custid));
    });

    it('builds on hospitals whose account and hospital ids differ', () => {
      expect(world.hospital.userid).not.toBe(world.hospital.custid);
    });

    it.each(CASES)(
      'refuses %s on %s and changes nothing',
      async (_who, path, who, fields, expected) => {
        const before = await snapshot(t);
        const reply = await call(t, who(world), path, fields(targets));
        expect(reply.statusCode).toBe(expected[0]);
        if (expected[1] !== undefined) expect(reply.body.status).toBe(expected[1]);
        expect(JSON.stringify(reply.body)).not.toContain('Intruder');
        expect(await snapshot(t)).toEqual(before);
      },
    );

    it.each(EIGHT)('refuses %s without a session', async (path) => {
      const before = await snapshot(t);
      const reply = await call(t, null, path, { id: world.patient.userid });
      expect(reply.statusCode).toBe(401);
      expect(await snapshot(t)).toEqual(before);
    });

    it('answers each account its own profile', async () => {
      const patient = await call(t, world.patient, '/Getpatientinfo', { id: world.patient.userid });
      expect(patient.body.status).toBe(200);
      expect(patient.body.data[0].phone_no).toBe(world.patient.phone);
      const hospital = await call(t, world.hospital, '/Hospital/Gethospitalinfo', {
        custid: world.hospital.userid,
      });
      expect(hospital.body.status).toBe(200);
      expect(hospital.body.data.entity_name).toBe('City Care');
      const doctors = await call(t, world.hospital, '/Hospital/Doctorlist', {
        custid: world.hospital.custid ?? '',
      });
      expect(doctors.body.data.map((d: { custid: string }) => d.custid)).toEqual([
        world.hospital.custid,
      ]);
    });
  },
  HOSPITAL_ENV,
);
