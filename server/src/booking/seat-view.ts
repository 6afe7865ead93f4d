// What a seat shows to whom: a holder's identity only to that patient and to the seat's hospital.
import { SeatStatus, type Seat } from '@clinora/contract';
import type { AuthContext } from '../core/auth';
import type { DaySeat } from './doctor-day';

/** What other patients see in place of a holder's id: opaque, never empty. */
export const HOLDER_MARK = 'booked';

/** A free seat's status. */
export const FREE_STATUS = 0;

export interface Viewer {
  accountId: number | null;
  /** The hospital a hospital account runs. */
  hospitalId: number | null;
}

export function viewerOf(auth: AuthContext | null): Viewer {
  return {
    accountId: auth?.accountId ?? null,
    hospitalId: auth?.custid ? Number(auth.custid) : null,
  };
}

export function presentSeat(seat: DaySeat, date: string, hospitalId: number, viewer: Viewer): Seat {
  const holder = seat.holder;
  if (!holder) return seatShown(seat, date, FREE_STATUS, '', '');
  const ownHospital = viewer.hospitalId === hospitalId;
  const ownBooking =
    holder.patientAccountId !== null && holder.patientAccountId === viewer.accountId;
  if (!ownHospital && !ownBooking) return seatShown(seat, date, holder.status, HOLDER_MARK, '');
  // Walk-ins have no account.
  const userid = holder.patientAccountId === null ? '' : String(holder.patientAccountId);
  return seatShown(seat, date, holder.status, userid, String(holder.bookingId));
}

function seatShown(
  seat: DaySeat,
  date: string,
  status: number,
  userid: string,
  bookingId: string,
): Seat {
  return {
    seat_no: String(seat.seatNo),
    time: seat.time,
    is_past: seat.isPast ? 'yes' : 'no',
    date,
    status,
    userid,
    bookingId,
  };
}

/**
 * A free seat held for a patient of the waiting list: taken to every other patient; marked held
 * to its hospital and to that patient, who may book it.
 */
export function withHold(
  shown: Seat,
  hold: { patientAccountId: number } | undefined,
  hospitalId: number,
  viewer: Viewer,
): Seat {
  if (!hold || shown.status !== FREE_STATUS) return shown;
  if (viewer.hospitalId === hospitalId || viewer.accountId === hold.patientAccountId) {
    return { ...shown, held: 'yes' };
  }
  return { ...shown, status: SeatStatus.booked, userid: HOLDER_MARK };
}
