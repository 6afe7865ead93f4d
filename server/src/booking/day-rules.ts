// What may happen to a booking, by its status and its day in its hospital's zone. The desk
// moves a patient on only on the booking's own day, whatever the seat's minute; a booking
// the desk has acted on is no longer the patient's to cancel, nor the desk's to shift.
import { formatPadded, SeatStatus } from '@clinora/contract';
import type { WallClock } from './schedule';

export const DAY_OVER_MESSAGE = 'The day of this booking is over';
export const NOT_ITS_DAY_MESSAGE =
  "Present, In-Progress, Out and Absent are set on the booking's own day";
export const ACTED_ON_MESSAGE =
  'The hospital has already received this booking: it can no longer be cancelled';
export const RECEIVED_MESSAGE =
  'This patient has been received: the visit stays on record and can no longer be cancelled';
export const NOT_SHIFTABLE_MESSAGE = 'Only a requested or confirmed booking can be shifted';

/** Statuses of a booking still to come: the patient may cancel it, the desk shift it. */
const COMING: readonly number[] = [SeatStatus.requested, SeatStatus.booked];

interface BookingDay {
  /** Padded 'YYYY-MM-DD'. */
  date: string;
  status: number;
}

/** The booking's day against the hospital's today: negative before, 0 on it, positive after. */
function dayOrder(booking: Pick<BookingDay, 'date'>, clock: WallClock): number {
  const today = formatPadded(clock.day);
  return booking.date < today ? -1 : booking.date === today ? 0 : 1;
}

/** Why the desk may not give the booking this status now; null when it may. */
export function statusChangeRefusal(
  booking: Pick<BookingDay, 'date'>,
  status: number,
  clock: WallClock,
): string | null {
  const order = dayOrder(booking, clock);
  if (order < 0) return DAY_OVER_MESSAGE;
  // Confirming works for any coming day; the rest belong to the day itself.
  if (status !== SeatStatus.booked && order > 0) return NOT_ITS_DAY_MESSAGE;
  return null;
}

/** Why the patient may not cancel the booking; null when he may. */
export function patientCancelRefusal(booking: BookingDay, clock: WallClock): string | null {
  if (!COMING.includes(booking.status)) return ACTED_ON_MESSAGE;
  return dayOrder(booking, clock) < 0 ? DAY_OVER_MESSAGE : null;
}

/**
 * Why the desk may not cancel the booking; null when it may. Cancelling a visit under way or
 * done would wipe its record; a coming booking is cancelled whatever its day.
 */
export function deskCancelRefusal(booking: Pick<BookingDay, 'status'>): string | null {
  return COMING.includes(booking.status) ? null : RECEIVED_MESSAGE;
}

/** Why the desk may not shift the booking; null when it may. */
export function shiftRefusal(booking: BookingDay, clock: WallClock): string | null {
  if (!COMING.includes(booking.status)) return NOT_SHIFTABLE_MESSAGE;
  return dayOrder(booking, clock) < 0 ? DAY_OVER_MESSAGE : null;
}
