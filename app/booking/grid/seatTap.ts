import type { Id, SeatBlock } from '@clinora/contract';
import type { AlertFn } from '../../core/ui/alert';
import { BOOKING_TEXTS } from '../texts';

/** What a tapped cell hands to its screen's `getSeat`. */
export interface SeatTap {
  seat_no: Id;
  status: Id;
  time: string;
  is_past: string;
  userid: Id;
  bookingId: Id;
  custid: Id;
  sp_id: Id;
  /** The seat's day; only the hospital dashboard asks for it. */
  date?: string;
  /** "yes": held for a patient of the waiting list. */
  held?: string;
}

/** A seat as the server sent it; any field may be missing. */
export interface TapSeat {
  seat_no?: Id;
  status?: Id;
  time?: string;
  is_past?: string;
  userid?: Id;
  bookingId?: Id;
  date?: string;
  held?: string;
}
export type TapBlock = Partial<Pick<SeatBlock, 'custid' | 'sp_id'>>;

export function seatTapOf(seat: TapSeat, block: TapBlock, withDate: boolean): SeatTap {
  const tap: SeatTap = {
    seat_no: seat.seat_no ?? '',
    status: seat.status ?? '',
    time: seat.time ?? '',
    is_past: seat.is_past ?? '',
    userid: seat.userid ?? '',
    bookingId: seat.bookingId ?? '',
    custid: block.custid ?? '',
    sp_id: block.sp_id ?? '',
  };
  if (withDate) tap.date = seat.date ?? '';
  if (seat.held === 'yes') tap.held = 'yes';
  return tap;
}

/**
 * The step every grid takes first: a seat whose `is_past` is not exactly "no" (also a
 * missing one) is answered "Time is over" and goes no further.
 */
export function passesFirstTapStep(tap: Pick<SeatTap, 'is_past'>, alert: AlertFn): boolean {
  if (tap.is_past === 'no') return true;
  alert(BOOKING_TEXTS.t('timeIsOver'));
  return false;
}
