import { UserType } from '@clinora/contract';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from '../src/core/auth';
import { describeEachDb } from './harness';
import {
  expectRefused,
  lastCode,
  newPhone,
  otherCode,
  outboxSize,
  requestSignInCode,
  seedAccount,
  signIn,
  type SeededAccount,
} from './accounts-support';

const INVALID = 'Invalid mobile number or password';

describeEachDb('sign-in with password', (t) => {
  let patient: SeededAccount;
  let hospital: SeededAccount;
  beforeAll(async () => {
    patient = await seedAccount(t, UserType.patient);
    hospital = await seedAccount(t, UserType.hospital);
  });

  it('answers the account with the password marker and opens no session yet', async () => {
    const reply = await t.post('/api/Userlogin', {
      username: ` ${patient.phone} `,
      password: patient.password,
    });
    expect(reply.body).toEqual({
      status: 200,
      challenge: expect.any(String),
      data: {
        phone_no: patient.phone,
        email: 'asha@example.test',
        type: UserType.patient,
        userid: patient.userid,
        password: 'set',
        custid: '',
        entity_name: 'Asha Rao',
        address: '',
        profile: '',
      },
    });
    // Only the challenge cookie: no session before the code.
    expect(String(reply.headers['set-cookie'])).toMatch(
      /^clinora_challenge=[\w-]+; Max-Age=900; Path=\/api; HttpOnly; SameSite=Strict$/,
    );
    expect(reply.body.token).toBeUndefined();
  });

  it("answers a hospital account with its hospital's id and name; /Login without picture", async () => {
    const reply = await t.post('/api/Login', {
      username: hospital.phone,
      password: hospital.password,
    });
    expect(reply.body.status).toBe(200);
    expect(reply.body.data).toMatchObject({
      type: UserType.hospital,
      custid: hospital.custid,
      entity_name: 'Lake Clinic',
    });
    expect(reply.body.data).not.toHaveProperty('profile');
  });

  it.each([
    ['a wrong password', () => patient.phone, () => 'wrong-one', INVALID],
    ['an unknown number', () => newPhone(), () => 'pass1234', INVALID],
    ['a number that is no mobile number', () => '12ab', () => 'pass1234', INVALID],
    ['an empty password', () => patient.phone, () => '', 'Enter mobile number and password'],
    ['an empty number', () => '  ', () => 'pass1234', 'Enter mobile number and password'],
  ])('refuses %s with the same kind of reply', async (_case, username, password, message) => {
    const reply = await t.post('/api/Userlogin', { username: username(), password: password() });
    expectRefused(reply, message);
    expect(reply.body.status).toBe(400);
    expect(reply.body.data).toBeUndefined();
  });

  it('tells an account without a password to use recovery', async () => {
    const fresh = await seedAccount(t, UserType.hospital, { password: null });
    const reply = await t.post('/api/Userlogin', { username: fresh.phone, password: 'anything' });
    expectRefused(reply, 'No password is set for this account. Use Forgot Password to set one.');
  });

  it('signs in the account whose password matches when a patient and a hospital share a number', async () => {
    const phone = newPhone();
    const shared = await seedAccount(t, UserType.patient, { phone, password: 'patient1' });
    await seedAccount(t, UserType.hospital, { phone, password: 'hospital1' });
    const asPatient = await t.post('/api/Userlogin', { username: phone, password: 'patient1' });
    const asHospital = await t.post('/api/Userlogin', { username: phone, password: 'hospital1' });
    expect(asPatient.body.data).toMatchObject({ type: UserType.patient, userid: shared.userid });
    expect(asHospital.body.data).toMatchObject({ type: UserType.hospital });
  });
});

