// The port pushes leave through: the development sink, or the push services themselves.
import { appendJsonLine, readJsonLines } from '../core/json-lines';
import { join } from 'node:path';
import type { Logger } from 'pino';

export interface PushMessage {
  /** The receiving account's userid. */
  account: string;
  title: string;
  body: string;
  action: string;
}

export interface PushOutcome {
  /** Tokens the push service reported as gone: they are deleted. */
  gone: string[];
}

export interface PushSender {
  /** Delivers one push to the account's devices; throws when it should be tried again later. */
  send(message: PushMessage, tokens: readonly string[]): Promise<PushOutcome>;
}

export interface PushLogEntry extends PushMessage {
  at: string;
}

export function pushLogPath(dataDir: string): string {
  return join(dataDir, 'push.jsonl');
}

/**
 * Development: every push becomes a line of push.jsonl in the data folder and a log line, for
 * the account whether or not it has a device registered.
 */
export function developmentPushSink(
  dataDir: string,
  logger: Pick<Logger, 'info'>,
  now: () => Date = () => new Date(),
): PushSender {
  return {
    async send(message) {
      const entry: PushLogEntry = { at: now().toISOString(), ...message };
      await appendJsonLine(pushLogPath(dataDir), entry);
      logger.info(
        { account: message.account, action: message.action },
        'push written to push.jsonl',
      );
      return { gone: [] };
    },
  };
}

/** The pushes the development sink has written, oldest first. */
export function readPushLog(dataDir: string): Promise<PushLogEntry[]> {
  return readJsonLines<PushLogEntry>(pushLogPath(dataDir));
}

/** One device's answer from its push service. */
export type DeviceOutcome =
  | { kind: 'sent' }
  | { kind: 'gone' }
  | { kind: 'retry'; afterMs?: number; reason: string }
  | { kind: 'failed'; reason: string };

/** Sends to one device through one push service. */
export type DeviceSender = (token: string, message: PushMessage) => Promise<DeviceOutcome>;

export interface RetryPolicy {
  attempts: number;
  /** The first wait; each further one doubles. */
  baseDelayMs: number;
  /** No wait is longer, whatever Retry-After asks. */
  maxDelayMs: number;
  sleep: (ms: number) => Promise<void>;
}

export const DEFAULT_RETRY: RetryPolicy = {
  attempts: 4,
  baseDelayMs: 1000,
  maxDelayMs: 60_000,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface LiveSenders {
  /** For browsers: the token is the push subscription as JSON. */
  web: DeviceSender;
  /** For phones; null when no service account is set. */
  phone: DeviceSender | null;
}

/** A browser's token is its push subscription as JSON; anything else is a phone's token. */
export function isWebSubscription(token: string): boolean {
  return token.trimStart().startsWith('{');
}

/**
 * Live: each device through its push service. 429 and 5xx answers (and no answer) are tried
 * again with growing waits; a device the service calls gone is reported for deletion.
 */
export function livePushSender(
  senders: LiveSenders,
  logger: Pick<Logger, 'warn'>,
  retry: RetryPolicy = DEFAULT_RETRY,
): PushSender {
  const deliver = async (token: string, message: PushMessage): Promise<DeviceOutcome> => {
    const send = isWebSubscription(token) ? senders.web : senders.phone;
    if (!send) return { kind: 'failed', reason: 'no phone push service is set up' };
    let outcome: DeviceOutcome = { kind: 'failed', reason: 'not tried' };
    for (let attempt = 1; attempt <= retry.attempts; attempt++) {
      try {
        outcome = await send(token, message);
      } catch (error) {
        outcome = { kind: 'retry', reason: error instanceof Error ? error.message : String(error) };
      }
      if (outcome.kind !== 'retry' || attempt === retry.attempts) break;
      const backoff = retry.baseDelayMs * 2 ** (attempt - 1);
      await retry.sleep(Math.min(Math.max(outcome.afterMs ?? 0, backoff), retry.maxDelayMs));
    }
    return outcome;
  };
  return {
    async send(message, tokens) {
      const outcomes = await Promise.all(tokens.map((token) => deliver(token, message)));
      const gone: string[] = [];
      outcomes.forEach((outcome, index) => {
        if (outcome.kind === 'gone') gone.push(tokens[index] ?? '');
        if (outcome.kind === 'retry' || outcome.kind === 'failed') {
          logger.warn({ account: message.account, reason: outcome.reason }, 'push not delivered');
        }
      });
      return { gone };
    },
  };
}

/** Reads an HTTP answer's Retry-After (seconds or a date) as milliseconds. */
export function retryAfterMs(header: string | null, now: number = Date.now()): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** The common reading of a push service's HTTP status. */
export function outcomeOfStatus(status: number, retryAfter: string | null): DeviceOutcome {
  if (status >= 200 && status < 300) return { kind: 'sent' };
  if (status === 404 || status === 410) return { kind: 'gone' };
  if (status === 429 || status >= 500) {
    return { kind: 'retry', afterMs: retryAfterMs(retryAfter), reason: `HTTP ${status}` };
  }
  return { kind: 'failed', reason: `HTTP ${status}` };
}
