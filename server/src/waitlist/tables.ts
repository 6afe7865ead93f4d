import type { Generated } from 'kysely';

/** A patient in line for a seat of a full doctor-day; the lowest id is next. */
export interface WaitlistEntriesTable {
  id: Generated<number>;
  patient_account_id: number;
  hospital_id: number;
  doctor_id: number;
  /** Padded 'YYYY-MM-DD'. */
  date: string;
  joined_at: string;
}

/**
 * A freed seat held for one patient of the day's list until `until`: one hold per seat and one
 * per patient and day, kept so by unique indexes. Anyone else's booking of the seat is refused
 * by a trigger on bookings while the row stands; a booking of the seat, or the patient's
 * booking of that day, removes it.
 */
export interface SeatOffersTable {
  id: Generated<number>;
  hospital_id: number;
  doctor_id: number;
  date: string;
  seat_no: number;
  /** "09:30 AM" */
  time: string;
  patient_account_id: number;
  /** ISO time the hold ends; null: taken the moment the seat freed, not told yet. */
  until: string | null;
  created_at: string;
}

export interface WaitlistTables {
  waitlist_entries: WaitlistEntriesTable;
  seat_offers: SeatOffersTable;
}
