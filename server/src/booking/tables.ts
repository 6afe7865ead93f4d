import type { Generated } from 'kysely';

// Times are ISO texts (UTC); days are padded 'YYYY-MM-DD'; clock times 'HH:MM' (24 hours).

export interface DoctorsTable {
  id: Generated<number>;
  hospital_id: number;
  name: string;
  type: Generated<string>;
  /** Specialities joined by ",". */
  speciality: Generated<string>;
  /** Features joined by ",". */
  feature: Generated<string>;
  address: Generated<string>;
  profile: Generated<string>;
  /** Day names joined by ",". */
  opening_days: Generated<string>;
  start_time: string;
  end_time: string;
  max_appointments: number;
  /** A removed doctor keeps his row: past bookings and reports still name him. */
  deleted_at: string | null;
  created_at: string;
}

/**
 * The schedule a doctor-day was booked under, written with the day's first live booking: while
 * the day holds a live booking (and once it has passed) its seats come from here, so an edit of
 * the doctor never re-times, hides or drops a booked seat.
 */
export interface DoctorDaysTable {
  doctor_id: number;
  /** Padded 'YYYY-MM-DD'. */
  date: string;
  start_time: string;
  end_time: string;
  max_appointments: number;
}

/** A patient without an account, registered by the hospital straight onto a seat. */
export interface WalkinsTable {
  id: Generated<number>;
  hospital_id: number;
  name: string;
  phone: Generated<string>;
  email: Generated<string>;
  address: Generated<string>;
  created_at: string;
}

export interface BookingsTable {
  id: Generated<number>;
  hospital_id: number;
  doctor_id: number;
  /** The patient's account; null for a walk-in. */
  patient_account_id: number | null;
  walkin_id: number | null;
  date: string;
  seat_no: number;
  /** The seat's time as shown, "09:30 AM". */
  time: string;
  /** A seat status code: 7 requested, 1 booked, 2 present, 3 in consultation, 4 out, 5 absent. */
  status: number;
  /** Set when cancelled: the row stays for the lists and reports, the seat is free again. */
  cancelled_at: string | null;
  /** The account that cancelled. */
  cancelled_by: number | null;
  /**
   * Set, with `cancelled_at`, when a request's day passed before the hospital confirmed it:
   * its seat is no longer held, and the patient's lists show it as past, not cancelled.
   */
  lapsed_at: Generated<string | null>;
  created_at: string;
  updated_at: string;
}

/** Every status a booking took, and its cancellation (status CANCELLED_ENTRY). */
export interface BookingStatusHistoryTable {
  id: Generated<number>;
  booking_id: number;
  status: number;
  changed_by_account_id: number | null;
  changed_at: string;
}

/** The history entry written when a booking is cancelled and its seat freed. */
export const CANCELLED_ENTRY = 0;
/** The history entry written when a request lapses (no seat status has this code). */
export const LAPSED_ENTRY = -1;

export interface QueueTables {
  doctors: DoctorsTable;
  doctor_days: DoctorDaysTable;
  walkins: WalkinsTable;
  bookings: BookingsTable;
  booking_status_history: BookingStatusHistoryTable;
}

/**
 * The name a booking of a seat held for another patient of the waiting list is refused by (the
 * waiting list's trigger on bookings raises it, on either database).
 */
export const HELD_SEAT_REFUSAL = 'seat_offers_seat_unique';