describeEachDb('sign-in codes and sessions', (t) => {
  // Each test its own number: a number gets only three codes in 15 minutes.
  let patient: SeededAccount;
  beforeEach(async () => {
    patient = await seedAccount(t, UserType.patient);
  });

  it('sends no code to a number without a passed password', async () => {
    const other = await seedAccount(t, UserType.patient);
    const before = await outboxSize(t);
    const reply = await t.post('/api/Otp1', { phone_no: other.phone, email: '' });
    expectRefused(reply);
    expect(await outboxSize(t)).toBe(before);
  });

  it('sends a four-digit sign-in code by SMS and answers its id', async () => {
    const { otpid, code } = await requestSignInCode(t, patient);
    expect(otpid).toMatch(/^\d+$/);
    expect(code).toMatch(/^\d{4}$/);
    const row = await t.db
      .selectFrom('one_time_codes')
      .selectAll()
      .where('id', '=', Number(otpid))
      .executeTakeFirstOrThrow();
    expect(row.code_hash).not.toContain(code);
  });

  it('opens a session with an HttpOnly, SameSite=Strict cookie and a token', async () => {
    const reply = await signIn(t, patient.phone, patient.password);
    expect(reply.body.token).toEqual(expect.any(String));
    const cookie = String(reply.headers['set-cookie']);
    expect(cookie).toContain(`${SESSION_COOKIE}=${reply.body.token}`);
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Strict/i);
    expect(cookie).toMatch(/Path=\/api(;|$)/);
    expect(cookie).toMatch(/Max-Age=\d+/);
  });

  it('refuses a wrong code, then takes the right one once', async () => {
    const { otpid, code } = await requestSignInCode(t, patient);
    const send = (otp: string) => t.post('/api/Otp2', { phone_no: patient.phone, id: otpid, otp });
    expectRefused(await send(otherCode(code)), 'Wrong code');
    expect((await send(code)).body.status).toBe(200);
    const reused = await send(code);
    expectRefused(reused, 'Wrong code');
    expect(reused.body.token).toBeUndefined();
  });

  it("refuses a code sent with another number than the code's", async () => {
    const { otpid, code } = await requestSignInCode(t, patient);
    const other = await seedAccount(t, UserType.patient);
    expectRefused(await t.post('/api/Otp2', { phone_no: other.phone, id: otpid, otp: code }));
  });

  it('serves a protected endpoint to the session, only for its own account', async () => {
    const { token } = (await signIn(t, patient.phone, patient.password)).body;
    const other = await seedAccount(t, UserType.patient);
    const own = await t.post('/api/Token', { id: patient.userid, token: 'device-1' }, { token });
    const viaCookie = await t.post(
      '/api/Token',
      { id: patient.userid, token: 'device-2' },
      { cookies: { [SESSION_COOKIE]: token } },
    );
    const notOwn = await t.post('/api/Token', { id: other.userid, token: 'device-3' }, { token });
    const none = await t.post('/api/Token', { id: patient.userid, token: 'device-4' });
    expect([own, viaCookie, notOwn, none].map((reply) => reply.statusCode)).toEqual([
      200, 200, 403, 401,
    ]);
  });

  it('signs out: the session ends and the cookie is cleared', async () => {
    const { token } = (await signIn(t, patient.phone, patient.password)).body;
    const logout = await t.post('/api/Logout', {}, { token });
    expect(logout.body.status).toBe(200);
    expect(String(logout.headers['set-cookie'])).toMatch(
      new RegExp(`${SESSION_COOKIE}=;.*(Expires=Thu, 01 Jan 1970|Max-Age=0)`, 'i'),
    );
    const after = await t.post('/api/Token', { id: patient.userid, token: 'x' }, { token });
    expect(after.statusCode).toBe(401);
    expect((await t.post('/api/Logout', {}, { token })).statusCode).toBe(401);
  });
});

describeEachDb('sign-in attempts per number', (t) => {
  it('refuses the eleventh attempt within 15 minutes, even with the right password', async () => {
    const patient = await seedAccount(t, UserType.patient);
    const attempt = (password: string) =>
      t.post('/api/Userlogin', { username: patient.phone, password });
    for (let i = 0; i < 10; i++) expectRefused(await attempt('wrong-one'), INVALID);
    const blocked = await attempt(patient.password);
    expectRefused(blocked, 'Too many sign-in attempts for this number. Try again in 15 minutes.');
    expect(blocked.body.status).toBe(429);
    // Another number is not held back.
    const other = await seedAccount(t, UserType.patient);
    const otherReply = await t.post('/api/Userlogin', {
      username: other.phone,
      password: other.password,
    });
    expect(otherReply.body.status).toBe(200);
    t.clock.advance(15 * 60_000);
    expect((await attempt(patient.password)).body.status).toBe(200);
  });
});

describe.each([
  ['code', '/api/Otp1', { phone_no: '7999999999', email: '' }],
  ['recovery', '/api/Forgetpassword/Forgetpassword1', { phone: '7999999999' }],
])('requests per client address to a %s endpoint', (_kind, url, fields) => {
  describeEachDb(url, (t) => {
    it('answers the 31st request within a minute with HTTP 429', async () => {
      // The windows are the clock's minutes: start at one's beginning, so all 31 fall in it.
      t.clock.advance(60_000 - (t.clock.now().getTime() % 60_000) + 1);
      const statuses: number[] = [];
      for (let i = 0; i < 31; i++) statuses.push((await t.post(url, fields)).statusCode);
      expect(statuses.slice(0, 30).every((status) => status === 200)).toBe(true);
      expect(statuses[30]).toBe(429);
    });
  });
});

describeEachDb('code of an account signed in elsewhere', (t) => {
  it('keeps each sign-in to its own challenge: a code opens the challenged account', async () => {
    const phone = newPhone();
    await seedAccount(t, UserType.patient, { phone, password: 'patient1' });
    const hospital = await seedAccount(t, UserType.hospital, { phone, password: 'hospital1' });
    await t.post('/api/Userlogin', { username: phone, password: 'hospital1' });
    const otp1 = await t.post('/api/Otp1', { phone_no: phone, email: '' });
    const otp = await lastCode(t, phone);
    const { token } = (await t.post('/api/Otp2', { phone_no: phone, id: otp1.body.otpid, otp }))
      .body;
    const asHospital = await t.post(
      '/api/Token',
      { id: hospital.custid ?? '', token: 'd' },
      { token },
    );
    expect(asHospital.statusCode).toBe(200);
  });
});
