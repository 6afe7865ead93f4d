import { UserType } from '@clinora/contract';
import { beforeEach, expect, it } from 'vitest';
import { describeEachDb, type DbSuite } from './harness';
import {
  expectRefused,
  lastCode,
  otherCode,
  outboxSize,
  requestSignInCode,
  seedAccount,
  type SeededAccount,
} from './accounts-support';

const MINUTE = 60_000;
const LOCKED = 'Too many wrong codes for this number. Try again after 24 hours.';

describeEachDb('one-time codes', (t: DbSuite) => {
  let patient: SeededAccount;
  beforeEach(async () => {
    patient = await seedAccount(t, UserType.patient);
  });
  const tryCode = (otpid: string, otp: string) =>
    t.post('/api/Otp2', { phone_no: patient.phone, id: otpid, otp });

  it('refuses a code after its 5 minutes', async () => {
    const { otpid, code } = await requestSignInCode(t, patient);
    t.clock.advance(5 * MINUTE + 1000);
    expectRefused(await tryCode(otpid, code), 'This code has expired. Ask for a new one.');
  });

  it('refuses the sixth try even with the right code', async () => {
    const { otpid, code } = await requestSignInCode(t, patient);
    for (let i = 0; i < 5; i++) expectRefused(await tryCode(otpid, otherCode(code)), 'Wrong code');
    expectRefused(await tryCode(otpid, code), 'Too many tries for this code. Ask for a new one.');
  });

  it('takes the right code on the fifth try', async () => {
    const { otpid, code } = await requestSignInCode(t, patient);
    for (let i = 0; i < 4; i++) expectRefused(await tryCode(otpid, otherCode(code)));
    expect((await tryCode(otpid, code)).body.status).toBe(200);
  });

  it('replaces the older code when a new one is sent for the same purpose', async () => {
    const first = await requestSignInCode(t, patient);
    const second = await t.post('/api/Otp1', { phone_no: patient.phone, email: '' });
    const secondCode = await lastCode(t, patient.phone);
    expectRefused(await tryCode(first.otpid, first.code), 'Wrong code');
    expect((await tryCode(second.body.otpid, secondCode)).body.status).toBe(200);
  });

  it('sends at most three codes to a number in 15 minutes', async () => {
    await t.post('/api/Userlogin', { username: patient.phone, password: patient.password });
    const ask = () => t.post('/api/Otp1', { phone_no: patient.phone, email: '' });
    for (let i = 0; i < 3; i++) expect((await ask()).body.status).toBe(200);
    const sent = await outboxSize(t);
    const fourth = await ask();
    expectRefused(fourth, 'Too many codes sent to this number. Try again in 15 minutes.');
    expect(fourth.body.otpid).toBeUndefined();
    expect(await outboxSize(t)).toBe(sent);
    t.clock.advance(15 * MINUTE);
    expect((await requestSignInCode(t, patient)).code).toMatch(/^\d{4}$/);
  });

  it('accepts no code for a number for 24 hours after ten wrong tries', async () => {
    const first = await requestSignInCode(t, patient);
    for (let i = 0; i < 5; i++) await tryCode(first.otpid, otherCode(first.code));
    const second = await requestSignInCode(t, patient);
    // The tenth refused try.
    for (let i = 0; i < 5; i++) await tryCode(second.otpid, otherCode(second.code));
    const locked = await tryCode(second.otpid, second.code);
    expectRefused(locked, LOCKED);
    expect(locked.body.status).toBe(429);
    // Nor is a new code sent while the number is locked.
    const sent = await outboxSize(t);
    expectRefused(await t.post('/api/Otp1', { phone_no: patient.phone, email: '' }), LOCKED);
    expect(await outboxSize(t)).toBe(sent);

    t.clock.advance(23 * 60 * MINUTE);
    expectRefused(await tryCode(second.otpid, second.code), LOCKED);
    t.clock.advance(60 * MINUTE);
    const next = await requestSignInCode(t, patient);
    expect((await tryCode(next.otpid, next.code)).body.status).toBe(200);
  });
});
