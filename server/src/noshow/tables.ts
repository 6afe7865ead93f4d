/** A hospital's own no-show policy; a hospital without a row has the default one. */
export interface NoshowPoliciesTable {
  hospital_id: number;
  noshow_limit: number;
  block_days: number;
  updated_at: string;
}

/** An absence that no longer counts: the desk excused it, or accepted its dispute. */
export interface AbsenceExcusesTable {
  booking_id: number;
  excused_at: string;
  by_account_id: number | null;
}

/** A patient's word that he was there; one per booking. */
export interface AbsenceDisputesTable {
  booking_id: number;
  hospital_id: number;
  reason: string;
  created_at: string;
  resolved_at: string | null;
  /** 1 accepted, 0 declined; null while open. */
  accepted: number | null;
}

/** The history entry written when an absence is excused (no seat status has this code). */
export const EXCUSED_ENTRY = -2;

export interface NoshowTables {
  noshow_policies: NoshowPoliciesTable;
  absence_excuses: AbsenceExcusesTable;
  absence_disputes: AbsenceDisputesTable;
}
