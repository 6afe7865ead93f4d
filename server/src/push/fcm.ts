// Phones: FCM HTTP v1, authorised by a service account's short-lived access token.
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ConfigError } from '../core/config';
import { outcomeOfStatus, type DeviceSender } from './sender';

export const FCM_BASE_URL = 'https://fcm.googleapis.com';
const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const SEND_TIMEOUT_MS = 10_000;
/** The Android channel both homes create. */
export const ANDROID_CHANNEL = 'test-channel';

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

export function readServiceAccount(path: string): ServiceAccount {
  let parsed: Partial<Record<keyof ServiceAccount, unknown>>;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8')) as typeof parsed;
  } catch (error) {
    throw new ConfigError(
      `CLINORA_FCM_SERVICE_ACCOUNT: ${path} could not be read as JSON (${(error as Error).message})`,
    );
  }
  const fields = ['project_id', 'client_email', 'private_key', 'token_uri'] as const;
  const missing = fields.filter((field) => typeof parsed[field] !== 'string' || !parsed[field]);
  if (missing.length > 0) {
    throw new ConfigError(`CLINORA_FCM_SERVICE_ACCOUNT: ${path} lacks ${missing.join(', ')}`);
  }
  return parsed as ServiceAccount;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** Access tokens for the service account, fetched when the last one is about to expire. */
function accessTokens(account: ServiceAccount, now: () => number) {
  let cached: { token: string; expiresAt: number } | null = null;
  return async (): Promise<string> => {
    if (cached && cached.expiresAt - 60_000 > now()) return cached.token;
    const iat = Math.floor(now() / 1000);
    const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
    const claims = base64url(
      JSON.stringify({
        iss: account.client_email,
        scope: FCM_SCOPE,
        aud: account.token_uri,
        iat,
        exp: iat + 3600,
      }),
    );
    const signature = createSign('RSA-SHA256')
      .update(`${header}.${claims}`)
      .sign(account.private_key)
      .toString('base64url');
    const response = await fetch(account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${header}.${claims}.${signature}`,
      }),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`access token refused: HTTP ${response.status}`);
    const body = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('access token missing');
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    cached = { token: body.access_token, expiresAt: now() + lifetime * 1000 };
    return cached.token;
  };
}

interface FcmErrorBody {
  error?: { status?: string; details?: Array<{ errorCode?: string }> };
}

export function fcmSender(
  account: ServiceAccount,
  { baseUrl = FCM_BASE_URL, now = () => Date.now() }: { baseUrl?: string; now?: () => number } = {},
): DeviceSender {
  const accessToken = accessTokens(account, now);
  const url = `${baseUrl}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  return async (token, message) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await accessToken()}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        message: {
          token,
          notification: { title: message.title, body: message.body },
          data: { action: message.action },
          android: { priority: 'high', notification: { channel_id: ANDROID_CHANNEL } },
        },
      }),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    if (response.ok) {
      await response.body?.cancel();
      return { kind: 'sent' };
    }
    const text = await response.text();
    let errorCodes: string[] = [];
    try {
      const error = (JSON.parse(text) as FcmErrorBody).error;
      errorCodes = [error?.status, ...(error?.details ?? []).map((d) => d.errorCode)].filter(
        (code): code is string => typeof code === 'string',
      );
    } catch {
      // Not JSON: the status alone says it.
    }
    if (errorCodes.includes('UNREGISTERED')) return { kind: 'gone' };
    return outcomeOfStatus(response.status, response.headers.get('retry-after'));
  };
}
