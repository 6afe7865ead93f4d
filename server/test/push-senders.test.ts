import { generateKeyPairSync, verify } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/core/config';
import { fcmSender, type ServiceAccount } from '../src/push/fcm';
import {
  developmentPushSink,
  livePushSender,
  readPushLog,
  type DeviceOutcome,
  type PushMessage,
} from '../src/push/sender';
import { createPushSender } from '../src/push/senders';
import { loadVapidKeys, webPushSender } from '../src/push/web-push';
import {
  browserSubscription,
  decryptPush,
  startFakeServer,
  verifyVapid,
  type FakeServer,
} from './push-fakes';

const message: PushMessage = {
  account: '17',
  title: 'Booking confirmed',
  body: 'Your booking with Dr. Rao on 2030-06-11 at 10:00 AM, seat 3, is confirmed.',
  action: 'confirm',
};

let dataDir: string;
let fake: FakeServer;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'clinora-push-'));
  fake = await startFakeServer();
});
afterAll(async () => {
  await fake.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('Web Push', () => {
  const config = () => loadConfig({ CLINORA_DATA_DIR: dataDir });

  it('generates the VAPID key pair once and keeps it in the data folder', () => {
    const first = loadVapidKeys(config());
    const second = loadVapidKeys(config());
    expect(second).toEqual(first);
    expect(JSON.parse(readFileSync(join(dataDir, 'vapid.json'), 'utf8'))).toEqual(first);
    const set = loadConfig({
      CLINORA_DATA_DIR: dataDir,
      CLINORA_VAPID_PUBLIC_KEY: 'public-set',
      CLINORA_VAPID_PRIVATE_KEY: 'private-set',
    });
    expect(loadVapidKeys(set)).toEqual({ publicKey: 'public-set', privateKey: 'private-set' });
  });

  it('posts a VAPID-signed aes128gcm body that the subscription alone can open', async () => {
    const keys = loadVapidKeys(config());
    const browser = browserSubscription(`${fake.url}/push/device-1`);
    fake.answer({ status: 201 });
    const before = fake.requests.length;
    const outcome = await webPushSender(keys, 'mailto:desk@clinora.test')(browser.json, message);
    expect(outcome).toEqual({ kind: 'sent' });

    const request = fake.requests[before];
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/push/device-1');
    expect(request?.headers['content-encoding']).toBe('aes128gcm');
    expect(Number(request?.headers.ttl)).toBeGreaterThan(0);
    const vapid = verifyVapid(request?.headers.authorization);
    expect(vapid.publicKey).toBe(keys.publicKey);
    expect(vapid.claims.aud).toBe(fake.url);
    expect(vapid.claims.sub).toBe('mailto:desk@clinora.test');
    const inADay = Date.now() / 1000 + 24 * 3600;
    expect(vapid.claims.exp).toBeGreaterThan(Date.now() / 1000);
    expect(vapid.claims.exp).toBeLessThanOrEqual(inADay + 5);

    const payload = JSON.parse(decryptPush(request?.body ?? Buffer.alloc(0), browser));
    expect(payload).toEqual({
      notification: { title: message.title, body: message.body, data: { action: 'confirm' } },
    });
  });

  it.each<[number, Record<string, string>, DeviceOutcome['kind']]>([
    [201, {}, 'sent'],
    [410, {}, 'gone'],
    [404, {}, 'gone'],
    [429, { 'retry-after': '7' }, 'retry'],
    [503, {}, 'retry'],
    [400, {}, 'failed'],
  ])('reads HTTP %i as %s', async (status, headers, kind) => {
    fake.answer({ status, headers });
    const browser = browserSubscription(`${fake.url}/push/x`);
    const outcome = await webPushSender(loadVapidKeys(config()), 'mailto:a@clinora.test')(
      browser.json,
      message,
    );
    expect(outcome.kind).toBe(kind);
    if (status === 429) expect(outcome).toMatchObject({ afterMs: 7000 });
  });
});

describe('FCM', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account = (): ServiceAccount => ({
    project_id: 'clinora-test',
    client_email: 'push@clinora-test.example',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    token_uri: `${fake.url}/token`,
  });
  const answerAs = (send: { status: number; body?: string }) =>
    fake.answer((request) =>
      request.path === '/token'
        ? { status: 200, body: JSON.stringify({ access_token: 'access-1', expires_in: 3600 }) }
        : send,
    );

  it('signs in with the service account, then sends the notification with its action', async () => {
    answerAs({ status: 200, body: '{"name":"projects/clinora-test/messages/1"}' });
    const before = fake.requests.length;
    const send = fcmSender(account(), { baseUrl: fake.url });
    expect(await send('phone-token-1', message)).toEqual({ kind: 'sent' });
    expect(await send('phone-token-2', message)).toEqual({ kind: 'sent' });

    const [grant, first, second] = fake.requests.slice(before);
    // One access token serves both sends.
    expect(fake.requests.slice(before).filter((r) => r.path === '/token')).toHaveLength(1);
    const form = new URLSearchParams(grant?.body.toString());
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [head = '', claims = '', signature = ''] = (form.get('assertion') ?? '').split('.');
    expect(
      verify(
        'RSA-SHA256',
        Buffer.from(`${head}.${claims}`),
        publicKey,
        Buffer.from(signature, 'base64url'),
      ),
    ).toBe(true);
    expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toMatchObject({
      iss: 'push@clinora-test.example',
      aud: `${fake.url}/token`,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    });

    expect(first?.path).toBe('/v1/projects/clinora-test/messages:send');
    expect(first?.headers.authorization).toBe('Bearer access-1');
    expect(JSON.parse(first?.body.toString() ?? '')).toEqual({
      message: {
        token: 'phone-token-1',
        notification: { title: message.title, body: message.body },
        data: { action: 'confirm' },
        android: { priority: 'high', notification: { channel_id: 'test-channel' } },
      },
    });
    expect(JSON.parse(second?.body.toString() ?? '').message.token).toBe('phone-token-2');
  });

  const unregistered = JSON.stringify({
    error: {
      code: 404,
      status: 'NOT_FOUND',
      details: [
        {
          '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
          errorCode: 'UNREGISTERED',
        },
      ],
    },
  });
  it.each<[number, string, DeviceOutcome['kind']]>([
    [404, unregistered, 'gone'],
    [400, unregistered.replace('404', '400').replace('NOT_FOUND', 'INVALID_ARGUMENT'), 'gone'],
    [400, '{"error":{"status":"INVALID_ARGUMENT"}}', 'failed'],
    [429, '{"error":{"status":"RESOURCE_EXHAUSTED"}}', 'retry'],
    [500, 'upstream trouble', 'retry'],
  ])('reads HTTP %i %s as %s', async (status, body, kind) => {
    answerAs({ status, body });
    expect((await fcmSender(account(), { baseUrl: fake.url })('t', message)).kind).toBe(kind);
  });
});

describe('the live sender', () => {
  const sequence = (...outcomes: DeviceOutcome[]) => {
    const calls: string[] = [];
    return {
      calls,
      send: async (token: string): Promise<DeviceOutcome> => {
        calls.push(token);
        return outcomes.shift() ?? { kind: 'sent' };
      },
    };
  };
  const quietLogger = { warn: () => undefined };

  it.each<[string, DeviceOutcome[], number, number[], string[]]>([
    ['sent at once', [{ kind: 'sent' }], 1, [], []],
    ['gone', [{ kind: 'gone' }], 1, [], ['{"endpoint"}']],
    [
      'busy, then sent',
      [{ kind: 'retry', reason: '503' }, { kind: 'retry', reason: '503' }, { kind: 'sent' }],
      3,
      [100, 200],
      [],
    ],
    [
      'told to wait longer than the back-off',
      [{ kind: 'retry', afterMs: 5000, reason: '429' }, { kind: 'sent' }],
      2,
      [5000],
      [],
    ],
    [
      'busy at every try',
      [
        { kind: 'retry', reason: '503' },
        { kind: 'retry', reason: '503' },
        { kind: 'retry', reason: '503' },
        { kind: 'retry', reason: '503' },
      ],
      4,
      [100, 200, 400],
      [],
    ],
    ['refused', [{ kind: 'failed', reason: '400' }], 1, [], []],
  ])('%s', async (_name, outcomes, tries, waits, gone) => {
    const web = sequence(...outcomes);
    const slept: number[] = [];
    const sender = livePushSender({ web: web.send, phone: null }, quietLogger, {
      attempts: 4,
      baseDelayMs: 100,
      maxDelayMs: 10_000,
      sleep: async (ms) => {
        slept.push(ms);
      },
    });
    const result = await sender.send(message, ['{"endpoint"}']);
    expect(web.calls).toHaveLength(tries);
    expect(slept).toEqual(waits);
    expect(result.gone).toEqual(gone);
  });

  it('sends browsers through Web Push and phones through FCM', async () => {
    const web = sequence();
    const phone = sequence();
    const sender = livePushSender({ web: web.send, phone: phone.send }, quietLogger);
    await sender.send(message, ['{"endpoint":"https://push.example/1"}', 'fcm-token']);
    expect(web.calls).toEqual(['{"endpoint":"https://push.example/1"}']);
    expect(phone.calls).toEqual(['fcm-token']);
  });
});

describe('the development sink', () => {
  it('appends the push to push.jsonl and logs a line', async () => {
    const lines: unknown[] = [];
    const logger = { info: (fields: unknown) => lines.push(fields) };
    const at = new Date('2030-06-10T02:30:00Z');
    await developmentPushSink(dataDir, logger, () => at).send(message, []);
    expect(await readPushLog(dataDir)).toContainEqual({ at: at.toISOString(), ...message });
    expect(lines).toEqual([{ account: '17', action: 'confirm' }]);
  });
});

describe('push settings', () => {
  it.each([
    [{ CLINORA_PUSH: 'later' }, /CLINORA_PUSH must be sink or live/],
    [{ CLINORA_VAPID_PUBLIC_KEY: 'only-half' }, /go together/],
    [{ CLINORA_VAPID_SUBJECT: 'desk@clinora.test' }, /mailto: or https:/],
  ])('refuses %o', (env, message) => {
    expect(() => loadConfig({ CLINORA_DATA_DIR: dataDir, ...env })).toThrow(message);
  });

  it('refuses a service-account file that lacks what FCM needs, naming what is missing', () => {
    const path = join(dataDir, 'service-account.json');
    writeFileSync(path, JSON.stringify({ project_id: 'p', client_email: 'e' }));
    const config = loadConfig({
      CLINORA_DATA_DIR: dataDir,
      CLINORA_PUSH: 'live',
      CLINORA_FCM_SERVICE_ACCOUNT: path,
    });
    const keys = loadVapidKeys(config);
    expect(() => createPushSender(config, keys, { info: () => {}, warn: () => {} })).toThrow(
      /lacks private_key, token_uri/,
    );
  });
});
