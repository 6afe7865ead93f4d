/*
 * Signs an account in by password and then by SMS code, and signs it out again. A passed password
 * stores a challenge row tied to a token given to the client. /Otp1 issues a code whose subject is
 * that challenge's id, and /Otp2 spends the code, uses up the challenge and creates the session.
 * The steps therefore work only in that order, with the same token sent back each time. They hand
 * over to each other through database rows; the one thing kept in memory is a dummy password hash.
 */
import { UserType, type SignInData } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { randomBytes } from 'node:crypto';
import {
  clearSessionCookie,
  createSession,
  revokeSession,
  sessionLifetimeMs,
  setSessionCookie,
} from '../core/auth';
import type { Database } from '../core/db';
import { registerEndpoint, type HandlerContext } from '../core/endpoint';
import { ok } from '../core/envelope';
import { hashPassword, PASSWORD_MARKER, verifyPassword } from '../core/passwords';
import { accountsOfNumber, asUserType, type AccountOfNumber } from './accounts';
import { forgetSessionToken } from '../push/token';
import { issueClientToken, requestClientHash } from './client-token';
import { checkCode, issueCode } from './codes';
import { invalid, limited, MESSAGES, passed, refuse, refused } from './messages';
import {
  addressLimited,
  MAX_SIGN_INS_PER_NUMBER,
  MAX_SIGN_INS_PER_NUMBER_ALL_ADDRESSES,
  parsePhone,
  SIGN_IN_CHALLENGE_MS,
  SIGN_IN_WINDOW_MS,
} from './rules';

type Db = Kysely<Database>;

export function registerSignIn(app: FastifyInstance): void {
  registerEndpoint(app, '/Userlogin', (form, ctx) => signIn(form, ctx, true), addressLimited);
  // The guest screen's sign-in: the same check, a reply without the picture.
  registerEndpoint(app, '/Login', (form, ctx) => signIn(form, ctx, false), addressLimited);

  registerEndpoint(
    app,
    '/Otp1',
    async (form, ctx) => {
      const phone = parsePhone(form.phone_no);
      const clientHash = requestClientHash(ctx.request);
      if (!phone || !clientHash) return refuse('message', invalid(MESSAGES.noChallenge));
      const now = ctx.services.now();
      // A code only follows a passed password, for the client that passed it: the challenge
      // it answers is its subject.
      const issued = await issueCode(ctx, phone, 'sign-in', clientHash, async (trx) => {
        // Runs inside issueCode's number lock, after the quota check, so a refusal here stores no
        // code and sends no SMS. ISO UTC texts of one format sort in time order, which lets
        // expires_at be compared as text.
        const challenge = await trx
          .selectFrom('sign_in_challenges')
          .select('id')
          .where('phone', '=', phone)
          .where('client_hash', '=', clientHash)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now.toISOString())
          .orderBy('id', 'desc')
          .executeTakeFirst();
        return challenge ? passed(String(challenge.id)) : refused(invalid(MESSAGES.noChallenge));
      });
      if (!issued.ok) return refuse('message', issued.refusal);
      // The client sends this id back as `id` to /Otp2, where it picks the code row to try.
      return ok(null, { otpid: issued.value.codeId });
    },
    addressLimited,
  );

  registerEndpoint(
    app,
    '/Otp2',
    async (form, ctx) => {
      const phone = parsePhone(form.phone_no);
      if (!phone) return refuse('message', invalid(MESSAGES.wrongCode));
      const now = ctx.services.now();
      // A missing client token is passed on as null instead of being refused here: checkCode then
      // answers "Wrong code" and still counts the try against the client's address.
      const attempt = {
        purpose: 'sign-in',
        phone,
        codeId: form.id,
        otp: form.otp,
        clientHash: requestClientHash(ctx.request),
        address: ctx.request.ip,
      } as const;
      const session = await checkCode(ctx, attempt, async (trx, challengeId) => {
        // Claiming and reading the challenge in one update lets it open at most one session, since
        // a used row returns nothing. Its expiry is not tested again: a code asked for in minute 9
        // of the challenge's 10 can pass until minute 14, as codes live 5 minutes.
        const challenge = await trx
          .updateTable('sign_in_challenges')
          .set({ used_at: now.toISOString() })
          .where('id', '=', Number(challengeId))
          .where('used_at', 'is', null)
          .returning('account_id')
          .executeTakeFirst();
        const account =
          challenge &&
          (await trx
            .selectFrom('accounts')
            .select(['id', 'type'])
            .where('id', '=', challenge.account_id)
            .executeTakeFirst());
        const type = account ? asUserType(account.type) : null;
        // The code itself was right by now, so this refusal adds nothing to the failure counts.
        if (!account || type === null) return refused(invalid(MESSAGES.wrongCode));
        return passed({ token: await createSession(trx, account.id, type, now), type });
      });
      if (!session.ok) return refuse('message', session.refusal);
      const { token, type } = session.value;
      // Set only after checkCode has returned a session, so a refused try leaves no cookie. The
      // lifetime is in milliseconds and is divided down to seconds.
      setSessionCookie(ctx.reply, token, ctx.config, sessionLifetimeMs(type) / 1000);
      // Phones keep the token in their secure store; the web uses the HttpOnly cookie.
      return ok(null, { token });
    },
    addressLimited,
  );

  registerEndpoint(app, '/Logout', async (_form, ctx) => {
    await forgetSessionToken(ctx.db, ctx.auth.sessionId);
    await revokeSession(ctx.db, ctx.auth.sessionId, ctx.services.now());
    clearSessionCookie(ctx.reply, ctx.config);
    return ok(null, { msg: MESSAGES.signedOut });
  });
}

