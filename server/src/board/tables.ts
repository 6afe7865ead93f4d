import type { Generated } from 'kysely';

/** A hospital's board link: one live code per hospital. */
export interface BoardLinksTable {
  hospital_id: number;
  /** sha256 of the code, hex: a board is looked up by it. */
  code_hash: string;
  /** The code sealed with the server's key (AES-256-GCM), so the desk can be shown it again. */
  code_sealed: string;
  created_at: string;
}

/** A doctor's delay on one day, as the desk last set it. */
export interface DoctorDelaysTable {
  doctor_id: number;
  hospital_id: number;
  /** Padded 'YYYY-MM-DD' in the hospital's zone. */
  date: string;
  minutes: number;
  note: Generated<string>;
  /** When the delay was last set: the expected times grow by it until his next consultation. */
  set_at: string;
  /** The delay his waiting patients were last told of; 0: none yet. */
  told_minutes: Generated<number>;
}

export interface BoardTables {
  board_links: BoardLinksTable;
  doctor_delays: DoctorDelaysTable;
}
