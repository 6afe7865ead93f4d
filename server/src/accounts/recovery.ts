/*
 * Lets the holder of a mobile number set a new password in three posts: ask for a code, answer it,
 * then send the password. The first post ties a code to one account and to the asking client, the
 * second turns a passed code into a row in recovery_grants, and the third spends that row while it
 * stores the new hash and ends the account's sessions. No state is held in memory between the
 * posts: the grant row and the client's token link them, and without a matching grant the third is
 * refused.
 */
import { UserType } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { revokeAccountSessions } from '../core/auth';
import { withWriteTransaction } from '../core/db';
import { registerEndpoint } from '../core/endpoint';
import { ok } from '../core/envelope';
import { hashPassword } from '../core/passwords';
import { accountsOfNumber, type AccountOfNumber } from './accounts';
import { issueClientToken, requestClientHash } from './client-token';
import { checkCode, issueCode } from './codes';
import { invalid, MESSAGES, passed, refuse } from './messages';
import {
  addressLimited,
  isAcceptablePassword,
  parsePhone,
  parseRowId,
  RECOVERY_GRANT_MS,
} from './rules';

export function registerRecovery(app: FastifyInstance): void {
  registerEndpoint(
    app,
    '/Forgetpassword/Forgetpassword1',
    async (form, ctx) => {
      const phone = parsePhone(form.phone);
      if (!phone) return refuse('message', invalid(MESSAGES.badPhone));
      // One number can have several accounts, so a single one is chosen here, and the rest of the
      // recovery concerns that account alone.
      const account = recoveryAccount(await accountsOfNumber(ctx.db, phone));
      if (!account) return refuse('message', invalid(MESSAGES.unknownNumber));
      // The code, and the grant it leads to, belong to the client that asked for it.
      const { challenge, clientHash } = issueClientToken(ctx.reply, ctx.config);
      // The subject is the account id as text, the same value the reply gives as userid and the
      // second post hands to checkCode as subjectId.
      const issued = await issueCode(ctx, phone, 'recovery', clientHash, async () =>
        passed(String(account.id)),
      );
      if (!issued.ok) return refuse('message', issued.refusal);
      return ok(
        { phone_no: phone, otpid: issued.value.codeId, userid: String(account.id) },
        { challenge },
      );
    },
    addressLimited,
  );

  registerEndpoint(
    app,
    '/Forgetpassword/Forgetpassword2',
    async (form, ctx) => {
      const phone = parsePhone(form.phone);
      if (!phone) return refuse('message', invalid(MESSAGES.wrongCode));
      // One clock reading serves both grant times, so the grant lasts exactly RECOVERY_GRANT_MS: a
      // code passed at 10:00:00 allows a new password until just before 10:10:00.
      const now = ctx.services.now();
      const attempt = {
        purpose: 'recovery',
        phone,
        codeId: form.id,
        subjectId: form.userid,
        otp: form.otp,
        clientHash: requestClientHash(ctx.request),
        address: ctx.request.ip,
      } as const;
      // The grant is written on the transaction checkCode supplies, and for the account id
      // checkCode passes in, not the one read from the form.
      const granted = await checkCode(ctx, attempt, async (trx, userid) => {
        await trx
          .insertInto('recovery_grants')
          .values({
            account_id: Number(userid),
            created_at: now.toISOString(),
            expires_at: new Date(now.getTime() + RECOVERY_GRANT_MS).toISOString(),
            used_at: null,
            // A passed code proves the client that holds the token, not whoever names the id.
            client_hash: attempt.clientHash,
          })
          .execute();
        return passed(userid);
      });
      if (!granted.ok) return refuse('message', granted.refusal);
      return ok({ userid: granted.value });
    },
    addressLimited,
  );

  registerEndpoint(
    app,
    '/Forgetpassword/Forgetpassword3',
    async (form, ctx) => {
      const now = ctx.services.now().toISOString();
      // The form names only the account: only the client that passed a code for it may reset it.
      const accountId = parseRowId(form.userid);
      const clientHash = requestClientHash(ctx.request);
      // The newest open grant of this account and client counts. ISO texts in UTC sort in time
      // order, so comparing expires_at with now as text compares the times.
      const grant =
        accountId === null || clientHash === null
          ? undefined
          : await ctx.db
              .selectFrom('recovery_grants')
              .select('id')
              .where('account_id', '=', accountId)
              .where('client_hash', '=', clientHash)
              .where('used_at', 'is', null)
              .where('expires_at', '>', now)
              .orderBy('id', 'desc')
              .executeTakeFirst();
      // A null accountId already leaves grant undefined; testing it again lets TypeScript treat it
      // as a number below.
      if (accountId === null || !grant) {
        return refuse('message', invalid(MESSAGES.noRecoveryGrant));
      }
      const { password1, password2 } = form;
      // The password checks come before the grant is spent, so a typing mistake leaves it open for
      // another try while it lasts.
      if (password1 === '' || password2 === '') {
        return refuse('message', invalid(MESSAGES.newPasswordMissing));
      }
      if (password1 !== password2) return refuse('message', invalid(MESSAGES.passwordsDiffer));
      if (!isAcceptablePassword(password1)) {
        return refuse('message', invalid(MESSAGES.badPasswordLength));
      }
      // Hashed before the transaction opens, so that this work does not lengthen the write
      // transaction.
      const passwordHash = await hashPassword(password1);
      // Spending the grant, storing the hash and ending the sessions commit together: if a later
      // step throws, the grant stays unused and the old password still holds.
      const changed = await withWriteTransaction(ctx.db, async (trx) => {
        // Two requests may both have read the grant as unused. The test on used_at lets one of
        // them change the row; the other updates 0n rows and leaves the password alone.
        const spent = await trx
          .updateTable('recovery_grants')
          .set({ used_at: now })
          .where('id', '=', grant.id)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (spent.numUpdatedRows === 0n) return false;
        await trx
          .updateTable('accounts')
          .set({ password_hash: passwordHash })
          .where('id', '=', accountId)
          .execute();
        // A new password ends every session the account had.
        await revokeAccountSessions(trx, accountId, undefined, new Date(now));
        return true;
      });
      if (!changed) return refuse('message', invalid(MESSAGES.noRecoveryGrant));
      return ok(null, { msg: MESSAGES.passwordChanged });
    },
    addressLimited,
  );
}

/**
 * The account a recovery code is for: one still without a password first (a hospital just
 * signed up sets its first password here, even when a patient shares its number), then the
 * patient, then the hospital.
 */
function recoveryAccount(accounts: readonly AccountOfNumber[]): AccountOfNumber | undefined {
  // With a patient that has a password and a hospital that has none, the first find returns the
  // hospital; once both have one, the second returns the patient. An empty list ends at
  // accounts[0], which is undefined, and the caller answers unknownNumber.
  return (
    accounts.find((account) => account.passwordHash === null) ??
    accounts.find((account) => account.type === UserType.patient) ??
    accounts[0]
  );
}
