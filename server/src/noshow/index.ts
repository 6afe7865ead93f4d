// No-shows: the day's end marks them, the hospital's policy counts them at booking, and the
// desk excuses them or answers the patient's dispute.
import {
  addDays,
  formatPadded,
  SeatStatus,
  type DisputeEntry,
  type NoshowEntry,
  type NoshowPolicy,
} from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { NO_SUCH_BOOKING_MESSAGE } from '../booking/cancel';
import { findHospital, hospitalNow, parseId } from '../booking/doctor-day';
import { ownAccount } from '../booking/place';
import { findOwnBooking, hospitalBookings, ownHospital } from '../hospital/own';
import { publishChange } from '../live';
import {
  ACCEPT_FORM_MESSAGE,
  disputeAbsence,
  DISPUTE_ACCEPTED_MESSAGE,
  DISPUTE_DECLINED_MESSAGE,
  DISPUTE_SENT_MESSAGE,
  excuseAbsence,
  EXCUSED_MESSAGE,
  resolveDispute,
} from './absences';
import { parsePolicy, POLICY_FORM_MESSAGE, POLICY_SAVED_MESSAGE, savePolicy } from './policy';

export { registerDayEnd } from './day-end';

/** The desk's list of recent no-shows reaches this many days back. */
const RECENT_DAYS = 30;

/**
 * Five of these endpoints belong to the desk and begin with ownHospital, whose hospital id limits
 * what the rest of the handler reads or writes; the patient's one begins with ownAccount instead.
 * The functions from absences.ts answer null when the work is done and a message when they refuse,
 * so a non-null result becomes a 409 here.
 */
