// The desk takes back its own latest status change within the undo window.
import { formatPadded, UNDO_WINDOW_MS } from '@clinora/contract';
import type { Kysely } from 'kysely';
import { withWriteTransaction, type Database } from '../core/db';
import { DAY_OVER_MESSAGE } from '../booking/day-rules';
import { seatsChanged } from '../booking/doctor-list';
import type { HospitalBooking } from '../hospital/own';
import type { WallClock } from '../booking/schedule';
import type { StoredEntry } from './history';

export const NOTHING_TO_UNDO_MESSAGE = 'There is no change to undo';
export const ALREADY_UNDONE_MESSAGE = 'This change has already been undone';
export const NOT_OURS_MESSAGE = "Only the desk's own latest change can be undone";
export const NOT_UNDOABLE_MESSAGE = 'Only a change of the status can be undone';
export const TOO_LATE_MESSAGE = 'A change can be undone only within 10 minutes';
export const CHANGED_MEANWHILE_MESSAGE = 'The booking changed meanwhile: look again';
export const UNDONE_MESSAGE = 'Status change undone';

/** The change to take back and the status to restore, or why it may not be taken back. */
export function undoPlan(
  booking: Pick<HospitalBooking, 'date' | 'status' | 'cancelled_at'>,
  entries: readonly StoredEntry[],
  hospitalId: number,
  now: Date,
  clock: WallClock,
): { latest: StoredEntry; restore: number } | { refusal: string } {
  const latest = entries[entries.length - 1];
  const before = entries[entries.length - 2];
  if (!latest || !before) return { refusal: NOTHING_TO_UNDO_MESSAGE };
  if (latest.undo) return { refusal: ALREADY_UNDONE_MESSAGE };
  if (latest.accountType === null || latest.accountHospital !== hospitalId) {
    return { refusal: NOT_OURS_MESSAGE };
  }
  // A cancellation or a shift keeps the status: there is none to give back.
  if (booking.cancelled_at !== null || latest.status <= 0 || latest.status === before.status) {
    return { refusal: NOT_UNDOABLE_MESSAGE };
  }
  if (now.getTime() - Date.parse(latest.changed_at) > UNDO_WINDOW_MS) {
    return { refusal: TOO_LATE_MESSAGE };
  }
  if (booking.date < formatPadded(clock.day)) return { refusal: DAY_OVER_MESSAGE };
  return { latest, restore: before.status };
}

/**
 * Restores the status and writes the undo's entry, only while the change taken back is still
 * the booking's latest (its status and time unchanged): two desks undoing at once, or a change
 * landing meanwhile, leave one winner. False when it lost.
 */
export function applyUndo(
  db: Kysely<Database>,
  bookingId: number,
  latest: StoredEntry,
  restore: number,
  byAccountId: number,
  now: Date,
): Promise<boolean> {
  const at = now.toISOString();
  return withWriteTransaction(db, async (trx) => {
    const changed = await trx
      .updateTable('bookings')
      .set({ status: restore, updated_at: at })
      .where('id', '=', bookingId)
      .where('cancelled_at', 'is', null)
      .where('status', '=', latest.status)
      .where('updated_at', '=', latest.changed_at)
      .returning(['doctor_id', 'date'])
      .executeTakeFirst();
    if (!changed) return false;
    const entry = await trx
      .insertInto('booking_status_history')
      .values({
        booking_id: bookingId,
        status: restore,
        changed_by_account_id: byAccountId,
        changed_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('status_undos')
      .values({ undo_entry_id: entry.id, undone_entry_id: latest.id, booking_id: bookingId })
      .execute();
    seatsChanged(changed.doctor_id, changed.date);
    return true;
  });
}
