import type { Generated } from 'kysely';

// Times are ISO texts (UTC, from Date#toISOString), flags are integers: the same on SQLite and
// PostgreSQL. `Generated` marks columns the database fills (ids, defaults).

export interface HospitalsTable {
  id: Generated<number>;
  name: string;
  address: Generated<string>;
  phone_no: Generated<string>;
  mail: Generated<string>;
  state: Generated<string>;
  pan: Generated<string>;
  speciality: Generated<string>;
  feature: Generated<string>;
  /** Day names joined by ",". */
  opening_days: Generated<string>;
  /** null: the server's default zone. */
  time_zone: string | null;
  profile: Generated<string>;
  pin: Generated<string>;
  created_at: string;
}

export interface AccountsTable {
  id: Generated<number>;
  /** 5 patient, 1 hospital. */
  type: number;
  phone: string;
  email: Generated<string>;
  name: Generated<string>;
  address: Generated<string>;
  gender: Generated<string>;
  password_hash: string | null;
  /** The hospital a hospital account owns. */
  hospital_id: number | null;
  profile: Generated<string>;
  created_at: string;
  /** 'en', 'hi' or 'mr' as the account chose; null: none chosen, the request's header speaks. */
  lang: Generated<string | null>;
}

export interface SessionsTable {
  id: Generated<number>;
  /** sha256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  account_id: number;
  created_at: string;
  last_used_at: string;
  expires_at: string;
  revoked_at: string | null;
}

/** Requests counted per key in fixed windows, shared by every server process. */
export interface RateCountersTable {
  key: string;
  window_start: string;
  window_end: string;
  hits: number;
}

/** An uploaded picture, served at its path ("uploads/<name>") by every server on the database. */
export interface PicturesTable {
  path: string;
  content_type: string;
  bytes: number;
  data: Buffer;
  created_at: string;
}

/** A key the server generated for itself, as JSON: the same for every server on the database. */
export interface ServerKeysTable {
  name: string;
  value: string;
}

/**
 * Every table. Core names only its own; the server's root (src/tables.ts) adds each
 * subsystem's, so core knows none of them.
 */
export interface Database {
  hospitals: HospitalsTable;
  accounts: AccountsTable;
  sessions: SessionsTable;
  rate_counters: RateCountersTable;
  pictures: PicturesTable;
  server_keys: ServerKeysTable;
}
