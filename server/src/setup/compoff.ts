// Compensatory time off: the account's overtime days not yet claimed, and applications that
// claim them. The unique index over (account, day) decides between two applications at once.
import {
  compareDays,
  formatDuration,
  formatPadded,
  parseDay,
  type OvertimeEntry,
} from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { assertOwnUser } from '../core/auth';
import { isUniqueViolation, withWriteTransaction } from '../core/db';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { accountOvertime, claimedDays } from './overtime';

/** Every refusal of an application, by name. */
export const COMPOFF_MESSAGES = {
  unreadableDay: 'Choose the first and the last day of the time off',
  firstAfterLast: 'The first day of the time off is after the last day',
  noDateClaimed: 'Tick the overtime days you claim',
  notAnEntry: (date: string) => `${date} is not one of your overtime days`,
  alreadyClaimed: (date: string) => `The overtime of ${date} has been claimed already`,
  applied: 'Your request for compensatory off is sent',
} as const;

export function registerCompoff(app: FastifyInstance): void {
  registerEndpoint(app, '/Employee/compoff/Getallcompoff', async (form, ctx) => {
    assertOwnUser(ctx, form.id);
    const overtime = await accountOvertime(ctx, ctx.auth);
    const claimed = await claimedDays(ctx.db, ctx.auth.accountId);
    const entries: OvertimeEntry[] = [...overtime]
      .filter(([date]) => !claimed.has(date))
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([date, seconds]) => ({ date, ot_hours: formatDuration(seconds) }));
    return ok(entries);
  });

  registerEndpoint(app, '/Employee/compoff/Savecompoff', async (form, ctx) => {
    assertOwnUser(ctx, form.id);
    const start = parseDay(form.start);
    const end = parseDay(form.end);
    if (!start || !end) return fail(400, { message: COMPOFF_MESSAGES.unreadableDay });
    if (compareDays(start, end) > 0) return fail(400, { message: COMPOFF_MESSAGES.firstAfterLast });
    const named = form['checkbox[]'].map((text) => text.trim()).filter((text) => text !== '');
    if (named.length === 0) return fail(400, { message: COMPOFF_MESSAGES.noDateClaimed });

    const overtime = await accountOvertime(ctx, ctx.auth);
    const claimed = await claimedDays(ctx.db, ctx.auth.accountId);
    const dates: string[] = [];
    for (const text of named) {
      const day = parseDay(text);
      const date = day ? formatPadded(day) : text;
      if (!day || !overtime.has(date)) {
        return fail(400, { message: COMPOFF_MESSAGES.notAnEntry(text.slice(0, 40)) });
      }
      if (claimed.has(date)) return fail(409, { message: COMPOFF_MESSAGES.alreadyClaimed(date) });
      // The same day ticked twice is one claim.
      if (!dates.includes(date)) dates.push(date);
    }

    const at = ctx.services.now().toISOString();
    try {
      const applicationId = await withWriteTransaction(ctx.db, async (trx) => {
        const { id } = await trx
          .insertInto('compoff_applications')
          .values({
            account_id: ctx.auth.accountId,
            start_date: formatPadded(start),
            end_date: formatPadded(end),
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('compoff_claims')
          .values(
            dates.map((date) => ({
              application_id: id,
              account_id: ctx.auth.accountId,
              date,
              seconds: overtime.get(date) ?? 0,
            })),
          )
          .execute();
        return id;
      });
      return ok(
        { id: String(applicationId), start: formatPadded(start), end: formatPadded(end), dates },
        { message: COMPOFF_MESSAGES.applied },
      );
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // Another application claimed one of the days in the meantime.
      const taken = await claimedDays(ctx.db, ctx.auth.accountId);
      const date = dates.find((candidate) => taken.has(candidate)) ?? dates[0] ?? '';
      return fail(409, { message: COMPOFF_MESSAGES.alreadyClaimed(date) });
    }
  });
}
