// Accounts, doctors and pictures for the profile and doctor tests.
import { UserType } from '@clinora/contract';
import { beforeAll, beforeEach } from 'vitest';
import { insertHospital, signedInAccount, type TestAccount } from './fixtures';
import type { DbSuite, FieldValue, FormFields, TestFile, TestReply } from './harness';
import { BASE } from './hospital-fixtures';
import { setClock } from './queue-fixtures';

export const PNG = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.alloc(64, 1),
]);
export const png = (filename = 'face.png', data: Buffer = PNG): TestFile => ({
  filename,
  type: 'image/png',
  data,
});
/** A PNG of exactly n bytes. */
export const pngOfSize = (n: number): Buffer => Buffer.concat([PNG, Buffer.alloc(n - PNG.length)]);

export interface SetupWorld {
  hospital: TestAccount;
  other: TestAccount;
  patient: TestAccount;
  otherPatient: TestAccount;
}

/**
 * Hospitals whose account ids and hospital ids differ (a check of the one against the other
 * then fails), and two patients. The clock is back at BASE before each test.
 */
export function setupWorld(t: DbSuite): SetupWorld {
  const world = {} as SetupWorld;
  beforeAll(async () => {
    setClock(t, BASE);
    for (let i = 0; i < 3; i++) await insertHospital(t.db, `Spare ${i}`);
    world.hospital = await signedInAccount(t.db, UserType.hospital, t.clock.now());
    world.other = await signedInAccount(t.db, UserType.hospital, t.clock.now());
    world.patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
    world.otherPatient = await signedInAccount(t.db, UserType.patient, t.clock.now());
  });
  beforeEach(() => setClock(t, BASE));
  return world;
}

export const call = (
  t: DbSuite,
  who: TestAccount | null,
  path: string,
  fields: FormFields,
): Promise<TestReply> => t.post(`/api${path}`, fields, who ? { token: who.token } : {});

export const doctorForm = (fields: Record<string, string> = {}) => ({
  days: 'Monday,Tuesday,Wednesday,Thursday,Friday,Saturday,Sunday',
  owner: 'Dr. Mehta',
  feature: 'Child care,Vaccines',
  type: 'Paediatrics',
  max_apt: '8',
  address: 'Ward 2',
  start_time: '9:0',
  end_time: '13:0',
  ...fields,
});

export const hospitalForm = (hospital: TestAccount, fields: Record<string, FieldValue> = {}) => ({
  custid: hospital.userid,
  entity_name: 'City Care',
  phone_no: '0402222333',
  mail: 'desk@citycare.example',
  address: '1 Lake Road',
  pan: 'ABCDE1234F',
  state: 'Telangana',
  speciality: 'Cardiology',
  openingdays: 'Monday,Tuesday',
  feature: 'Parking',
  pin: '500001',
  file: '',
  ...fields,
});

export const patientForm = (patient: TestAccount, fields: Record<string, FieldValue> = {}) => ({
  id: patient.userid,
  name: 'Asha Rao',
  phone: patient.phone,
  email: 'asha@example.com',
  address: '4 Hill Street',
  file: '',
  ...fields,
});
