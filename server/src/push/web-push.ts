// Browsers: the push subscription's endpoint gets the message encrypted (aes128gcm) to the
// subscription's keys, signed with our VAPID key.
import { generateRequestDetails, generateVAPIDKeys } from 'web-push';
import type { Kysely } from 'kysely';
import type { Config, VapidKeys } from '../core/config';
import { keptOnce } from '../core/data-dir';
import type { Database } from '../core/db';
import { keptInDatabase } from '../core/kept-keys';
import { outcomeOfStatus, type DeviceSender } from './sender';

const SEND_TIMEOUT_MS = 10_000;
/** A push not delivered within a day is of no use any more. */
const TIME_TO_LIVE_S = 24 * 60 * 60;

export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** A browser's token as a subscription, or null when it is not one. */
export function parseSubscription(token: string): WebSubscription | null {
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || typeof keys !== 'object' || keys === null) return null;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (typeof p256dh !== 'string' || typeof auth !== 'string') return null;
  // The browser's public key (an uncompressed P-256 point) and its 16-byte secret.
  if (decodedLength(p256dh) !== 65 || decodedLength(auth) !== 16) return null;
  return { endpoint, keys: { p256dh, auth } };
}

function decodedLength(text: string): number {
  return /^[A-Za-z0-9_-]+={0,2}$/.test(text) ? Buffer.from(text, 'base64url').length : -1;
}

/** Push services are reached over https only: the server posts to whatever a device names. */
export function isAcceptableEndpoint(endpoint: string): boolean {
  try {
    return new URL(endpoint).protocol === 'https:';
  } catch {
    return false;
  }
}

export function webPushSender(keys: VapidKeys, subject: string): DeviceSender {
  return async (token, message) => {
    const subscription = parseSubscription(token);
    if (!subscription) return { kind: 'gone' };
    const payload = JSON.stringify({
      notification: { title: message.title, body: message.body, data: { action: message.action } },
    });
    let request: ReturnType<typeof generateRequestDetails>;
    try {
      request = generateRequestDetails(subscription, payload, {
        vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
        contentEncoding: 'aes128gcm',
        TTL: TIME_TO_LIVE_S,
        urgency: 'high',
      });
    } catch (error) {
      return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
    }
    const headers = Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [name, String(value)]),
    );
    const response = await fetch(request.endpoint, {
      method: 'POST',
      headers,
      body: request.body ? new Uint8Array(request.body) : undefined,
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    await response.body?.cancel();
    return outcomeOfStatus(response.status, response.headers.get('retry-after'));
  };
}

/**
 * The Web Push keys: the configured ones, or a pair generated once and kept in vapid.json in
 * the data folder, so browsers' subscriptions stay valid across restarts.
 */
export function loadVapidKeys(config: Pick<Config, 'dataDir' | 'push'>): VapidKeys {
  if (config.push.vapidKeys) return config.push.vapidKeys;
  return keptOnce(
    config.dataDir,
    'vapid.json',
    (parsed, path) => {
      const { publicKey, privateKey } = parsed as Partial<Record<keyof VapidKeys, unknown>>;
      if (typeof publicKey !== 'string' || typeof privateKey !== 'string') {
        throw new Error(`${path} holds no VAPID key pair`);
      }
      return { publicKey, privateKey };
    },
    () => {
      const { publicKey, privateKey } = generateVAPIDKeys();
      return { publicKey, privateKey };
    },
  );
}

/** The Web Push key pair: the configured one, else the pair kept for every server on the database. */
export async function sharedVapidKeys(
  db: Kysely<Database>,
  config: Pick<Config, 'dataDir' | 'push'>,
): Promise<VapidKeys> {
  if (config.push.vapidKeys) return config.push.vapidKeys;
  return keptInDatabase(db, 'vapid_keys', () => loadVapidKeys(config));
}
