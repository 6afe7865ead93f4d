// The language an account chose, kept with it: what its pushes, SMS and refusals are written in.
import { isLanguage, type Language } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { assertOwnAccountId, forgetCachedSessions } from '../core/auth';
import type { Database } from '../core/db';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { rememberAccountLanguage } from '../core/language/request';
import { MESSAGES } from './messages';

/** A form's `lang`: '' (or absent) keeps the account's, one of ours sets it, else null. */
export function parseLanguageChoice(value: string): Language | '' | null {
  const lang = value.trim();
  if (lang === '') return '';
  return isLanguage(lang) ? lang : null;
}

/** Keeps the account's language; sessions held in memory read it again. */
export async function saveAccountLanguage(
  db: Kysely<Database>,
  accountId: number,
  lang: Language,
): Promise<void> {
  await db.updateTable('accounts').set({ lang }).where('id', '=', accountId).execute();
  forgetCachedSessions();
}

export function registerLanguage(app: FastifyInstance): void {
  registerEndpoint(app, '/Language', async (form, ctx) => {
    assertOwnAccountId(ctx, form.id);
    const lang = parseLanguageChoice(form.lang);
    if (!lang) return fail(400, { message: MESSAGES.badLanguage });
    await saveAccountLanguage(ctx.db, ctx.auth.accountId, lang);
    // The reply already speaks the new choice.
    rememberAccountLanguage(ctx.request, lang);
    return ok(null, { message: MESSAGES.languageSaved });
  });
}
