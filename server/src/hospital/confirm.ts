// Confirming a request, whichever of the desk's screens does it: the list's accept or the
// status panel's "Confirm".
import { SeatStatus } from '@clinora/contract';
import type { Kysely } from 'kysely';
import { changeBookingStatus } from '../booking/bookings';
import type { Database } from '../core/db';
import { pushing } from '../push/outbox';

/**
 * Moves a live request to confirmed with its history entry and the patient's "confirm" push, all
 * in one transaction; false when it is no longer a live request (confirmed by another desk, or
 * cancelled, meanwhile).
 */
export function confirmRequest(
  db: Kysely<Database>,
  bookingId: number,
  byAccountId: number,
  now: Date,
): Promise<boolean> {
  return changeBookingStatus(
    db,
    bookingId,
    SeatStatus.booked,
    byAccountId,
    now,
    SeatStatus.requested,
    pushing('confirm'),
  );
}
