import { expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One message of the server's development SMS sink. */
export interface SentMessage {
  at: string;
  to: string;
  text: string;
}

export function dataDir(): string {
  const dir = process.env.CLINORA_E2E_DATA_DIR;
  if (!dir) throw new Error('CLINORA_E2E_DATA_DIR is not set: run through playwright.config.ts');
  return dir;
}

/** One push of the server's development push sink. */
export interface SentPush {
  at: string;
  /** The receiving account's userid. */
  account: string;
  title: string;
  body: string;
  action: string;
}

/** The lines of a JSON-lines file of the data folder, oldest first; none before the first. */
function dataLines<T>(name: string): T[] {
  let text: string;
  try {
    text = readFileSync(join(dataDir(), name), 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as T);
}

/** Every message sent to a number so far, oldest first. */
export function messagesTo(phone: string): SentMessage[] {
  return dataLines<SentMessage>('outbox.jsonl').filter((message) => message.to === phone);
}

/** Every push sent to an account so far, oldest first. */
export function pushesTo(account: string): SentPush[] {
  return dataLines<SentPush>('push.jsonl').filter((push) => push.account === account);
}

/**
 * The code of a code SMS in any of Clinora's languages: "… code is 1234." in English, "… कोड
 * 1234 है।" in Hindi, "… कोड 1234 आहे." in Marathi; no other number of a message.
 */
const CODE_IN_SMS = /(?:\bcode is|कोड) (\d{4})(?!\d)/;

/**
 * Waits until the number has received a code after its first `seen` messages and answers the
 * newest such code. Take `seen` from `messagesTo(phone).length` before the step that sends the
 * code; other messages to the number meanwhile (a reminder, a notice) are passed over.
 */
export async function nextCode(phone: string, seen: number): Promise<string> {
  const codesSince = () =>
    messagesTo(phone)
      .slice(seen)
      .map((message) => CODE_IN_SMS.exec(message.text)?.[1])
      .filter((code): code is string => code !== undefined);
  await expect
    .poll(() => codesSince().length, { message: `a code sent to ${phone}` })
    .toBeGreaterThan(0);
  return codesSince().at(-1)!;
}

/** A ten-digit mobile number no other journey of this run uses. */
export function freshPhone(): string {
  const tail = `${Date.now() % 1e6}`.padStart(6, '0') + `${Math.floor(Math.random() * 1e3)}`;
  return `7${tail.padStart(9, '0').slice(-9)}`;
}
