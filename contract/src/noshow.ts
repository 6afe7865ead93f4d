// No-shows: the hospital's policy, the patient's dispute of a missed visit and the desk's lists.

/** The policy a hospital has until it sets its own. */
export const DEFAULT_NOSHOW_LIMIT = 3;
export const DEFAULT_NOSHOW_BLOCK_DAYS = 90;
/** Bounds of the policy form; a limit of 0 switches the policy off. */
export const NOSHOW_LIMIT_MAX = 20;
export const NOSHOW_BLOCK_DAYS_MIN = 1;
export const NOSHOW_BLOCK_DAYS_MAX = 365;
/** No-shows count this many days back. */
export const NOSHOW_WINDOW_DAYS = 365;
/** A patient may dispute a missed visit until this many days after its day. */
export const DISPUTE_DAYS = 7;
export const DISPUTE_REASON_MAX_LENGTH = 300;

export interface NoshowPolicy {
  noshow_limit: number;
  noshow_block_days: number;
}

/**
 * Where a missed visit stands for its patient: still disputable, disputed and waiting for the
 * hospital, excused, declined, or past the days of dispute.
 */
export type AbsenceState = 'disputable' | 'disputed' | 'excused' | 'declined' | 'closed';

/** An open dispute, as the desk reads it. */
export interface DisputeEntry {
  bookingId: string;
  name: string;
  spName: string;
  date: string;
  time: string;
  seat_no: string;
  reason: string;
  /** When the patient disputed it (ISO time). */
  at: string;
}

/** A recent no-show of the hospital that still counts. */
export interface NoshowEntry {
  bookingId: string;
  name: string;
  phone_no: string;
  spName: string;
  date: string;
  time: string;
  seat_no: string;
  disputed: boolean;
}
