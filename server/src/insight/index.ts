// The desk's insight: a booking's history and its undo, the clinic's figures, the CSV export.
import type { FastifyInstance } from 'fastify';
import { NO_SUCH_BOOKING_MESSAGE } from '../booking/cancel';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { readerText } from '../core/language/request';
import { publishChange } from '../live';
import { findOwnBooking, ownHospital } from '../hospital/own';
import type { HistoryEntry, InsightRow } from '@clinora/contract';
import { registerExport } from './export';
import { insightRows } from './figures';
import { historyEntry, storedEntries } from './history';
import { parseRange } from './range';
import { applyUndo, CHANGED_MEANWHILE_MESSAGE, undoPlan, UNDONE_MESSAGE } from './undo';

/**
 * Wires the desk's requests to the history, undo and figures code, and adds the download route.
 * The endpoints here first settle the hospital from custid, and the two about a booking then look
 * it up within that hospital. The undo reads the history, plans on it, and writes only if the
 * booking still matches that plan.
 */
export function registerInsight(app: FastifyInstance): void {
  registerEndpoint(app, '/Hospital/Bookinghistory', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const booking = await findOwnBooking(ctx.db, place.hospital.id, form.bookingId);
    if (!booking) return fail(404, { message: NO_SUCH_BOOKING_MESSAGE });
    const entries = await storedEntries(ctx.db, [booking.id]);
    return ok<HistoryEntry[]>(
      entries.map(historyEntry).map((entry) => ({ ...entry, label: readerText(ctx, entry.label) })),
    );
  });

  registerEndpoint(app, '/Hospital/Undostatus', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const booking = await findOwnBooking(ctx.db, place.hospital.id, form.bookingId);
    if (!booking) return fail(404, { message: NO_SUCH_BOOKING_MESSAGE });
    // One instant serves both the undo window and the time written on the undo's entry, so the two
    // cannot disagree.
    const now = ctx.services.now();
    const entries = await storedEntries(ctx.db, [booking.id]);
    const plan = undoPlan(booking, entries, place.hospital.id, now, place.clock);
    if ('refusal' in plan) return fail(409, { message: plan.refusal });
    const undone = await applyUndo(
      ctx.db,
      booking.id,
      plan.latest,
      plan.restore,
      ctx.auth.accountId,
      now,
    );
    // The plan was made outside the write transaction. False means the booking's status or update
    // time no longer fits it, or a cancellation came between, and nothing was written.
    if (!undone) return fail(409, { message: CHANGED_MEANWHILE_MESSAGE });
    // Sent only once the write has succeeded, so a refused or lost undo is not announced.
    publishChange(ctx, 'status', booking.id);
    return ok(null, { message: UNDONE_MESSAGE });
  });

  registerEndpoint(app, '/Hospital/Insights', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const range = parseRange(form.from, form.to);
    if ('refusal' in range) return fail(400, { message: range.refusal });
    return ok<InsightRow[]>(await insightRows(ctx.db, place.hospital.id, place.timeZone, range));
  });

  registerExport(app);
}
