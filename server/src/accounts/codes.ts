import { DEFAULT_LANGUAGE } from '@clinora/contract';
import type { FastifyRequest } from 'fastify';
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { AppDeps } from '../core/deps';
import { withWriteTransaction, type Database } from '../core/db';
import { requestLanguage } from '../core/language/request';
import { countHit, readHits } from '../core/rate-counter';
import { invalid, limited, MESSAGES, passed, refused, unavailable, type Outcome } from './messages';
import {
  CODE_DIGITS,
  CODE_FAILURE_WINDOW_MS,
  CODE_LIFETIME_MINUTES,
  CODE_LIFETIME_MS,
  CODE_LOCK_MS,
  CODE_QUOTA_WINDOW_MS,
  ADDRESS_FAILURE_WINDOW_MS,
  MAX_CODE_FAILURES_PER_ADDRESS,
  MAX_CODE_FAILURES_PER_NUMBER,
  MAX_CODES_PER_NUMBER,
  MAX_TRIES_PER_CODE,
  parseRowId,
} from './rules';
import type { CodePurpose, OneTimeCodesTable } from './schema';

type Db = Kysely<Database>;
export type CodeDeps = Pick<AppDeps, 'db' | 'services'> & { request?: FastifyRequest };

const iso = (ms: number) => new Date(ms).toISOString();

const PURPOSE_NAMES: Record<CodePurpose, string> = {
  'sign-in': 'sign-in',
  'sign-up': 'sign-up',
  recovery: 'password reset',
  'number-change': 'new number',
};

/** The SMS that carries a code: the one place the code is written out. */
export function codeText(purpose: CodePurpose, code: string): string {
  return `Your Clinora ${PURPOSE_NAMES[purpose]} code is ${code}. It expires in ${CODE_LIFETIME_MINUTES} minutes.`;
}

// The hash also binds what the code is for, so a stored hash means nothing for another row.
function hashCode(
  key: Buffer,
  purpose: CodePurpose,
  phone: string,
  subjectId: string,
  code: string,
) {
  return createHmac('sha256', key).update(`${purpose}\n${phone}\n${subjectId}\n${code}`).digest();
}

/**
 * Runs fn in a write transaction that first writes the number's lock row. SQLite already runs
 * one writer at a time; on PostgreSQL the row lock queues the other requests for this number,
 * so counts read inside fn stay true until it commits.
 */
function withNumberLock<T>(db: Db, phone: string, now: Date, fn: (trx: Db) => Promise<T>) {
  return withWriteTransaction(db, async (trx) => {
    const lockedAt = now.toISOString();
    await trx
      .insertInto('number_locks')
      .values({ phone, locked_at: lockedAt })
      .onConflict((conflict) => conflict.column('phone').doUpdateSet({ locked_at: lockedAt }))
      .execute();
    return fn(trx);
  });
}

/**
 * When the lock that failures put on a number ends, from the failure times in ascending order:
 * a run of the maximum number of failures within the window locks the number until the lock
 * time has passed after the run's last failure. Null: never locked.
 */
export function lockEnd(failureTimes: readonly number[]): number | null {
  let end: number | null = null;
  const run = MAX_CODE_FAILURES_PER_NUMBER;
  for (let last = run - 1; last < failureTimes.length; last++) {
    const lastTime = failureTimes[last] as number;
    const firstTime = failureTimes[last - run + 1] as number;
    if (lastTime - firstTime < CODE_FAILURE_WINDOW_MS) end = lastTime + CODE_LOCK_MS;
  }
  return end;
}

// Anyone who knows a number may ask a recovery or sign-up code for it, and tries the code he was
// given: his wrong tries must not lock the owner out. Past the failure count, such a number is
// not locked; each of its codes takes one try instead, so the owner typing the code that reached
// his phone still passes, and a stranger can only make him wait for codes.
const OPEN_PURPOSES: ReadonlySet<CodePurpose> = new Set(['recovery', 'sign-up']);
const GUARDED_TRIES_PER_CODE = 1;

// Older failures can neither complete a run nor keep a lock alive.
const FAILURE_MEMORY_MS = CODE_FAILURE_WINDOW_MS + CODE_LOCK_MS;

