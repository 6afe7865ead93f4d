// Helpers for the account tests: codes come from the development SMS sink's outbox, as a user
// would read them from the phone.
import { UserType, type UserTypeCode } from '@clinora/contract';
import { expect } from 'vitest';
import { hashPassword } from '../src/core/passwords';
import { readOutbox } from '../src/core/sms';
import { insertHospital } from './fixtures';
import type { DbSuite, TestReply } from './harness';

let serial = 0;
/** A mobile number no other test of the run uses. */
export const newPhone = (): string => String(7_000_000_000 + ++serial);

export async function outboxSize(t: DbSuite): Promise<number> {
  return (await readOutbox(t.config.dataDir)).length;
}

/** The code of the last message sent to a number. */
export async function lastCode(t: DbSuite, phone: string): Promise<string> {
  const sent = (await readOutbox(t.config.dataDir)).filter((entry) => entry.to === phone);
  const code = /\b(\d{4})\b/.exec(sent.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error(`No code was sent to ${phone}`);
  return code;
}

/** Four digits that are not the given code. */
export const otherCode = (code: string): string =>
  String((Number(code) + 1) % 10_000).padStart(4, '0');

export interface SeededAccount {
  userid: string;
  phone: string;
  password: string;
  custid: string | null;
}

/** An account straight in the database; null password: one that never set a password. */
export async function seedAccount(
  t: DbSuite,
  type: UserTypeCode,
  options: { phone?: string; password?: string | null } = {},
): Promise<SeededAccount> {
  const phone = options.phone ?? newPhone();
  const password = options.password === undefined ? 'pass1234' : options.password;
  const hospitalId = type === UserType.hospital ? await insertHospital(t.db, 'Lake Clinic') : null;
  const row = await t.db
    .insertInto('accounts')
    .values({
      type,
      phone,
      name: 'Asha Rao',
      email: 'asha@example.test',
      hospital_id: hospitalId,
      password_hash: password === null ? null : await hashPassword(password),
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return {
    userid: String(row.id),
    phone,
    password: password ?? '',
    custid: hospitalId === null ? null : String(hospitalId),
  };
}

export function expectRefused(reply: TestReply, text?: string, field = 'message'): void {
  expect(reply.statusCode).toBe(200);
  expect(reply.body.status).not.toBe(200);
  if (text !== undefined) {
    const carried = field === 'data.msg' ? reply.body.data?.msg : reply.body[field];
    expect(carried).toBe(text);
  }
}

/** Password, code request and code: the whole sign-in; answers the /Otp2 reply. */
export async function signIn(t: DbSuite, phone: string, password: string): Promise<TestReply> {
  const login = await t.post('/api/Userlogin', { username: phone, password });
  expect(login.body.status).toBe(200);
  const otp1 = await t.post('/api/Otp1', { phone_no: phone, email: login.body.data.email });
  expect(otp1.body.status).toBe(200);
  const otp = await lastCode(t, phone);
  const otp2 = await t.post('/api/Otp2', { phone_no: phone, id: otp1.body.otpid, otp });
  expect(otp2.body.status).toBe(200);
  return otp2;
}

/** Asks for a sign-in code after a passed password; answers its otpid and the code. */
export async function requestSignInCode(
  t: DbSuite,
  account: SeededAccount,
): Promise<{ otpid: string; code: string }> {
  const login = await t.post('/api/Userlogin', {
    username: account.phone,
    password: account.password,
  });
  expect(login.body.status).toBe(200);
  const otp1 = await t.post('/api/Otp1', { phone_no: account.phone, email: '' });
  expect(otp1.body.status).toBe(200);
  return { otpid: otp1.body.otpid, code: await lastCode(t, account.phone) };
}
