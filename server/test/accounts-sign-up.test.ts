import { UserType } from '@clinora/contract';
import { expect, it } from 'vitest';
import { describeEachDb, type DbSuite } from './harness';
import { expectRefused, lastCode, newPhone, otherCode, seedAccount } from './accounts-support';

const REGISTERED = 'This mobile number is already registered';

async function countRows(t: DbSuite, table: 'accounts' | 'hospitals', phone: string) {
  const column = table === 'accounts' ? 'phone' : 'phone_no';
  const row = await t.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(column, '=', phone)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

const BAD_EMAIL = 'Enter a valid e-mail address, like name@example.com';

const startPatient = (t: DbSuite, phone: string, password = 'mine123') =>
  t.post('/api/Joinpatient', { name: 'Ravi Kumar', email: 'ravi@example.test', phone, password });

const startHospital = (t: DbSuite, phone: string) =>
  t.post('/api/Joindoctor1', {
    name: 'Hill Hospital',
    phone_no: phone,
    email: 'desk@hill.test',
    address: '4 Hill Road',
  });

describeEachDb('patient sign-up', (t) => {
  it('keeps the sign-up pending, sends a code, and answers the marker for the password', async () => {
    const phone = newPhone();
    const reply = await startPatient(t, ` ${phone} `);
    expect(reply.body).toEqual({
      status: 200,
      challenge: expect.any(String),
      data: {
        id: expect.stringMatching(/^\d+$/),
        phone,
        name: 'Ravi Kumar',
        email: 'ravi@example.test',
        password: 'set',
      },
    });
    expect(await lastCode(t, phone)).toMatch(/^\d{4}$/);
    expect(await countRows(t, 'accounts', phone)).toBe(0);
  });

  it.each([
    ['no name', { name: ' ', phone: '7100000001' }, 'Enter name and mobile number'],
    ['no mobile number', { phone: '' }, 'Enter name and mobile number'],
    ['a short mobile number', { phone: '71000' }, 'Enter a 10-digit mobile number'],
    ['letters in the number', { phone: '71000000ab' }, 'Enter a 10-digit mobile number'],
    ['a 3-character password', { password: 'abc' }, 'Password must be 4 to 10 characters'],
    // The same check as the profile's.
    ['an e-mail address without a domain', { email: 'ravi@' }, BAD_EMAIL],
    ['an e-mail address with a blank', { email: 'ravi kumar@example.test' }, BAD_EMAIL],
    ['an e-mail address with two "@"', { email: 'ravi@@example.test' }, BAD_EMAIL],
    [
      'an 11-character password',
      { password: 'abcdefghijk' },
      'Password must be 4 to 10 characters',
    ],
  ])('refuses %s in data.msg', async (_case, change, message) => {
    const form = { name: 'Ravi', email: '', phone: newPhone(), password: 'mine123', ...change };
    const reply = await t.post('/api/Joinpatient', form);
    expectRefused(reply, message, 'data.msg');
  });

  it('refuses a number already registered as a patient, not one registered as a hospital', async () => {
    const patient = await seedAccount(t, UserType.patient);
    expectRefused(await startPatient(t, patient.phone), REGISTERED, 'data.msg');
    const hospital = await seedAccount(t, UserType.hospital);
    expect((await startPatient(t, hospital.phone)).body.status).toBe(200);
  });

  it("makes the account from the stored sign-up, not from the confirmation's echoes", async () => {
    const phone = newPhone();
    const started = await startPatient(t, phone, 'mine123');
    const confirm = (otp: string) =>
      t.post('/api/Verifyotp', {
        phone,
        name: 'Someone Else',
        id: started.body.data.id,
        otp,
        password: 'other99',
        email: 'else@example.test',
      });
    const code = await lastCode(t, phone);
    expectRefused(await confirm(otherCode(code)), 'Wrong code', 'msg');
    expect((await confirm(code)).body.status).toBe(200);
    const account = await t.db
      .selectFrom('accounts')
      .selectAll()
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    expect(account).toMatchObject({ type: 5, name: 'Ravi Kumar', email: 'ravi@example.test' });
    const withStored = await t.post('/api/Userlogin', { username: phone, password: 'mine123' });
    const withEcho = await t.post('/api/Userlogin', { username: phone, password: 'other99' });
    expect([withStored.body.status, withEcho.body.status]).toEqual([200, 400]);
  });

  it('signs the verified number in, with a session of the new account only', async () => {
    const phone = newPhone();
    const other = await seedAccount(t, UserType.patient, { phone: newPhone() });
    const started = await startPatient(t, phone);
    const fields = { phone, name: '', id: started.body.data.id, password: '', email: '' };
    const code = await lastCode(t, phone);

    const wrong = await t.post('/api/Verifyotp', { ...fields, otp: otherCode(code) });
    expect(wrong.body).not.toHaveProperty('token');
    expect(wrong.headers['set-cookie']).toBeUndefined();

    const reply = await t.post('/api/Verifyotp', { ...fields, otp: code });
    expect(reply.body).toEqual({
      status: 200,
      data: null,
      msg: 'Registered. You are signed in.',
      token: expect.any(String),
      account: {
        phone_no: phone,
        email: 'ravi@example.test',
        type: UserType.patient,
        userid: expect.stringMatching(/^\d+$/),
        password: 'set',
        custid: '',
        entity_name: 'Ravi Kumar',
        address: '',
      },
    });
    expect(String(reply.headers['set-cookie'])).toMatch(/HttpOnly/i);
    const { token, account } = reply.body as { token: string; account: { userid: string } };
    const own = await t.post('/api/Waitinglist', { userid: account.userid }, { token });
    expect(own.body).toMatchObject({ status: 200, data: [] });
    const another = await t.post('/api/Waitinglist', { userid: other.userid }, { token });
    expect(another.statusCode).toBe(403);
  });

  it('gives an account signed up without a password none: it must use recovery', async () => {
    const phone = newPhone();
    const started = await startPatient(t, phone, '');
    expect(started.body.data.password).toBe('');
    const otp = await lastCode(t, phone);
    const fields = { phone, name: '', id: started.body.data.id, otp, password: '', email: '' };
    expect((await t.post('/api/Verifyotp', fields)).body.status).toBe(200);
    const reply = await t.post('/api/Userlogin', { username: phone, password: 'guess' });
    expectRefused(reply, 'No password is set for this account. Use Forgot Password to set one.');
  });

  it('creates one account when the same confirmation arrives many times at once', async () => {
    const phone = newPhone();
    const started = await startPatient(t, phone);
    const otp = await lastCode(t, phone);
    const fields = { phone, name: '', id: started.body.data.id, otp, password: '', email: '' };
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => t.post('/api/Verifyotp', fields)),
    );
    const statuses = replies.map((reply) => reply.body.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    expect(await countRows(t, 'accounts', phone)).toBe(1);
  });

  it('refuses a confirmation when the number got its account meanwhile', async () => {
    const phone = newPhone();
    const first = await startPatient(t, phone);
    const firstCode = await lastCode(t, phone);
    await seedAccount(t, UserType.patient, { phone });
    const fields = {
      phone,
      name: '',
      id: first.body.data.id,
      otp: firstCode,
      password: '',
      email: '',
    };
    expectRefused(await t.post('/api/Verifyotp', fields), REGISTERED, 'msg');
    expect(await countRows(t, 'accounts', phone)).toBe(1);
  });
});