async function signIn(
  form: { username: string; password: string },
  ctx: HandlerContext,
  withProfile: boolean,
) {
  const { password } = form;
  // Answered before any attempt is counted. The password is not trimmed, so blanks are part of it.
  if (form.username.trim() === '' || password === '') {
    return refuse('message', invalid(MESSAGES.signInFieldsMissing));
  }
  const phone = parsePhone(form.username);
  if (!phone) {
    // Costs one hash check and gives the same text as a wrong password; with no valid number there
    // is nothing to count the attempt under.
    await verifyPassword(await dummyHash(), password);
    return refuse('message', invalid(MESSAGES.signInRefused));
  }
  const now = ctx.services.now();
  // Counted before the password is checked, so successful sign-ins use up the allowance too, and
  // past the limit even the right password is refused.
  if (!(await countSignInAttempt(ctx.db, phone, ctx.request.ip, now))) {
    return refuse('message', limited(MESSAGES.tooManySignIns));
  }
  const match = await matchPassword(await accountsOfNumber(ctx.db, phone), password);
  if (match === 'no-password') return refuse('message', invalid(MESSAGES.noPasswordSet));
  if (match === null) return refuse('message', invalid(MESSAGES.signInRefused));
  // The challenge belongs to this client: its code can be asked for and tried only with the
  // token handed out here.
  const { challenge, clientHash } = issueClientToken(ctx.reply, ctx.config);
  await ctx.db
    .insertInto('sign_in_challenges')
    .values({
      account_id: match.id,
      phone,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + SIGN_IN_CHALLENGE_MS).toISOString(),
      used_at: null,
      client_hash: clientHash,
    })
    .execute();
  // The picture is split off here so that the guest reply can leave it out.
  const { profile, ...data } = await signInData(ctx.db, match.id);
  return ok<SignInData, { challenge: string }>(withProfile ? { ...data, profile } : data, {
    challenge,
  });
}

/**
 * Records the attempt, then counts the window including it: concurrent attempts each see
 * the ones committed before them, so no more than the maximum pass. Attempts count per client
 * address, so a stranger's wrong passwords use up his own allowance, not the owner's; a
 * higher count over all addresses still bounds guessing from many.
 */
