import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { assertOwnAccountId } from '../core/auth';
import type { Database } from '../core/db';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { isWebSubscription } from './sender';
import { isAcceptableEndpoint, parseSubscription } from './web-push';

export const TOKEN_MESSAGES = {
  missing: 'Token required',
  badCharacters: 'Token holds characters no push service uses',
  notSubscription: 'Not a push subscription',
  notHttps: 'The push subscription must use an https:// address',
  saved: 'Token saved',
} as const;

/** Why a device token cannot be kept, or null when it can. */
export function refuseToken(token: string): string | null {
  if (!token) return TOKEN_MESSAGES.missing;
  // The form already refused a token over PUSH_TOKEN_MAX_LENGTH.
  if (!/^[\x20-\x7e]+$/.test(token)) return TOKEN_MESSAGES.badCharacters;
  if (!isWebSubscription(token)) return null;
  const subscription = parseSubscription(token);
  if (!subscription) return TOKEN_MESSAGES.notSubscription;
  return isAcceptableEndpoint(subscription.endpoint) ? null : TOKEN_MESSAGES.notHttps;
}

/** Signing out of a session forgets the device that registered through it. */
export async function forgetSessionToken(db: Kysely<Database>, sessionId: number): Promise<void> {
  await db.deleteFrom('push_tokens').where('session_id', '=', sessionId).execute();
}

/** A device's push address; both homes send it each time they open. */
export function registerPushToken(app: FastifyInstance): void {
  registerEndpoint(app, '/Token', async (form, ctx) => {
    const { auth } = ctx;
    assertOwnAccountId(ctx, form.id);
    const token = form.token.trim();
    const refusal = refuseToken(token);
    if (refusal) return fail(400, { message: refusal });
    // A device belongs to whoever is signed in on it now: the token leaves any earlier account.
    await ctx.db
      .insertInto('push_tokens')
      .values({
        account_id: auth.accountId,
        token,
        session_id: auth.sessionId,
        created_at: ctx.services.now().toISOString(),
      })
      .onConflict((conflict) =>
        conflict.column('token').doUpdateSet((eb) => ({
          account_id: eb.ref('excluded.account_id'),
          session_id: eb.ref('excluded.session_id'),
          created_at: eb.ref('excluded.created_at'),
        })),
      )
      .execute();
    return ok(null, { msg: TOKEN_MESSAGES.saved });
  });
}
