import { UserType } from '@clinora/contract';
import { beforeAll, expect, it } from 'vitest';
import {
  createSession,
  revokeAccountSessions,
  revokeSession,
  SESSION_COOKIE,
  sweepSessions,
} from '../src/core/auth';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb } from './harness';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

describeEachDb('sessions on /Token', (t) => {
  let patient: TestAccount;
  let hospital: TestAccount;
  beforeAll(async () => {
    patient = await signedInAccount(t.db, UserType.patient);
    hospital = await signedInAccount(t.db, UserType.hospital);
  });
  const storedTokens = (accountId: number) =>
    t.db.selectFrom('push_tokens').select('token').where('account_id', '=', accountId).execute();

  it.each([
    ['no session', {}],
    ['an unknown token', { token: 'not-a-session' }],
    ['a malformed header', { headers: { authorization: 'Basic abc' } }],
  ])('answers %s with 401', async (_case, options) => {
    const reply = await t.post('/api/Token', { id: '1', token: 'device' }, options);
    expect(reply.statusCode).toBe(401);
    expect(reply.body).toEqual({ status: 401, message: 'Please sign in again' });
  });

  it('keeps the token of a patient naming himself, once, by bearer token or cookie', async () => {
    const form = { id: patient.userid, token: 'device-a' };
    const byBearer = await t.post('/api/Token', form, { token: patient.token });
    const byCookie = await t.post('/api/Token', form, {
      cookies: { [SESSION_COOKIE]: patient.token },
    });
    expect([byBearer.body.status, byCookie.body.status]).toEqual([200, 200]);
    expect(await storedTokens(patient.accountId)).toEqual([{ token: 'device-a' }]);
  });

  it('keeps the token of a hospital naming its hospital', async () => {
    const reply = await t.post(
      '/api/Token',
      { id: hospital.custid!, token: 'desk' },
      { token: hospital.token },
    );
    expect(reply.body.status).toBe(200);
    expect(await storedTokens(hospital.accountId)).toEqual([{ token: 'desk' }]);
  });

  it.each([
    ['a patient naming another account', () => patient, () => hospital.userid],
    [
      'a hospital naming its account instead of its hospital',
      () => hospital,
      () => hospital.userid,
    ],
    [
      'a hospital naming another hospital',
      () => hospital,
      () => String(Number(hospital.custid) + 1),
    ],
  ])('answers %s with 403', async (_case, who, id) => {
    const reply = await t.post('/api/Token', { id: id(), token: 'stolen' }, { token: who().token });
    expect(reply.statusCode).toBe(403);
    expect(reply.body).toEqual({ status: 403, message: 'Not yours' });
  });

  it('answers an empty token in the envelope with status 400', async () => {
    const reply = await t.post(
      '/api/Token',
      { id: patient.userid, token: '  ' },
      { token: patient.token },
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toEqual({ status: 400, message: 'Token required' });
  });
});

describeEachDb('session lifetime', (t) => {
  const send = (token: string, id: string) =>
    t.post('/api/Token', { id, token: 'device' }, { token });

  // Each row: account type, then the ages (from sign-in) at which the session is used, and
  // whether each use is still signed in.
  it.each([
    ['patient used within 30 days', UserType.patient, [[29 * DAY, true]]],
    ['patient idle over 30 days', UserType.patient, [[31 * DAY, false]]],
    [
      'patient kept alive by use',
      UserType.patient,
      [
        [20 * DAY, true],
        [45 * DAY, true],
        [76 * DAY, false],
      ],
    ],
    ['hospital within 12 hours', UserType.hospital, [[11 * HOUR, true]]],
    [
      'hospital past 12 hours despite use',
      UserType.hospital,
      [
        [6 * HOUR, true],
        [13 * HOUR, false],
      ],
    ],
  ] as const)('%s', async (_case, type, uses) => {
    const signedInAt = t.clock.now();
    const account = await signedInAccount(t.db, type, signedInAt);
    const id = account.custid ?? account.userid;
    for (const [age, valid] of uses) {
      t.clock.advance(signedInAt.getTime() + age - t.clock.now().getTime());
      expect((await send(account.token, id)).statusCode, `at ${age / HOUR} h`).toBe(
        valid ? 200 : 401,
      );
    }
  });

  it('ends one session, or all of an account but the one asking', async () => {
    const account = await signedInAccount(t.db, UserType.patient, t.clock.now());
    const second = await createSession(t.db, account.accountId, UserType.patient, t.clock.now());
    const third = await createSession(t.db, account.accountId, UserType.patient, t.clock.now());
    const sessionOf = async (token: string) =>
      (await send(token, account.userid)).statusCode === 200 ? 'live' : 'ended';
    const [row] = await t.db
      .selectFrom('sessions')
      .select('id')
      .where('account_id', '=', account.accountId)
      .orderBy('id')
      .execute();
    await revokeSession(t.db, row!.id);
    expect(await Promise.all([account.token, second, third].map(sessionOf))).toEqual([
      'ended',
      'live',
      'live',
    ]);
    const keep = await t.db
      .selectFrom('sessions')
      .select('id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    await revokeAccountSessions(t.db, account.accountId, keep.id);
    expect(await Promise.all([second, third].map(sessionOf))).toEqual(['ended', 'live']);
  });

  it('stores only a hash of the token', async () => {
    const account = await signedInAccount(t.db, UserType.patient, t.clock.now());
    const rows = await t.db.selectFrom('sessions').select('token_hash').execute();
    expect(account.token.length).toBeGreaterThanOrEqual(43);
    expect(rows.map((r) => r.token_hash)).not.toContain(account.token);
  });

  it('sweeps away expired and revoked sessions, and only those', async () => {
    const start = t.clock.now();
    const patient = await signedInAccount(t.db, UserType.patient, start);
    const hospital = await signedInAccount(t.db, UserType.hospital, start);
    const signedOut = await signedInAccount(t.db, UserType.patient, start);
    const [revoked] = await t.db
      .selectFrom('sessions')
      .select('id')
      .where('account_id', '=', signedOut.accountId)
      .execute();
    await revokeSession(t.db, revoked!.id, start);
    const accounts = [patient, hospital, signedOut].map((account) => account.accountId);
    const left = async () =>
      (
        await t.db
          .selectFrom('sessions')
          .select('account_id')
          .where('account_id', 'in', accounts)
          .orderBy('account_id')
          .execute()
      ).map((row) => row.account_id);
    await sweepSessions(t.db, new Date(start.getTime() + HOUR));
    expect(await left()).toEqual([patient.accountId, hospital.accountId]);
    // The hospital's 12 hours are over; the patient's 30 days are not.
    await sweepSessions(t.db, new Date(start.getTime() + 13 * HOUR));
    expect(await left()).toEqual([patient.accountId]);
    t.clock.advance(13 * HOUR);
    expect((await send(patient.token, patient.userid)).statusCode).toBe(200);
  });
});