async function countSignInAttempt(
  db: Db,
  phone: string,
  address: string,
  now: Date,
): Promise<boolean> {
  // The delete takes times up to and including this bound and the count takes those after it. At
  // 12:15 the bound is 12:00: an attempt at exactly 12:00 is dropped, a later one counts.
  const since = new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString();
  await db
    .deleteFrom('sign_in_attempts')
    .where('phone', '=', phone)
    .where('attempted_at', '<=', since)
    .execute();
  await db
    .insertInto('sign_in_attempts')
    .values({ phone, address, attempted_at: now.toISOString() })
    .execute();
  // One query gives both counts. Rows with a null address fall to the else branch, so they count
  // only towards the total.
  const row = await db
    .selectFrom('sign_in_attempts')
    .select((eb) => [
      eb.fn.countAll<number>().as('attempts'),
      eb.fn
        .sum<number>(eb.case().when('address', '=', address).then(1).else(0).end())
        .as('fromAddress'),
    ])
    .where('phone', '=', phone)
    .where('attempted_at', '>', since)
    .executeTakeFirstOrThrow();
  // Both counts include the attempt just stored: the 10th from one address passes and the 11th is
  // refused, as is the 51st from all addresses together.
  return (
    Number(row.fromAddress) <= MAX_SIGN_INS_PER_NUMBER &&
    Number(row.attempts) <= MAX_SIGN_INS_PER_NUMBER_ALL_ADDRESSES
  );
}

/** The first account whose password matches; 'no-password' when none of them has one. */
async function matchPassword(
  accounts: readonly AccountOfNumber[],
  password: string,
): Promise<AccountOfNumber | 'no-password' | null> {
  // A number can have several accounts. They are tried in the order given, and accounts without a
  // password are ignored as long as another one has a password.
  const withPassword = accounts.filter((account) => account.passwordHash !== null);
  for (const account of withPassword) {
    if (await verifyPassword(account.passwordHash, password)) return account;
  }
  if (withPassword.length > 0) return null;
  // As slow as a real check, so the reply time does not tell which numbers exist.
  await verifyPassword(await dummyHash(), password);
  return accounts.length > 0 ? 'no-password' : null;
}

/**
 * Holds the promise, not the finished text, so calls that arrive while the first hash is being
 * made share it.
 */
let dummy: Promise<string> | null = null;
const dummyHash = () => (dummy ??= hashPassword(randomBytes(16).toString('hex')));

/** What the sign-in screens keep: a hospital account shows its hospital's name and address. */
export async function signInData(
  db: Db,
  accountId: number,
): Promise<SignInData & { profile: string }> {
  // The left join keeps accounts that have no hospital; an inner join would drop their row and
  // make this throw.
  const row = await db
    .selectFrom('accounts')
    .leftJoin('hospitals', 'hospitals.id', 'accounts.hospital_id')
    .select([
      'accounts.id as id',
      'accounts.type as type',
      'accounts.phone as phone',
      'accounts.email as email',
      'accounts.name as name',
      'accounts.address as address',
      'accounts.profile as profile',
      'hospitals.id as hospitalId',
      'hospitals.name as hospitalName',
      'hospitals.address as hospitalAddress',
      'hospitals.profile as hospitalProfile',
    ])
    .where('accounts.id', '=', accountId)
    .executeTakeFirstOrThrow();
  // A hospital account without a hospital row falls back to its own name, address and picture,
  // with an empty custid.
  const hospital = row.type === UserType.hospital && row.hospitalId !== null;
  return {
    phone_no: row.phone,
    email: row.email,
    type: row.type,
    userid: String(row.id),
    password: PASSWORD_MARKER,
    custid: hospital ? String(row.hospitalId) : '',
    entity_name: hospital ? (row.hospitalName ?? '') : row.name,
    address: hospital ? (row.hospitalAddress ?? '') : row.address,
    profile: hospital ? (row.hospitalProfile ?? '') : row.profile,
  };
}
