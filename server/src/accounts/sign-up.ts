/*
 * Registers sign-up for patients and hospitals, each in two requests. The first checks the form,
 * stores it as a pending row and has a code issued for the phone number. The second brings back
 * that row's id with the code and turns the row into an account with an open session. Both kinds
 * share startSignUp and confirmSignUp, and differ in their form fields, their replies and the
 * callback that creates the account. Expected failures travel as Outcome values that each endpoint
 * turns into a refusal.
 */
import { UserType, type SignInData, type UserTypeCode } from '@clinora/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely, Selectable } from 'kysely';
import { isUniqueViolation, type Database } from '../core/db';
import { createSession, sessionLifetimeMs, setSessionCookie } from '../core/auth';
import type { AppDeps } from '../core/deps';
import { registerEndpoint } from '../core/endpoint';
import { ok } from '../core/envelope';
import { hashPassword, PASSWORD_MARKER } from '../core/passwords';
import { isRegistered } from './accounts';
import { signInData } from './sign-in';
import { issueClientToken, requestClientHash } from './client-token';
import { checkCode, issueCode, type IssuedCode } from './codes';
import { invalid, MESSAGES, passed, refuse, refused, type Outcome } from './messages';
import { addressLimited, isAcceptablePassword, parseEmail, parsePhone } from './rules';
import type { PendingSignupsTable } from './schema';

/**
 * A Kysely transaction is also a Kysely, so helpers typed with this run inside the caller's
 * transaction.
 */
type Db = Kysely<Database>;
type Pending = Selectable<PendingSignupsTable>;
/**
 * The request and reply are needed besides the services: starting a sign-up and signing in write
 * to the reply, and confirming reads the client's hash and address from the request.
 */
type SignUpDeps = Pick<AppDeps, 'db' | 'services' | 'config'> & {
  request: FastifyRequest;
  reply: FastifyReply;
};

