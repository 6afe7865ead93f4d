import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SignInData } from '@clinora/contract';
import {
  autoSignInTarget,
  buildLoginRecord,
  LOGIN_DATA_KEY,
  loginRecordStore,
  type LoginRecord,
} from '../core/loginRecord';
import { patientRecord } from './support/services';

beforeEach(() => AsyncStorage.clear());

const stored = async () => AsyncStorage.getItem(LOGIN_DATA_KEY);

describe('reading the login record', () => {
  it.each([
    ['no key', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"userid": 41'],
    ['JSON that is not a record', '"41"'],
  ])('finds no record in %s', async (_case, text) => {
    if (text !== null) await AsyncStorage.setItem(LOGIN_DATA_KEY, text);
    await expect(loginRecordStore.read()).resolves.toBeNull();
  });

  it('reads back what was written', async () => {
    loginRecordStore.write(patientRecord);
    await expect(loginRecordStore.read()).resolves.toEqual(patientRecord);
  });

  it.each([
    ['a non-empty', 'old-secret', true],
    ['an empty', '', false],
  ])(
    'turns %s legacy password into has_password and rewrites it without',
    async (_c, password, has) => {
      const { has_password: _dropped, ...legacy } = patientRecord;
      await AsyncStorage.setItem(LOGIN_DATA_KEY, JSON.stringify({ ...legacy, password }));

      const record = await loginRecordStore.read();
      expect(record).toEqual({ ...legacy, has_password: has });
      const rewritten = JSON.parse((await stored()) ?? 'null');
      expect(rewritten).not.toHaveProperty('password');
      expect(rewritten.has_password).toBe(has);
    },
  );

  it('removes the record', async () => {
    loginRecordStore.write(patientRecord);
    await loginRecordStore.remove();
    await expect(stored()).resolves.toBeNull();
  });
});

describe('building the record at sign-in', () => {
  const reply: SignInData = {
    phone_no: '9000000001',
    email: 'asha@example.test',
    type: '5',
    userid: '41',
    password: '*',
    custid: '0',
    entity_name: '',
    address: 'Ward Road 4',
    profile: 'http://clinic.test/p/41.png',
  };

  it('copies the reply in the stored order and keeps only whether a password exists', () => {
    const record = buildLoginRecord(reply, { withProfile: true });
    expect(Object.keys(record)).toEqual([
      'user_type',
      'userid',
      'username',
      'has_password',
      'custid',
      'entity_name',
      'address',
      'profile',
    ]);
    expect(record).toMatchObject({ user_type: '5', username: 'asha@example.test' });
    expect(Object.values(record)).not.toContain('*');
  });

  it.each([
    ['a marker', '*', true],
    ['the empty text', '', false],
  ])('sets has_password from %s', (_case, password, expected) => {
    expect(buildLoginRecord({ ...reply, password }, { withProfile: false }).has_password).toBe(
      expected,
    );
  });

  it('leaves the picture out of a guest sign-in record', () => {
    expect(buildLoginRecord(reply, { withProfile: false })).not.toHaveProperty('profile');
  });
});

describe('auto sign-in at start', () => {
  const hospital: LoginRecord = { ...patientRecord, user_type: 1, custid: '4' };

  it.each<[string, LoginRecord | null, ReturnType<typeof autoSignInTarget>]>([
    ['no record', null, null],
    ['a patient', patientRecord, { route: 'HospitalSearch' }],
    [
      'a patient typed as the text "5"',
      { ...patientRecord, user_type: '5' },
      { route: 'HospitalSearch' },
    ],
    ['a hospital', hospital, { route: 'admindashboard', params: { custid: '4' } }],
    [
      'a hospital typed as "1"',
      { ...hospital, user_type: '1' },
      { route: 'admindashboard', params: { custid: '4' } },
    ],
    ['user type 2', { ...patientRecord, user_type: 2 }, null],
    ['userid 0', { ...patientRecord, userid: 0 }, null],
    ['userid "0"', { ...patientRecord, userid: '0' }, null],
    ['userid ""', { ...patientRecord, userid: '' }, null],
    ['no userid', { ...patientRecord, userid: undefined as unknown as string }, null],
    ['has_password false', { ...patientRecord, has_password: false }, null],
  ])('%s', (_case, record, expected) => {
    expect(autoSignInTarget(record)).toEqual(expected);
  });

  it('signs in a legacy record that held a password', async () => {
    const { has_password: _dropped, ...legacy } = patientRecord;
    await AsyncStorage.setItem(LOGIN_DATA_KEY, JSON.stringify({ ...legacy, password: 'x' }));
    expect(autoSignInTarget(await loginRecordStore.read())).toEqual({ route: 'HospitalSearch' });
  });
});