describeEachDb('hospital sign-up', (t) => {
  it('creates the hospital and its account without a password, and says how to get one', async () => {
    const phone = newPhone();
    const started = await startHospital(t, phone);
    expect(started.body).toEqual({
      status: 200,
      challenge: expect.any(String),
      data: {
        id: expect.stringMatching(/^\d+$/),
        phone_no: phone,
        name: 'Hill Hospital',
        email: 'desk@hill.test',
        address: '4 Hill Road',
      },
    });
    const fields = {
      phone_no: phone,
      name: 'Changed Name',
      id: started.body.data.id,
      otp: await lastCode(t, phone),
      address: '',
      email: '',
    };
    const confirmed = await t.post('/api/Joindoctor', fields);
    expect(confirmed.body).toEqual({
      status: 200,
      data: {
        msg: 'Hospital registered. Set your password with Forgot Password before you sign in again.',
      },
      token: expect.any(String),
      account: expect.objectContaining({ type: UserType.hospital, phone_no: phone }),
    });
    // Signed in as its own hospital: the desk's lists answer for it.
    const custid = confirmed.body.account.custid as string;
    const desk = await t.post('/api/Bookinglist', { id: custid }, { token: confirmed.body.token });
    expect(desk.body.status).toBe(200);
    const account = await t.db
      .selectFrom('accounts')
      .innerJoin('hospitals', 'hospitals.id', 'accounts.hospital_id')
      .select(['accounts.type', 'accounts.password_hash', 'hospitals.name', 'hospitals.address'])
      .where('accounts.phone', '=', phone)
      .executeTakeFirstOrThrow();
    expect(account).toEqual({
      type: 1,
      password_hash: null,
      name: 'Hill Hospital',
      address: '4 Hill Road',
    });
  });

  it.each([
    ['no hospital name', { name: '' }, 'Enter hospital name and mobile number'],
    ['no mobile number', { phone_no: ' ' }, 'Enter hospital name and mobile number'],
    ['a wrong mobile number', { phone_no: '+91 7000' }, 'Enter a 10-digit mobile number'],
  ])('refuses %s in data.msg', async (_case, change, message) => {
    const form = { name: 'Hill', phone_no: newPhone(), email: '', address: '', ...change };
    expectRefused(await t.post('/api/Joindoctor1', form), message, 'data.msg');
  });

  it('refuses a wrong code in data.msg and, when the number is taken meanwhile, leaves no hospital', async () => {
    const phone = newPhone();
    const started = await startHospital(t, phone);
    const otp = await lastCode(t, phone);
    const fields = { phone_no: phone, name: '', id: started.body.data.id, address: '', email: '' };
    expectRefused(
      await t.post('/api/Joindoctor', { ...fields, otp: otherCode(otp) }),
      'Wrong code',
      'data.msg',
    );
    await seedAccount(t, UserType.hospital, { phone });
    const hospitalsBefore = await countRows(t, 'hospitals', phone);
    expectRefused(await t.post('/api/Joindoctor', { ...fields, otp }), REGISTERED, 'data.msg');
    expect(await countRows(t, 'hospitals', phone)).toBe(hospitalsBefore);
  });
});
