// What a seat shows to whom: a holder's identity only to that patient and to the seat's hospital.
import type { Seat } from '@clinora/contract';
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
  const seatNo = String(seat.seatNo);
  const isPast = seat.isPast ? 'yes' : 'no';
  const holder = seat.holder;
  if (!holder) {
    const status = FREE_STATUS;
    return {
      seat_no: seatNo,
      time: seat.time,
      is_past: isPast,
      date,
      status,
      userid: '',
      bookingId: '',
    };
  }
  const ownHospital = viewer.hospitalId === hospitalId;
  const ownBooking =
    holder.patientAccountId !== null && holder.patientAccountId === viewer.accountId;
  if (!ownHospital && !ownBooking) {
    const { status } = holder;
    const userid = HOLDER_MARK;
    return {
      seat_no: seatNo,
      time: seat.time,
      is_past: isPast,
      date,
      status,
      userid,
      bookingId: '',
    };
  }
  return {
    seat_no: seatNo,
    time: seat.time,
    is_past: isPast,
    date,
    status: holder.status,
    // Walk-ins have no account.
    userid: holder.patientAccountId === null ? '' : String(holder.patientAccountId),
    bookingId: String(holder.bookingId),
  };
}
