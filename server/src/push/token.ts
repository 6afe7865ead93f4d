import { UserType } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { assertOwnHospital, assertOwnUser } from '../core/auth';
import { isUniqueViolation } from '../core/db';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';

const MAX_TOKEN_LENGTH = 4096;

/** A device's push address, kept per account; both homes send it each time they open. */
export function registerPushToken(app: FastifyInstance): void {
  registerEndpoint(app, '/Token', async (form, ctx) => {
    const { auth } = ctx;
    // Patients name themselves by userid, hospitals by their hospital's custid.
    if (auth.type === UserType.hospital) assertOwnHospital(ctx, form.id);
    else assertOwnUser(ctx, form.id);
    const token = form.token.trim();
    if (!token) return fail(400, { message: 'Token required' });
    if (token.length > MAX_TOKEN_LENGTH) return fail(400, { message: 'Token too long' });
    try {
      await ctx.db
        .insertInto('push_tokens')
        .values({ account_id: auth.accountId, token, created_at: ctx.services.now().toISOString() })
        .execute();
    } catch (error) {
      // The same device registering again.
      if (!isUniqueViolation(error)) throw error;
    }
    return ok(null, { msg: 'Token saved' });
  });
}
