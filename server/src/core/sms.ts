import { appendJsonLine, readJsonLines } from './json-lines';
import { join } from 'node:path';
import type { Config, SmsGatewaySettings } from './config';

export interface SmsSender {
  send(to: string, text: string): Promise<void>;
}

export interface OutboxEntry {
  at: string;
  to: string;
  text: string;
}

// A code is typed within minutes: a gateway slower than this is answered as not sent.
const GATEWAY_TIMEOUT_MS = 5_000;

export function createSmsSender(config: Pick<Config, 'dataDir' | 'smsGateway'>): SmsSender {
  return config.smsGateway ? gatewaySender(config.smsGateway) : developmentSink(config.dataDir);
}

export function outboxPath(dataDir: string): string {
  return join(dataDir, 'outbox.jsonl');
}

/**
 * Development: messages go to the console and to outbox.jsonl, the one place a sign-in code
 * is written out; never through the logger, which would have to redact it.
 */
export function developmentSink(dataDir: string, now: () => Date = () => new Date()): SmsSender {
  return {
    async send(to, text) {
      const entry: OutboxEntry = { at: now().toISOString(), to, text };
      process.stdout.write(`[sms] to ${to}: ${text}\n`);
      await appendJsonLine(outboxPath(dataDir), entry);
    },
  };
}

export function gatewaySender(settings: SmsGatewaySettings): SmsSender {
  return {
    async send(to, text) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (settings.token) headers.authorization = `Bearer ${settings.token}`;
      const response = await fetch(settings.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ to, text }),
        signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
      });
      if (!response.ok) throw new Error(`SMS gateway answered HTTP ${response.status}`);
    },
  };
}

/** The messages the development sink has written, oldest first. */
export function readOutbox(dataDir: string): Promise<OutboxEntry[]> {
  return readJsonLines<OutboxEntry>(outboxPath(dataDir));
}
