// Sends what the outbox holds, after the changes that wrote it have committed. Several server
// processes may run it at once: a row is taken by moving its next attempt forward, which only
// one of them can do.
import type { Kysely } from 'kysely';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Logger } from 'pino';
import { DEFAULT_LANGUAGE, isLanguage, UserType } from '@clinora/contract';
import type { Database } from '../core/db';
import type { Translator } from '../core/language/translator';
import type { SmsSender } from '../core/sms';
import type { PushSender } from './sender';

const BATCH = 20;
const STOP_WAIT_MS = 5000;
/** How long a taken row is left to its sender before another process may try it. */
const HOLD_MS = 5 * 60_000;
const MAX_ATTEMPTS = 6;
/** Sent rows are kept this long for a look afterwards, then removed. */
const KEEP_SENT_MS = 7 * 24 * 60 * 60_000;

export interface DispatchDeps {
  db: Kysely<Database>;
  sender: PushSender;
  /** For the patients without a device, for the actions that reach them so. */
  sms: SmsSender;
  /** Each push leaves in the language of the account it is for; without one, as written. */
  translator?: Translator;
  now: () => Date;
  logger: Pick<Logger, 'warn' | 'error'>;
}

/**
 * The actions a patient with no device registered hears of by SMS instead: those he would not
 * otherwise learn of until he opens the app. An action joins by being named here.
 */
const SMS_WITHOUT_DEVICE: ReadonlySet<string> = new Set([
  'lapsed',
  'late',
  'reminder',
  'absent',
  'dispute',
  'seatoffer',
]);

/** The SMS of a push: its title and body in one text. */
const smsOfPush = (push: { title: string; body: string }): string => `${push.title}: ${push.body}`;

/** Sends the push as an SMS when its receiver is a patient with no device and the action asks. */
async function smsWithoutDevice(
  deps: DispatchDeps,
  push: { title: string; body: string; action: string },
  receiver: { phone: string | null; type: number | null },
  tokens: readonly unknown[],
): Promise<void> {
  if (tokens.length > 0 || !SMS_WITHOUT_DEVICE.has(push.action)) return;
  if (receiver.phone !== null && receiver.type === UserType.patient) {
    await deps.sms.send(receiver.phone, smsOfPush(push));
  }
}

/** The wait before the next attempt of a row that failed as a whole. */
const retryDelayMs = (attempts: number) => Math.min(2 ** attempts * 1000, 10 * 60_000);

async function takeRow(deps: DispatchDeps, id: number, dueAt: string): Promise<boolean> {
  const until = new Date(deps.now().getTime() + HOLD_MS).toISOString();
  const taken = await deps.db
    .updateTable('push_outbox')
    .set((eb) => ({ next_attempt_at: until, attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('done_at', 'is', null)
    .where('next_attempt_at', '=', dueAt)
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1;
}

async function finish(deps: DispatchDeps, id: number, outcome: 'sent' | 'failed'): Promise<void> {
  await deps.db
    .updateTable('push_outbox')
    .set({ done_at: deps.now().toISOString(), outcome })
    .where('id', '=', id)
    .execute();
}

/** Sends the rows that are due; answers how many it took. */
export async function dispatchDue(deps: DispatchDeps): Promise<number> {
  const now = deps.now().toISOString();
  const due = await deps.db
    .selectFrom('push_outbox as o')
    .leftJoin('accounts as a', 'a.id', 'o.account_id')
    .select([
      'o.id',
      'o.account_id',
      'o.title',
      'o.body',
      'o.action',
      'o.attempts',
      'o.next_attempt_at',
      'a.lang',
      'a.phone',
      'a.type',
    ])
    .where('o.done_at', 'is', null)
    .where('o.next_attempt_at', '<=', now)
    .orderBy('o.id')
    .limit(BATCH)
    .execute();
  let taken = 0;
  await Promise.all(
    due.map(async (row) => {
      if (!(await takeRow(deps, row.id, row.next_attempt_at))) return;
      taken++;
      const tokens = await deps.db
        .selectFrom('push_tokens')
        .select('token')
        .where('account_id', '=', row.account_id)
        .execute();
      // The outbox keeps the English text; the account's language is read as it is sent.
      const language = isLanguage(row.lang) ? row.lang : DEFAULT_LANGUAGE;
      const speak = (text: string) => deps.translator?.text(text, language) ?? text;
      const push = {
        account: String(row.account_id),
        title: speak(row.title),
        body: speak(row.body),
        action: row.action,
      };
      try {
        // A failed SMS is tried again with the row, as a failed push is.
        await smsWithoutDevice(deps, push, row, tokens);
        const { gone } = await deps.sender.send(
          push,
          tokens.map((t) => t.token),
        );
        if (gone.length > 0) {
          await deps.db.deleteFrom('push_tokens').where('token', 'in', gone).execute();
        }
        await finish(deps, row.id, 'sent');
      } catch (error) {
        const attempts = row.attempts + 1;
        deps.logger.warn({ err: error, push: row.id, attempts }, 'push not sent');
        if (attempts >= MAX_ATTEMPTS) return finish(deps, row.id, 'failed');
        const next = new Date(deps.now().getTime() + retryDelayMs(attempts)).toISOString();
        await deps.db
          .updateTable('push_outbox')
          .set({ next_attempt_at: next })
          .where('id', '=', row.id)
          .execute();
      }
    }),
  );
  return taken;
}

export async function pruneSent(deps: Pick<DispatchDeps, 'db' | 'now'>): Promise<void> {
  const before = new Date(deps.now().getTime() - KEEP_SENT_MS).toISOString();
  await deps.db.deleteFrom('push_outbox').where('done_at', '<', before).execute();
}

export interface Dispatcher {
  /** Look at the outbox soon (after a change was answered). */
  kick(): void;
  /** Resolves when no round is running and none is asked for. */
  idle(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Runs dispatch rounds one at a time: after each kick, and every `intervalMs` for retries,
 * other processes' rows and the periodic work (`everyRound`, such as the morning reminders).
 */
export function startDispatcher(
  deps: DispatchDeps,
  { intervalMs, everyRound }: { intervalMs: number; everyRound?: () => Promise<void> },
): Dispatcher {
  let running: Promise<void> | null = null;
  let again = false;
  let stopped = false;
  const round = async () => {
    try {
      await everyRound?.();
      // Keep going while full batches come back.
      while (!stopped && (await dispatchDue(deps)) === BATCH);
    } catch (error) {
      if (!stopped) deps.logger.error({ err: error }, 'push round failed');
    }
  };
  const kick = () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = round().finally(() => {
      running = null;
      if (again) {
        again = false;
        kick();
      }
    });
  };
  const timer = setInterval(kick, intervalMs);
  timer.unref();
  return {
    kick,
    async idle() {
      while (running) await running;
    },
    async stop() {
      stopped = true;
      clearInterval(timer);
      // A sender stuck on a push service must not hold up the shutdown; the row it holds is
      // taken again once its hold runs out.
      if (running) await Promise.race([running, sleep(STOP_WAIT_MS, undefined, { ref: false })]);
    },
  };
}
