import type { Generated } from 'kysely';

// Times are ISO texts (UTC), as in the core tables.

/** A sign-up waiting for its code; the account is made from this row, never from the form. */
export interface PendingSignupsTable {
  id: Generated<number>;
  /** 5 patient, 1 hospital. */
  type: number;
  phone: string;
  name: string;
  email: string;
  address: string;
  /** Hashed when the sign-up starts; null: the account gets a password through recovery. */
  password_hash: string | null;
  created_at: string;
  completed_at: string | null;
}

/** A passed password check that allows one sign-in code for its number. */
export interface SignInChallengesTable {
  id: Generated<number>;
  account_id: number;
  phone: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  /** sha256 of the client token the password check handed out; null: rows from before it. */
  client_hash: Generated<string | null>;
}

export type CodePurpose = 'sign-in' | 'sign-up' | 'recovery' | 'number-change';

export interface OneTimeCodesTable {
  id: Generated<number>;
  purpose: CodePurpose;
  phone: string;
  /** The challenge, pending sign-up or account the code stands for, as text. */
  subject_id: string;
  /** HMAC-SHA256 of the code under the server's code key, hex; the code itself is never kept. */
  code_hash: string;
  created_at: string;
  expires_at: string;
  tries: Generated<number>;
  used_at: string | null;
  replaced_at: string | null;
  /** sha256 of the token of the client the code was issued to. */
  client_hash: Generated<string | null>;
}

/** One row per refused try of a code the caller was issued, counted per number and purpose. */
export interface CodeFailuresTable {
  id: Generated<number>;
  phone: string;
  failed_at: string;
  purpose: Generated<CodePurpose | null>;
}

/** A passed recovery code: allows one new password for the account, for a short time. */
export interface RecoveryGrantsTable {
  id: Generated<number>;
  account_id: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  /** sha256 of the token of the client that passed the recovery code. */
  client_hash: Generated<string | null>;
}

/** One row per sign-in attempt, counted per number and address over a short window. */
export interface SignInAttemptsTable {
  id: Generated<number>;
  phone: string;
  attempted_at: string;
  /** The client address that tried; null for rows from before addresses were kept. */
  address: Generated<string | null>;
}

/**
 * One row per mobile number, written first by every code transaction: on PostgreSQL the row
 * lock makes the requests and checks of one number run one after another.
 */
export interface NumberLocksTable {
  phone: string;
  locked_at: string;
}

export interface AccountsTables {
  pending_signups: PendingSignupsTable;
  sign_in_challenges: SignInChallengesTable;
  one_time_codes: OneTimeCodesTable;
  code_failures: CodeFailuresTable;
  recovery_grants: RecoveryGrantsTable;
  sign_in_attempts: SignInAttemptsTable;
  number_locks: NumberLocksTable;
}