export function registerSignUp(app: FastifyInstance): void {
  registerEndpoint(
    app,
    '/Joinpatient',
    async (form, ctx) => {
      const name = form.name.trim();
      const email = parseEmail(form.email);
      const { password } = form;
      if (name === '' || form.phone.trim() === '') {
        return refuse('data.msg', invalid(MESSAGES.patientFieldsMissing));
      }
      // Parsed after the blank check, so an empty number gets the missing-fields message and a
      // malformed one gets its own.
      const phone = parsePhone(form.phone);
      if (!phone) return refuse('data.msg', invalid(MESSAGES.badPhone));
      // Compared with null, not by truthiness, so an empty string from parseEmail would not be
      // refused here.
      if (email === null) return refuse('data.msg', invalid(MESSAGES.badEmail));
      // No password: the account gets one through recovery, as a hospital's does.
      if (password !== '' && !isAcceptablePassword(password)) {
        return refuse('data.msg', invalid(MESSAGES.badPasswordLength));
      }
      // An early answer before any hashing or code. It does not reserve the number: another
      // sign-up may finish before this one is confirmed, and the unique index settles that case.
      if (await isRegistered(ctx.db, UserType.patient, phone)) {
        return refuse('data.msg', invalid(MESSAGES.alreadyRegistered));
      }
      // Hashed now because the pending row outlives this request and must not hold the plain
      // password. Null means no password and is copied to the account as it is.
      const passwordHash = password === '' ? null : await hashPassword(password);
      const started = await startSignUp(ctx, {
        type: UserType.patient,
        phone,
        name,
        email,
        address: '',
        passwordHash,
      });
      if (!started.ok) return refuse('data.msg', started.refusal);
      // The id is the pending row's, not an account's; /Verifyotp needs it back together with the
      // code.
      return ok(
        {
          id: started.value.subjectId,
          phone,
          name,
          email,
          password: passwordHash === null ? '' : PASSWORD_MARKER,
        },
        { challenge: started.value.challenge },
      );
    },
    addressLimited,
  );

  registerEndpoint(
    app,
    '/Verifyotp',
    async (form, ctx) => {
      // The account takes the sign-up's stored values; the form's name, e-mail and password
      // are only echoes of the sign-up reply.
      const confirmed = await confirmSignUp(ctx, UserType.patient, form, (trx, pending, now) =>
        insertAccount(trx, pending, null, now),
      );
      // Here the message sits beside data, on success as well, while the other three endpoints put
      // theirs inside data.
      if (!confirmed.ok) return refuse('msg', confirmed.refusal);
      return ok(null, {
        msg: MESSAGES.patientRegistered,
        ...(await signedIn(ctx, confirmed.value)),
      });
    },
    addressLimited,
  );

  registerEndpoint(
    app,
    '/Joindoctor1',
    async (form, ctx) => {
      const name = form.name.trim();
      const email = form.email.trim();
      const address = form.address.trim();
      if (name === '' || form.phone_no.trim() === '') {
        return refuse('data.msg', invalid(MESSAGES.hospitalFieldsMissing));
      }
      const phone = parsePhone(form.phone_no);
      if (!phone) return refuse('data.msg', invalid(MESSAGES.badPhone));
      if (await isRegistered(ctx.db, UserType.hospital, phone)) {
        return refuse('data.msg', invalid(MESSAGES.alreadyRegistered));
      }
      const pending = { type: UserType.hospital, phone, name, email, address, passwordHash: null };
      const started = await startSignUp(ctx, pending);
      if (!started.ok) return refuse('data.msg', started.refusal);
      return ok(
        { id: started.value.subjectId, phone_no: phone, name, email, address },
        { challenge: started.value.challenge },
      );
    },
    addressLimited,
  );

  registerEndpoint(
    app,
    '/Joindoctor',
    async (form, ctx) => {
      // The hospital form calls the number phone_no, so it is mapped to the shape confirmSignUp
      // shares with patients.
      const confirmed = await confirmSignUp(
        ctx,
        UserType.hospital,
        { phone: form.phone_no, id: form.id, otp: form.otp },
        async (trx, pending, now) => {
          // The hospital and its account are made together or not at all.
          const hospital = await trx
            .insertInto('hospitals')
            .values({
              name: pending.name,
              address: pending.address,
              phone_no: pending.phone,
              mail: pending.email,
              time_zone: null,
              created_at: now,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          // If two pending sign-ups of one number are both confirmed, the second fails at this
          // insert and its hospital row is rolled back too.
          return insertAccount(trx, pending, hospital.id, now);
        },
      );
      if (!confirmed.ok) return refuse('data.msg', confirmed.refusal);
      return ok({ msg: MESSAGES.hospitalRegistered }, await signedIn(ctx, confirmed.value));
    },
    addressLimited,
  );
}

interface NewSignUp {
  type: UserTypeCode;
  phone: string;
  name: string;
  email: string;
  address: string;
  passwordHash: string | null;
}

/**
 * Keeps the sign-up server-side and sends its code to this client; the pending row is the
 * code's subject.
 */
async function startSignUp(
  deps: SignUpDeps,
  signUp: NewSignUp,
): Promise<Outcome<IssuedCode & { challenge: string }>> {
  const createdAt = deps.services.now().toISOString();
  // Comes before the code, which is issued against this client's hash; confirmSignUp passes the
  // hash of its own request to checkCode.
  const { challenge, clientHash } = issueClientToken(deps.reply, deps.config);
  const issued = await issueCode(deps, signUp.phone, 'sign-up', clientHash, async (trx) => {
    const row = await trx
      .insertInto('pending_signups')
      .values({
        type: signUp.type,
        phone: signUp.phone,
        name: signUp.name,
        email: signUp.email,
        address: signUp.address,
        password_hash: signUp.passwordHash,
        created_at: createdAt,
        completed_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Subject ids are strings: row 57 goes out as '57', and confirmSignUp turns it back into 57
    // for its lookup.
    return passed(String(row.id));
  });
  return issued.ok ? passed({ ...issued.value, challenge }) : issued;
}

/** A new account's session, opened by the code that verified its number. */
interface NewSession {
  accountId: number;
  type: UserTypeCode;
  token: string;
}

/**
 * The verified number is signed in, as a passed sign-in code would: the session cookie on the
 * web, the token for phones, and what the sign-in screens keep of the account.
 */
async function signedIn(
  deps: SignUpDeps,
  session: NewSession,
): Promise<{ token: string; account: SignInData }> {
  // The lifetime is in milliseconds and the cookie takes seconds, so 86,400,000 becomes 86,400.
  setSessionCookie(deps.reply, session.token, deps.config, sessionLifetimeMs(session.type) / 1000);
  // Reads through the pool rather than the transaction, so it must run after confirmSignUp has
  // returned and the account is committed. The profile is left out of the reply.
  const { profile: _none, ...account } = await signInData(deps.db, session.accountId);
  return { token: session.token, account };
}

/**
 * Checks the code of a pending sign-up and, when it passes, finishes it with `create` and opens
 * the new account's session in the same transaction: the session is only ever that of the
 * account this code made. A number that got its account meanwhile hits the unique (type,
 * phone) index: the whole confirmation rolls back and is refused.
 */
async function confirmSignUp(
  deps: SignUpDeps,
  type: UserTypeCode,
  form: { phone: string; id: string; otp: string },
  create: (trx: Db, pending: Pending, now: string) => Promise<number>,
): Promise<Outcome<NewSession>> {
  const phone = parsePhone(form.phone);
  // A malformed number gets the same answer as a wrong code, and checkCode is not called.
  if (!phone) return refused(invalid(MESSAGES.wrongCode));
  const now = deps.services.now().toISOString();
  const attempt = {
    purpose: 'sign-up',
    phone,
    subjectId: form.id,
    otp: form.otp,
    clientHash: requestClientHash(deps.request),
    address: deps.request.ip,
  } as const;
  try {
    return await checkCode(deps, attempt, async (trx, pendingId) => {
      // One statement both claims and reads the row. Requiring completed_at to be null lets a
      // sign-up finish only once, and requiring the type stops a patient's id from creating a
      // hospital through /Joindoctor.
      const pending = await trx
        .updateTable('pending_signups')
        .set({ completed_at: now })
        .where('id', '=', Number(pendingId))
        .where('type', '=', type)
        .where('completed_at', 'is', null)
        .returningAll()
        .executeTakeFirst();
      if (!pending) return refused(invalid(MESSAGES.wrongCode));
      const accountId = await create(trx, pending, now);
      const token = await createSession(trx, accountId, type, deps.services.now());
      return passed({ accountId, type, token });
    });
  } catch (error) {
    // Caught outside checkCode, because the error has to leave the callback for the transaction to
    // roll back, which also clears completed_at again. Other errors are rethrown.
    if (isUniqueViolation(error)) return refused(invalid(MESSAGES.alreadyRegistered));
    throw error;
  }
}

/**
 * Copies the account from the pending row within the caller's transaction. The hospital id is null
 * for patients, and `now` is the same instant confirmSignUp writes to completed_at.
 */
async function insertAccount(
  trx: Db,
  pending: Pending,
  hospitalId: number | null,
  now: string,
): Promise<number> {
  const row = await trx
    .insertInto('accounts')
    .values({
      type: pending.type,
      phone: pending.phone,
      email: pending.email,
      name: pending.name,
      address: pending.address,
      password_hash: pending.password_hash,
      hospital_id: hospitalId,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
