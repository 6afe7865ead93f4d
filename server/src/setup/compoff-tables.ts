import type { Generated } from 'kysely';

/** An application for compensatory time off: its first and last day, padded 'YYYY-MM-DD'. */
export interface CompoffApplicationsTable {
  id: Generated<number>;
  account_id: number;
  start_date: string;
  end_date: string;
  created_at: string;
}

/** One overtime day an application claims; a day is claimed once per account. */
export interface CompoffClaimsTable {
  id: Generated<number>;
  application_id: number;
  account_id: number;
  /** Padded 'YYYY-MM-DD'. */
  date: string;
  /** The overtime the day held when it was claimed. */
  seconds: number;
}

export interface CompoffTables {
  compoff_applications: CompoffApplicationsTable;
  compoff_claims: CompoffClaimsTable;
}
