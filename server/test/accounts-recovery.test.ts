import { UserType } from '@clinora/contract';
import { expect, it } from 'vitest';
import { describeEachDb, type DbSuite, type FormFields, type TestReply } from './harness';
import {
  expectRefused,
  lastCode,
  newPhone,
  otherCode,
  outboxSize,
  seedAccount,
  signIn,
  type SeededAccount,
} from './accounts-support';

const NO_GRANT = 'Confirm the code sent to your mobile number before you set a new password';

/** Number, then code: answers the userid the reset form names. */
async function passRecoveryCode(t: DbSuite, account: SeededAccount): Promise<string> {
  const first = await t.post('/api/Forgetpassword/Forgetpassword1', { phone: account.phone });
  expect(first.body).toEqual({
    status: 200,
    challenge: expect.any(String),
    data: { phone_no: account.phone, otpid: expect.any(String), userid: account.userid },
  });
  const second = await t.post('/api/Forgetpassword/Forgetpassword2', {
    otp: await lastCode(t, account.phone),
    id: first.body.data.otpid,
    userid: first.body.data.userid,
    phone: account.phone,
  });
  expect(second.body).toEqual({ status: 200, data: { userid: account.userid } });
  return second.body.data.userid;
}

const reset = (t: DbSuite, userid: string, password1: string, password2 = password1) =>
  t.post('/api/Forgetpassword/Forgetpassword3', { password1, password2, userid });

describeEachDb('password recovery', (t) => {
  it('sets the new password and ends every session the account had', async () => {
    const patient = await seedAccount(t, UserType.patient, { password: 'old-one' });
    const { token } = (await signIn(t, patient.phone, 'old-one')).body;
    const userid = await passRecoveryCode(t, patient);
    expect((await reset(t, userid, 'new-one')).body.status).toBe(200);

    const oldSession = await t.post('/api/Token', { id: patient.userid, token: 'd' }, { token });
    expect(oldSession.statusCode).toBe(401);
    const withOld = await t.post('/api/Userlogin', {
      username: patient.phone,
      password: 'old-one',
    });
    const withNew = await t.post('/api/Userlogin', {
      username: patient.phone,
      password: 'new-one',
    });
    expect([withOld.body.status, withNew.body.status]).toEqual([400, 200]);
  });

  it('refuses a reset without a passed code, and a second reset with the same one', async () => {
    const patient = await seedAccount(t, UserType.patient);
    expectRefused(await reset(t, patient.userid, 'taken-over'), NO_GRANT);
    const userid = await passRecoveryCode(t, patient);
    expect((await reset(t, userid, 'first-1')).body.status).toBe(200);
    expectRefused(await reset(t, userid, 'second-2'), NO_GRANT);
  });

  it('refuses a reset once the 10 minutes after the code have passed', async () => {
    const patient = await seedAccount(t, UserType.patient);
    const userid = await passRecoveryCode(t, patient);
    t.clock.advance(10 * 60_000 + 1000);
    expectRefused(await reset(t, userid, 'late-one'), NO_GRANT);
  });

  it.each([
    ['two different passwords', 'abcd12', 'abcd13', 'The two passwords are not the same'],
    ['a 3-character password', 'abc', 'abc', 'Password must be 4 to 10 characters'],
    ['an empty repetition', 'abcd12', '', 'Enter the new password twice'],
  ])('refuses %s and keeps the grant for a corrected try', async (_case, one, two, message) => {
    const patient = await seedAccount(t, UserType.patient);
    const userid = await passRecoveryCode(t, patient);
    expectRefused(await reset(t, userid, one, two), message);
    expect((await reset(t, userid, 'fixed-1')).body.status).toBe(200);
  });

  it('refuses a recovery code used once already', async () => {
    const patient = await seedAccount(t, UserType.patient);
    const first = await t.post('/api/Forgetpassword/Forgetpassword1', { phone: patient.phone });
    const fields = {
      otp: await lastCode(t, patient.phone),
      id: first.body.data.otpid,
      userid: patient.userid,
      phone: patient.phone,
    };
    expect((await t.post('/api/Forgetpassword/Forgetpassword2', fields)).body.status).toBe(200);
    expectRefused(await t.post('/api/Forgetpassword/Forgetpassword2', fields), 'Wrong code');
  });

  it('refuses an unknown number and sends nothing', async () => {
    const before = await outboxSize(t);
    const reply = await t.post('/api/Forgetpassword/Forgetpassword1', { phone: newPhone() });
    expectRefused(reply, 'No account uses this mobile number');
    expect(await outboxSize(t)).toBe(before);
  });

  it("refuses a code checked for another account than the code's", async () => {
    const patient = await seedAccount(t, UserType.patient);
    const other = await seedAccount(t, UserType.patient);
    const first = await t.post('/api/Forgetpassword/Forgetpassword1', { phone: patient.phone });
    const fields = { id: first.body.data.otpid, phone: patient.phone };
    const otp = await lastCode(t, patient.phone);
    expectRefused(
      await t.post('/api/Forgetpassword/Forgetpassword2', { ...fields, otp, userid: other.userid }),
    );
    expectRefused(
      await t.post('/api/Forgetpassword/Forgetpassword2', {
        ...fields,
        otp: otherCode(otp),
        userid: patient.userid,
      }),
      'Wrong code',
    );
  });

  it('lets a hospital without a password set its first one, even when a patient shares its number', async () => {
    const phone = newPhone();
    await seedAccount(t, UserType.patient, { phone, password: 'patient1' });
    const hospital = await seedAccount(t, UserType.hospital, { phone, password: null });
    const userid = await passRecoveryCode(t, hospital);
    expect((await reset(t, userid, 'hospital1')).body.status).toBe(200);
    const login = await t.post('/api/Userlogin', { username: phone, password: 'hospital1' });
    expect(login.body.data).toMatchObject({ type: UserType.hospital, custid: hospital.custid });
  });
});

