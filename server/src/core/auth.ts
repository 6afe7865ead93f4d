import { isLanguage, UserType, type Language, type UserTypeCode } from '@clinora/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { hash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Config } from './config';
import { othersWriteCount, reusableQuery, type Database } from './db';
import { replyError } from './envelope';

export const SESSION_COOKIE = 'clinora_session';
const COOKIE_PATH = '/api';

const MINUTE_MS = 60_000;
const PATIENT_IDLE_MS = 30 * 24 * 60 * MINUTE_MS;
const HOSPITAL_LIFETIME_MS = 12 * 60 * MINUTE_MS;

export interface AuthContext {
  sessionId: number;
  accountId: number;
  type: UserTypeCode;
  /** The account id as text, as forms carry it. */
  userid: string;
  /** The hospital id as text for hospital accounts. */
  custid: string | null;
  /** The language the account chose; null: none, the request's header speaks. */
  lang: Language | null;
}

/** How long a new or freshly used session lasts, in milliseconds. */
export function sessionLifetimeMs(type: UserTypeCode): number {
  return type === UserType.hospital ? HOSPITAL_LIFETIME_MS : PATIENT_IDLE_MS;
}

// One call rather than a hash object: it runs for nearly every request.
function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Opens a session; answers its token, which is stored only as a hash. */
export async function createSession(
  db: Kysely<Database>,
  accountId: number,
  type: UserTypeCode,
  now: Date = new Date(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      account_id: accountId,
      created_at: now.toISOString(),
      last_used_at: now.toISOString(),
      expires_at: new Date(now.getTime() + sessionLifetimeMs(type)).toISOString(),
    })
    .execute();
  return token;
}

export async function revokeSession(
  db: Kysely<Database>,
  sessionId: number,
  now: Date = new Date(),
): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: now.toISOString() })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
  forgetCachedSessions();
}

/** Ends every session of an account, except the one that asked (a password reset). */
export async function revokeAccountSessions(
  db: Kysely<Database>,
  accountId: number,
  exceptSessionId?: number,
  now: Date = new Date(),
): Promise<void> {
  let query = db
    .updateTable('sessions')
    .set({ revoked_at: now.toISOString() })
    .where('account_id', '=', accountId)
    .where('revoked_at', 'is', null);
  if (exceptSessionId !== undefined) query = query.where('id', '!=', exceptSessionId);
  await query.execute();
  forgetCachedSessions();
}

const liveSession = reusableQuery(['tokenHash', 'now'], (db, values) =>
  db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .select([
      'sessions.id as sessionId',
      'sessions.last_used_at as lastUsedAt',
      'sessions.expires_at as expiresAt',
      'accounts.id as accountId',
      'accounts.type as type',
      'accounts.hospital_id as hospitalId',
      'accounts.lang as lang',
    ])
    .where('sessions.token_hash', '=', values.tokenHash)
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', values.now),
);

