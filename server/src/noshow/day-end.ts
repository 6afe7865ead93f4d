// The day's end: a confirmed booking never marked present by the end of its day (its hospital's
// zone) is absent, by the server's own hand, and its patient is told how to dispute it.
import { addDays, DISPUTE_DAYS, formatPadded, SeatStatus } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../core/db';
import { changePastDays, registerClockSweep } from '../booking/lapse';
import { wallClock } from '../booking/schedule';
import { queueBookingPush } from '../push/outbox';

/** Marks the confirmed bookings of days gone as absent; answers their ids. */
function markNoshows(db: Kysely<Database>, defaultZone: string, now: Date): Promise<number[]> {
  // Older days than a patient could still dispute are left as they are: no one is told of a
  // visit long gone (a server that was off for a week).
  const since = formatPadded(addDays(wallClock(now, 'UTC').day, -(DISPUTE_DAYS + 1)));
  return changePastDays(db, defaultZone, now, {
    fromStatus: SeatStatus.booked,
    changes: { status: SeatStatus.absent },
    entry: SeatStatus.absent,
    since,
    also: (trx, bookingId) =>
      queueBookingPush(trx, bookingId, 'absent', { now, onceKey: `absent:${bookingId}` }),
  });
}

/** Runs the day's end before the routes registered after it. */
export function registerDayEnd(app: FastifyInstance): void {
  registerClockSweep(app, 'day end sweep', markNoshows, 'status');
}
