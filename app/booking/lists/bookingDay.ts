import { compareDays, parseDay, SeatStatus } from '@clinora/contract';
import { isCode } from '../../core/loginRecord';

/**
 * Whether a booking's day is today or later, both given as YYYY-MM-DD texts (today taken from
 * the device's calendar). The days are compared as calendar days, never as moments: a text
 * read as a moment would be read in UTC and could shift a day. A day that cannot be read
 * counts as past, so the list offers booking again rather than cancelling.
 */
export function isComingDay(bookingDate: string, today: string): boolean {
  const day = parseDay(String(bookingDate ?? ''));
  const now = parseDay(today);
  if (!day || !now) return false;
  return compareDays(day, now) >= 0;
}

/** Statuses the hospital gives once the patient is at the desk: no longer his to cancel. */
const DESK_STATUSES = [
  SeatStatus.present,
  SeatStatus.inConsultation,
  SeatStatus.out,
  SeatStatus.absent,
];

/** Whether the hospital has received (or marked absent) the patient of this booking. */
export function isActedOn(status: unknown): boolean {
  return DESK_STATUSES.some((code) => isCode(status, code));
}