/** The live session a token opens, or null; keeps a patient's session alive while it is used. */
export async function findSession(
  db: Kysely<Database>,
  token: string,
  now: Date = new Date(),
): Promise<AuthContext | null> {
  const tokenHash = hashToken(token);
  const cache = await sessionCacheOf(db);
  const cached = cache?.get(tokenHash);
  if (cached && cached.generation === generation && now.getTime() < cached.freshUntil) {
    if (now.getTime() >= cached.expiresAt) return null;
    await keepAlive(db, cached, now);
    return cached.auth;
  }
  const [row] = await liveSession(db, { tokenHash, now: now.toISOString() });
  if (!row || (row.type !== UserType.patient && row.type !== UserType.hospital)) return null;
  const type: UserTypeCode = row.type;
  const entry: CachedSession = {
    auth: {
      sessionId: row.sessionId,
      accountId: row.accountId,
      type,
      userid: String(row.accountId),
      custid: type === UserType.hospital && row.hospitalId !== null ? String(row.hospitalId) : null,
      lang: isLanguage(row.lang) ? row.lang : null,
    },
    lastUsedAt: Date.parse(row.lastUsedAt),
    expiresAt: Date.parse(row.expiresAt),
    freshUntil: now.getTime() + SESSION_CACHE_MS,
    generation,
  };
  await keepAlive(db, entry, now);
  if (cache) {
    cache.delete(tokenHash);
    cache.set(tokenHash, entry);
    // The oldest out: a full cache must not be emptied all at once.
    if (cache.size > SESSION_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  }
  return entry.auth;
}

// The session lookup is the first statement of nearly every request. On SQLite a live
// session is kept in memory for a few seconds; a revocation by this process forgets them all
// at once, and one by another process changes the database's data_version, which is checked
// on every request (a read of shared memory, no disk). PostgreSQL asks the database each
// time: no other process's revocation could be seen without that round trip.
const SESSION_CACHE_MS = 10_000;
const SESSION_CACHE_SIZE = 10_000;

interface CachedSession {
  auth: AuthContext;
  lastUsedAt: number;
  expiresAt: number;
  freshUntil: number;
  generation: number;
}

interface SessionCache {
  dataVersion: number;
  entries: Map<string, CachedSession>;
}

let generation = 0;
const caches = new WeakMap<Kysely<Database>, SessionCache>();

/**
 * Every session this process holds in memory is looked up again (sign-out, password reset).
 * Called after the revoking write: a lookup between the two would cache the session again.
 */
export function forgetCachedSessions(): void {
  generation += 1;
}

async function sessionCacheOf(db: Kysely<Database>): Promise<Map<string, CachedSession> | null> {
  const dataVersion = await othersWriteCount(db);
  if (dataVersion === null) return null;
  let cache = caches.get(db);
  if (!cache || cache.dataVersion !== dataVersion) {
    // Another connection wrote: it may have revoked a session.
    cache = { dataVersion, entries: new Map() };
    caches.set(db, cache);
  }
  return cache.entries;
}

// Once a minute at most: a busy screen must not turn every read into a write.
async function keepAlive(db: Kysely<Database>, session: CachedSession, now: Date): Promise<void> {
  if (now.getTime() - session.lastUsedAt < MINUTE_MS) return;
  const expiresAt = await touchSession(db, session.auth.sessionId, session.auth.type, now);
  session.lastUsedAt = now.getTime();
  if (expiresAt !== null) session.expiresAt = expiresAt;
}

/** Marks the session used; answers its new end, or null when it does not move. */
async function touchSession(
  db: Kysely<Database>,
  sessionId: number,
  type: UserTypeCode,
  now: Date,
): Promise<number | null> {
  const changes: { last_used_at: string; expires_at?: string } = {
    last_used_at: now.toISOString(),
  };
  // Patients stay signed in 30 days from last use; a hospital's 12 hours never extend.
  const expiresAt = type === UserType.patient ? now.getTime() + PATIENT_IDLE_MS : null;
  if (expiresAt !== null) changes.expires_at = new Date(expiresAt).toISOString();
  await db.updateTable('sessions').set(changes).where('id', '=', sessionId).execute();
  return expiresAt;
}

/** The token a request carries: `Authorization: Bearer` from phones, the cookie on the web. */
export function requestToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const bearer = header && /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (bearer?.[1]) return bearer[1];
  return request.cookies[SESSION_COOKIE] || null;
}

export function setSessionCookie(
  reply: FastifyReply,
  token: string,
  config: Pick<Config, 'secureCookies'>,
  maxAgeSeconds: number,
): void {
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'strict',
    path: COOKIE_PATH,
    secure: config.secureCookies,
    maxAge: maxAgeSeconds,
  });
}

export function clearSessionCookie(
  reply: FastifyReply,
  config: Pick<Config, 'secureCookies'>,
): void {
  reply.clearCookie(SESSION_COOKIE, {
    httpOnly: true,
    sameSite: 'strict',
    path: COOKIE_PATH,
    secure: config.secureCookies,
  });
}

export const NOT_YOURS_MESSAGE = 'Not yours';

export const SIGN_IN_AGAIN_MESSAGE = 'Please sign in again';

/** The session of a handler's request; only public endpoints run without one. */
export function signedIn(ctx: { auth: AuthContext | null }): AuthContext {
  if (!ctx.auth) throw replyError(401, SIGN_IN_AGAIN_MESSAGE);
  return ctx.auth;
}

/** The form's `userid` (or `id`) must be the signed-in account. */
export function assertOwnUser(ctx: { auth: AuthContext | null }, userid: string): void {
  if (userid.trim() !== signedIn(ctx).userid) throw replyError(403, NOT_YOURS_MESSAGE);
}

/** The form's `custid` (or `id`) must be the signed-in hospital account's hospital. */
export function assertOwnHospital(ctx: { auth: AuthContext | null }, custid: string): void {
  const own = signedIn(ctx).custid;
  if (own === null || custid.trim() !== own) throw replyError(403, NOT_YOURS_MESSAGE);
}

/**
 * The form's `id` must be the signed-in account as it names itself to its devices: a patient
 * by his userid, a hospital's desk by its hospital's custid.
 */
export function assertOwnAccountId(ctx: { auth: AuthContext | null }, id: string): void {
  if (signedIn(ctx).type === UserType.hospital) assertOwnHospital(ctx, id);
  else assertOwnUser(ctx, id);
}

/** Sessions past their end or revoked before `now` are deleted; answers how many. */
export async function sweepSessions(db: Kysely<Database>, now: Date = new Date()): Promise<number> {
  const at = now.toISOString();
  const result = await db
    .deleteFrom('sessions')
    .where((eb) => eb.or([eb('expires_at', '<=', at), eb('revoked_at', '<=', at)]))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
