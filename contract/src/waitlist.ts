// Waiting lists of a full day: patients in line for a seat that frees, each offered one in turn
// and holding it for a while.

/** What `/Joinwaitlist` answers: the patient's place in line, 1 = next. */
export interface WaitlistPlace {
  position: number;
}

/** A seat held for the patient: his to book until `until`. */
export interface SeatOffer {
  seat_no: string;
  /** "09:30 AM" */
  time: string;
  /** ISO time the hold ends. */
  until: string;
}

/** One of the patient's waiting lists, as `/Mywaitlist` lists them. */
export interface WaitlistEntry {
  custid: string;
  hospital_name: string;
  sp_id: string;
  doctor_name: string;
  /** Padded 'YYYY-MM-DD'. */
  date: string;
  position: number;
  offer: SeatOffer | null;
}

/** The most waiting lists one patient is on at once. */
export const MAX_WAITLISTS = 3;
