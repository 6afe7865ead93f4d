import { PUSH_TOKEN_MAX_LENGTH, UserType } from '@clinora/contract';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/core/auth';
import { dispatchDue } from '../src/push/dispatch';
import { queuePush } from '../src/push/outbox';
import { livePushSender } from '../src/push/sender';
import { TOKEN_MESSAGES } from '../src/push/token';
import { webPushSender } from '../src/push/web-push';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb } from './harness';
import { browserSubscription, startFakeServer, type FakeServer } from './push-fakes';

const subscription = (endpoint: string) =>
  JSON.stringify({
    endpoint,
    expirationTime: null,
    keys: {
      p256dh: Buffer.alloc(65, 4).toString('base64url'),
      auth: Buffer.alloc(16, 1).toString('base64url'),
    },
  });

const TOO_LONG = `The field "token" must be at most ${PUSH_TOKEN_MAX_LENGTH} characters`;

describeEachDb('device tokens', (t) => {
  let patient: TestAccount;
  let other: TestAccount;
  let hospital: TestAccount;
  beforeAll(async () => {
    patient = await signedInAccount(t.db, UserType.patient);
    other = await signedInAccount(t.db, UserType.patient);
    hospital = await signedInAccount(t.db, UserType.hospital);
  });
  const save = (who: TestAccount, token: string, id = who.custid ?? who.userid) =>
    t.post('/api/Token', { id, token }, { token: who.token });
  const owners = (token: string) =>
    t.db
      .selectFrom('push_tokens')
      .select('account_id')
      .where('token', '=', token)
      .execute()
      .then((rows) => rows.map((row) => row.account_id));

  it('keeps a token for the account the session belongs to, and only for it', async () => {
    const refused = [
      await save(patient, 'phone-a', other.userid),
      await save(hospital, 'phone-a', hospital.userid),
    ];
    expect(refused.map((reply) => reply.statusCode)).toEqual([403, 403]);
    expect(await owners('phone-a')).toEqual([]);

    const saved = [await save(patient, 'phone-a'), await save(hospital, 'desk-1')];
    expect(saved.map((reply) => reply.body)).toEqual([
      { status: 200, data: null, msg: TOKEN_MESSAGES.saved },
      { status: 200, data: null, msg: TOKEN_MESSAGES.saved },
    ]);
    // Each opening of a home sends it again: still one row.
    await save(patient, 'phone-a');
    expect(await owners('phone-a')).toEqual([patient.accountId]);
    expect(await owners('desk-1')).toEqual([hospital.accountId]);
  });

  it('moves a token to the account signed in on the device now', async () => {
    await save(patient, 'shared-phone');
    await save(other, 'shared-phone');
    expect(await owners('shared-phone')).toEqual([other.accountId]);
    await save(patient, 'shared-phone');
    expect(await owners('shared-phone')).toEqual([patient.accountId]);
  });

  it('forgets the device at sign-out, and only that device', async () => {
    const laptop = await signedInAccount(t.db, UserType.patient);
    // The same patient signed in on a phone too.
    const phone = { ...laptop, token: await createSession(t.db, laptop.accountId, laptop.type) };
    await save(laptop, 'laptop-token');
    await save(phone, 'phone-token');
    const out = await t.post('/api/Logout', {}, { token: laptop.token });
    expect(out.body.status).toBe(200);
    expect(await owners('laptop-token')).toEqual([]);
    expect(await owners('phone-token')).toEqual([laptop.accountId]);
  });

  it.each<[string, string, number, string]>([
    // Random characters: a repeated one would compress and hide the index's limit.
    [
      'of the longest length, in characters that do not compress',
      randomBytes((PUSH_TOKEN_MAX_LENGTH / 4) * 3).toString('base64url'),
      200,
      TOKEN_MESSAGES.saved,
    ],
    ['one character longer', 'x'.repeat(PUSH_TOKEN_MAX_LENGTH + 1), 400, TOO_LONG],
    ['far longer', 'y'.repeat(100_000 / 2), 400, TOO_LONG],
    ['blank', '   ', 400, TOKEN_MESSAGES.missing],
    ['with a line break inside', 'abc\ndef', 400, TOKEN_MESSAGES.badCharacters],
    ['a browser subscription', subscription('https://push.example/abc'), 200, TOKEN_MESSAGES.saved],
    ['a subscription over http', subscription('http://10.0.0.5/abc'), 400, TOKEN_MESSAGES.notHttps],
    [
      'a subscription without keys',
      '{"endpoint":"https://push.example/x"}',
      400,
      TOKEN_MESSAGES.notSubscription,
    ],
    ['broken JSON', '{"endpoint":', 400, TOKEN_MESSAGES.notSubscription],
  ])('answers a token %s clearly', async (_name, token, status, message) => {
    const reply = await save(patient, token);
    expect(reply.statusCode).toBe(200);
    expect(reply.body.status).toBe(status);
    expect(reply.body.msg ?? reply.body.message).toBe(message);
    expect(await owners(token.trim())).toEqual(status === 200 ? [patient.accountId] : []);
  });

  describe('delivery to browsers', () => {
    let fake: FakeServer;
    beforeAll(async () => {
      fake = await startFakeServer();
    });
    afterAll(() => fake.close());

    it('deletes a subscription the push service calls gone, and keeps the others', async () => {
      const receiver = await signedInAccount(t.db, UserType.patient);
      const gone = browserSubscription(`${fake.url}/gone`).json;
      const kept = browserSubscription(`${fake.url}/kept`).json;
      // Written directly: /Token takes https addresses only, the fake speaks http.
      await t.db
        .insertInto('push_tokens')
        .values(
          [gone, kept].map((token) => ({
            account_id: receiver.accountId,
            token,
            session_id: null,
            created_at: new Date().toISOString(),
          })),
        )
        .execute();
      fake.answer((request) => ({ status: request.path === '/gone' ? 410 : 201 }));
      // This test's sender, not the app's sink, takes the row.
      await t.app.clinora.pushDispatcher.stop();
      await queuePush(
        t.db,
        [{ accountId: receiver.accountId, title: 'T', body: 'B', action: 'cancel' }],
        t.clock.now(),
      );
      const keys = t.app.clinora.services.pushKeys;
      const sender = livePushSender(
        { web: webPushSender(keys, 'mailto:desk@clinora.test'), phone: null },
        { warn: () => undefined },
      );
      const logger = { warn: () => undefined, error: () => undefined };
      await dispatchDue({
        db: t.db,
        sender,
        sms: t.app.clinora.services.sms,
        now: t.clock.now,
        logger,
      });
      expect(fake.requests.map((request) => request.path).sort()).toEqual(['/gone', '/kept']);
      expect(await owners(gone)).toEqual([]);
      expect(await owners(kept)).toEqual([receiver.accountId]);
    });
  });
});

describeEachDb('what the app asks at start', (t) => {
  let patient: TestAccount;
  beforeAll(async () => {
    patient = await signedInAccount(t.db, UserType.patient);
  });
  const ask = (path: string) => t.get(path, { token: patient.token });

  it('serves the Web Push public key of the data folder to a signed-in device', async () => {
    expect((await t.get('/api/Pushkey')).statusCode).toBe(401);
    const reply = await ask('/api/Pushkey');
    const file = JSON.parse(readFileSync(join(t.config.dataDir, 'vapid.json'), 'utf8'));
    expect(reply.body).toEqual({ status: 200, data: { publicKey: file.publicKey } });
  });

  it('serves the web build now in place, read afresh at each ask', async () => {
    expect((await ask('/api/Appversion')).body).toEqual({ status: 200, data: { version: '' } });
    mkdirSync(t.config.webDir, { recursive: true });
    writeFileSync(join(t.config.webDir, 'version.json'), '{"version":"build-1"}');
    expect((await ask('/api/Appversion')).body.data).toEqual({ version: 'build-1' });
    writeFileSync(join(t.config.webDir, 'version.json'), '{"version":"build-2"}');
    expect((await ask('/api/Appversion')).body.data).toEqual({ version: 'build-2' });
  });
});