async function isNumberLocked(
  trx: Db,
  phone: string,
  purpose: CodePurpose,
  now: Date,
): Promise<boolean> {
  const rows = await trx
    .selectFrom('code_failures')
    .select('failed_at')
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('failed_at', '>', iso(now.getTime() - FAILURE_MEMORY_MS))
    .orderBy('failed_at')
    .execute();
  const end = lockEnd(rows.map((row) => Date.parse(row.failed_at)));
  return end !== null && end > now.getTime();
}

async function recordFailure(
  trx: Db,
  phone: string,
  purpose: CodePurpose,
  now: Date,
): Promise<void> {
  await trx
    .deleteFrom('code_failures')
    .where('phone', '=', phone)
    .where('failed_at', '<=', iso(now.getTime() - FAILURE_MEMORY_MS))
    .execute();
  await trx
    .insertInto('code_failures')
    .values({ phone, purpose, failed_at: now.toISOString() })
    .execute();
}

// Codes of one purpose count apart: a stranger asking recovery codes for a number cannot spend
// the owner's sign-in quota.
async function codesSentSince(
  trx: Db,
  phone: string,
  purpose: CodePurpose,
  since: number,
): Promise<number> {
  const row = await trx
    .selectFrom('one_time_codes')
    .select((eb) => eb.fn.countAll<number>().as('sent'))
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('created_at', '>', iso(since))
    .executeTakeFirstOrThrow();
  return Number(row.sent);
}

const addressKey = (address: string) => `code-failures|${address}`;

export interface IssuedCode {
  /** The code's id as text: the `otpid` a screen sends back. */
  codeId: string;
  subjectId: string;
}

/**
 * Issues a code for a number to one client (the hash of the token it holds). Inside the number's
 * lock it refuses a locked number (not a guarded one) or a number whose code quota is spent, asks `subject` for what
 * the code stands for (it may write rows or refuse), replaces the older codes of the same purpose
 * and stores the new code's hash. The SMS goes out once all of it is committed; a refusal sends
 * nothing, and a code the SMS gateway could not deliver is removed again, so it neither counts
 * against the quota nor can be tried.
 */