describeEachDb('a whole sign-up, sign-in and recovery', (t) => {
  it('never answers a password or a password hash', async () => {
    const replies: TestReply[] = [];
    const post = async (url: string, fields: FormFields, token?: string) => {
      const reply = await t.post(url, fields, token ? { token } : {});
      replies.push(reply);
      return reply;
    };
    const phone = newPhone();
    const hospitalPhone = newPhone();
    const [password, newPassword] = ['Secret12', 'Fresh345'];

    const joined = await post('/api/Joinpatient', { name: 'Mina', email: '', phone, password });
    const signUp = { phone, name: 'Mina', id: joined.body.data.id, password, email: '' };
    await post('/api/Verifyotp', { ...signUp, otp: '12' });
    await post('/api/Verifyotp', { ...signUp, otp: await lastCode(t, phone) });
    await post('/api/Userlogin', { username: phone, password: 'wrong-one' });
    const login = await post('/api/Userlogin', { username: phone, password });
    const otp1 = await post('/api/Otp1', { phone_no: phone, email: login.body.data.email });
    const otp = await lastCode(t, phone);
    const otp2 = await post('/api/Otp2', { phone_no: phone, id: otp1.body.otpid, otp });
    await post('/api/Logout', {}, otp2.body.token);

    const forgot = await post('/api/Forgetpassword/Forgetpassword1', { phone });
    const { otpid, userid } = forgot.body.data;
    const code = await lastCode(t, phone);
    await post('/api/Forgetpassword/Forgetpassword2', { otp: code, id: otpid, userid, phone });
    await post('/api/Forgetpassword/Forgetpassword3', {
      password1: newPassword,
      password2: password,
      userid,
    });
    await post('/api/Forgetpassword/Forgetpassword3', {
      password1: newPassword,
      password2: newPassword,
      userid,
    });
    await post('/api/Userlogin', { username: phone, password: newPassword });

    const hospital = await post('/api/Joindoctor1', {
      name: 'Bay Clinic',
      phone_no: hospitalPhone,
      email: '',
      address: '',
    });
    await post('/api/Joindoctor', {
      phone_no: hospitalPhone,
      name: 'Bay Clinic',
      id: hospital.body.data.id,
      otp: await lastCode(t, hospitalPhone),
      address: '',
      email: '',
    });
    await post('/api/Userlogin', { username: hospitalPhone, password });

    expect(replies.map((reply) => reply.body.status)).toEqual([
      200, 400, 200, 400, 200, 200, 200, 200, 200, 200, 400, 200, 200, 200, 200, 400,
    ]);
    for (const reply of replies) {
      expect(reply.text).not.toContain(password);
      expect(reply.text).not.toContain(newPassword);
      expect(reply.text).not.toContain('$argon2');
    }
  });
});
