import type { Generated } from 'kysely';

export interface PushTokensTable {
  id: Generated<number>;
  account_id: number;
  /** The push service's address of one device: a phone's token or a browser's subscription. */
  token: string;
  /** The session that registered it; signing out of that session removes the token. */
  session_id: number | null;
  created_at: string;
}

export interface PushOutboxTable {
  id: Generated<number>;
  /** The receiving account. */
  account_id: number;
  title: string;
  body: string;
  /** What opening the push does in the app ("confirm", "bookingrequest", ...). */
  action: string;
  booking_id: number | null;
  /** Unique when set: a push that must be written once only. */
  once_key: string | null;
  created_at: string;
  attempts: Generated<number>;
  /** Not sent before this time; a sender holding the row moves it forward. */
  next_attempt_at: string;
  done_at: string | null;
  /** 'sent', or 'failed' after the last attempt. */
  outcome: string | null;
}

export interface PushTables {
  push_tokens: PushTokensTable;
  push_outbox: PushOutboxTable;
}