export async function issueCode(
  deps: CodeDeps,
  phone: string,
  purpose: CodePurpose,
  clientHash: string,
  subject: (trx: Db) => Promise<Outcome<string>>,
): Promise<Outcome<IssuedCode>> {
  const now = deps.services.now();
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
  const outcome = await withNumberLock(deps.db, phone, now, async (trx) => {
    if (!OPEN_PURPOSES.has(purpose) && (await isNumberLocked(trx, phone, purpose, now))) {
      return refused(limited(MESSAGES.numberLocked));
    }
    const sent = await codesSentSince(trx, phone, purpose, now.getTime() - CODE_QUOTA_WINDOW_MS);
    if (sent >= MAX_CODES_PER_NUMBER) return refused(limited(MESSAGES.tooManyCodes));
    const chosen = await subject(trx);
    if (!chosen.ok) return chosen;
    const subjectId = chosen.value;
    await trx
      .updateTable('one_time_codes')
      .set({ replaced_at: now.toISOString() })
      .where('purpose', '=', purpose)
      .where('phone', '=', phone)
      .where('used_at', 'is', null)
      .where('replaced_at', 'is', null)
      .execute();
    const row = await trx
      .insertInto('one_time_codes')
      .values({
        purpose,
        phone,
        subject_id: subjectId,
        code_hash: hashCode(deps.services.codeKey, purpose, phone, subjectId, code).toString('hex'),
        created_at: now.toISOString(),
        expires_at: iso(now.getTime() + CODE_LIFETIME_MS),
        used_at: null,
        replaced_at: null,
        client_hash: clientHash,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return passed({ codeId: String(row.id), subjectId });
  });
  if (!outcome.ok) return outcome;
  try {
    // In the language of the request that asked for it (a sign-in has no session yet).
    const language = deps.request ? requestLanguage(deps.request) : DEFAULT_LANGUAGE;
    const text = deps.services.translator.text(codeText(purpose, code), language);
    await deps.services.sms.send(phone, text);
  } catch (error) {
    await deps.db
      .deleteFrom('one_time_codes')
      .where('id', '=', Number(outcome.value.codeId))
      .execute();
    deps.request?.log.warn({ err: error }, 'SMS not delivered');
    return refused(unavailable(MESSAGES.smsNotSent));
  }
  return outcome;
}

export interface CodeTry {
  purpose: CodePurpose;
  phone: string;
  /** The code's id as the form names it (`otpid`), when the form names one. */
  codeId?: string;
  /** What the code must stand for, when the form names it. */
  subjectId?: string;
  /** The digits the user typed. */
  otp: string;
  /** The hash of the client token the request carries; null: none. */
  clientHash: string | null;
  /** The client's address, whose failures are capped too. */
  address: string;
}

const CODE_PATTERN = new RegExp(`^\\d{${CODE_DIGITS}}$`);

/**
 * Checks a typed code inside the number's lock. Only a code issued to the client that asks can
 * be tried: its refused tries count towards the number's failure limit for that purpose. Every
 * refused try, a stranger's too, counts towards the client address's limit. A locked number or
 * address is refused before anything is compared (a recovery or sign-up number is guarded
 * instead, see OPEN_PURPOSES). A passed code is used up and `onPassed` runs
 * in the same transaction with what the code stands for.
 */
export async function checkCode<T>(
  deps: CodeDeps,
  attempt: CodeTry,
  onPassed: (trx: Db, subjectId: string) => Promise<Outcome<T>>,
): Promise<Outcome<T>> {
  const now = deps.services.now();
  const address = addressKey(attempt.address);
  return withNumberLock(deps.db, attempt.phone, now, async (trx) => {
    const addressFailures = await readHits(trx, address, ADDRESS_FAILURE_WINDOW_MS, now);
    if (addressFailures >= MAX_CODE_FAILURES_PER_ADDRESS) {
      return refused(limited(MESSAGES.addressLocked));
    }
    const locked = await isNumberLocked(trx, attempt.phone, attempt.purpose, now);
    if (locked && !OPEN_PURPOSES.has(attempt.purpose)) {
      return refused(limited(MESSAGES.numberLocked));
    }
    const tries = locked ? GUARDED_TRIES_PER_CODE : MAX_TRIES_PER_CODE;
    const { verdict, own } = await judgeCode(trx, deps.services.codeKey, attempt, now, tries);
    if (!verdict.ok) {
      if (own) await recordFailure(trx, attempt.phone, attempt.purpose, now);
      await countHit(trx, address, ADDRESS_FAILURE_WINDOW_MS, now);
      return verdict;
    }
    return onPassed(trx, verdict.value);
  });
}

/**
 * Spends one try of the code the attempt names, when it was issued to this client; passed: the
 * code is used, with its subject. `own` tells whether a code of this client was tried.
 */
async function judgeCode(
  trx: Db,
  key: Buffer,
  { purpose, phone, codeId, subjectId, otp, clientHash }: CodeTry,
  now: Date,
  maxTries: number,
): Promise<{ verdict: Outcome<string>; own: boolean }> {
  const wrong = refused(invalid(MESSAGES.wrongCode));
  const stranger = { verdict: wrong, own: false };
  if (clientHash === null) return stranger;
  let query = trx
    .selectFrom('one_time_codes')
    .selectAll()
    .where('purpose', '=', purpose)
    .where('phone', '=', phone)
    .where('client_hash', '=', clientHash);
  if (codeId !== undefined) {
    const id = parseRowId(codeId);
    if (id === null) return stranger;
    query = query.where('id', '=', id);
  }
  if (subjectId !== undefined) query = query.where('subject_id', '=', subjectId.trim());
  const row = await query.orderBy('id', 'desc').limit(1).executeTakeFirst();
  if (!row) return stranger;
  return { verdict: await spendTry(trx, key, row, otp, now, maxTries), own: true };
}

async function spendTry(
  trx: Db,
  key: Buffer,
  row: Selectable<OneTimeCodesTable>,
  otp: string,
  now: Date,
  maxTries: number,
): Promise<Outcome<string>> {
  const wrong = refused(invalid(MESSAGES.wrongCode));
  const { purpose, phone } = row;
  if (row.used_at !== null || row.replaced_at !== null) return wrong;
  if (row.tries >= maxTries) return refused(invalid(MESSAGES.codeTriesUsed));
  await trx
    .updateTable('one_time_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', row.id)
    .execute();
  if (Date.parse(row.expires_at) <= now.getTime()) return refused(invalid(MESSAGES.expiredCode));
  const typed = otp.trim();
  if (!CODE_PATTERN.test(typed)) return wrong;
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = hashCode(key, purpose, phone, row.subject_id, typed);
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return wrong;
  await trx
    .updateTable('one_time_codes')
    .set({ used_at: now.toISOString() })
    .where('id', '=', row.id)
    .execute();
  return passed(row.subject_id);
}