export function registerNoshow(app: FastifyInstance): void {
  registerEndpoint(app, '/Hospital/Noshowpolicy', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const policy = parsePolicy(form.limit, form.block_days);
    // parsePolicy gives null for text that is not one to three digits, such as '-1' or '2.5', and
    // for numbers out of bounds, so nothing is saved then. A limit of 0 passes, and noshowRefusal
    // takes it as no blocking at all.
    if (!policy) return fail(400, { message: POLICY_FORM_MESSAGE });
    await savePolicy(ctx.db, place.hospital.id, policy, ctx.services.now());
    return ok<NoshowPolicy>(policy, { message: POLICY_SAVED_MESSAGE });
  });

  registerEndpoint(app, '/Hospital/Noshows', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    // The first day is included: on the 31st of a month the list begins with the 1st. Dates are
    // compared as padded text.
    const since = formatPadded(addDays(place.clock.day, -RECENT_DAYS));
    // Both joined tables hold at most one row per booking, so the joins cannot repeat a booking.
    // They must be left joins: an absence without an excuse is found by its null e.booking_id.
    const rows = await hospitalBookings(ctx.db, place.hospital.id)
      .leftJoin('absence_excuses as e', 'e.booking_id', 'b.id')
      .leftJoin('absence_disputes as q', 'q.booking_id', 'b.id')
      .select(['q.booking_id as disputed'])
      .where('b.status', '=', SeatStatus.absent)
      .where('b.cancelled_at', 'is', null)
      .where('b.patient_account_id', 'is not', null)
      .where('b.date', '>=', since)
      .where('e.booking_id', 'is', null)
      .orderBy('b.date', 'desc')
      .orderBy('b.seat_no')
      .execute();
    // `disputed` stays true after a decline, since the dispute's row remains. An accepted dispute
    // is not seen here, as accepting writes the excuse that drops the booking from the list.
    return ok<NoshowEntry[]>(
      rows.map((row) => ({
        bookingId: String(row.id),
        name: row.accountName ?? '',
        phone_no: row.accountPhone ?? '',
        spName: row.doctorName,
        date: row.date,
        time: row.time,
        seat_no: String(row.seat_no),
        disputed: row.disputed !== null,
      })),
    );
  });

  registerEndpoint(app, '/Hospital/Excuseabsence', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const booking = await findOwnBooking(ctx.db, place.hospital.id, form.bookingId);
    if (!booking) return fail(404, { message: NO_SUCH_BOOKING_MESSAGE });
    // Excusing also closes an open dispute as accepted, in the same transaction.
    const refusal = await excuseAbsence(ctx.db, booking, ctx.auth.accountId, ctx.services.now());
    if (refusal) return fail(409, { message: refusal });
    return ok(null, { message: EXCUSED_MESSAGE });
  });

  registerEndpoint(app, '/Disputeabsence', async (form, ctx) => {
    const auth = ownAccount(ctx, form.userid);
    const id = parseId(form.bookingId);
    const booking =
      id === null
        ? undefined
        : await ctx.db
            .selectFrom('bookings')
            .select(['id', 'date', 'status', 'cancelled_at', 'hospital_id'])
            .where('id', '=', id)
            .where('patient_account_id', '=', auth.accountId)
            .executeTakeFirst();
    // Someone else's booking is answered as no booking at all.
    const hospital = booking ? await findHospital(ctx.db, booking.hospital_id) : undefined;
    if (!booking || !hospital) return fail(404, { message: NO_SUCH_BOOKING_MESSAGE });
    const now = ctx.services.now();
    // The dispute period runs in the hospital's days, not UTC ones: at 20:00 UTC it is already
    // 01:30 of the next day in a zone 5:30 ahead, which can decide whether the last day has
    // passed.
    const { clock } = hospitalNow(hospital, ctx.config.timeZone, now);
    const refusal = await disputeAbsence(ctx.db, booking, form.reason, clock.day, now);
    if (refusal) return fail(409, { message: refusal });
    return ok(null, { message: DISPUTE_SENT_MESSAGE });
  });

  registerEndpoint(app, '/Hospital/Disputes', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    // Oldest first, so the longest waiting patient is answered first. A dispute leaves this list
    // once resolved_at is set, by an answer or by an excuse.
    const rows = await hospitalBookings(ctx.db, place.hospital.id)
      .innerJoin('absence_disputes as q', 'q.booking_id', 'b.id')
      .select(['q.reason', 'q.created_at as disputedAt'])
      .where('q.hospital_id', '=', place.hospital.id)
      .where('q.resolved_at', 'is', null)
      .orderBy('q.created_at')
      .execute();
    return ok<DisputeEntry[]>(
      rows.map((row) => ({
        bookingId: String(row.id),
        name: row.accountName ?? '',
        spName: row.doctorName,
        date: row.date,
        time: row.time,
        seat_no: String(row.seat_no),
        reason: row.reason,
        at: row.disputedAt,
      })),
    );
  });

  registerEndpoint(app, '/Hospital/Resolvedispute', async (form, ctx) => {
    const place = await ownHospital(ctx, form.custid);
    const id = parseId(form.bookingId);
    // Anything but '1' or '0' is refused rather than read as a decline, because a decline is
    // final: the booking cannot be disputed a second time.
    const accept = form.accept === '1' ? true : form.accept === '0' ? false : null;
    if (accept === null) return fail(400, { message: ACCEPT_FORM_MESSAGE });
    if (id === null) return fail(404, { message: NO_SUCH_BOOKING_MESSAGE });
    // No booking is looked up first, as the update inside matches the hospital id too. Another
    // hospital's booking therefore gets the same refusal as one whose dispute is already answered.
    const refusal = await resolveDispute(
      ctx.db,
      place.hospital.id,
      id,
      accept,
      ctx.auth.accountId,
      ctx.services.now(),
    );
    if (refusal) return fail(409, { message: refusal });
    // Published only after resolveDispute has returned, when its transaction has committed, and
    // for a decline as well as an acceptance.
    publishChange(ctx, 'status', id);
    return ok(null, { message: accept ? DISPUTE_ACCEPTED_MESSAGE : DISPUTE_DECLINED_MESSAGE });
  });
}
