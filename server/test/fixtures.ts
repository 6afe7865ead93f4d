// Rows a test needs before it can ask anything: a hospital, accounts, their sessions.
import { UserType, type UserTypeCode } from '@clinora/contract';
import type { Kysely } from 'kysely';
import { createSession } from '../src/core/auth';
import type { Database } from '../src/core/db';

/**
 * Shared by all calls in this module, so each gets another number; the first is 9 followed by
 * 100007919. As 7919 and 899999999 have no common factor, numbers repeat only after 899999999
 * calls, and the part after the 9 keeps nine digits.
 */
let serial = 0;
const uniquePhone = () => `9${String(100000000 + ((++serial * 7919) % 899999999))}`;

export async function insertHospital(db: Kysely<Database>, name = 'City Care'): Promise<number> {
  const row = await db
    .insertInto('hospitals')
    .values({ name, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface TestAccount {
  accountId: number;
  type: UserTypeCode;
  userid: string;
  custid: string | null;
  phone: string;
  token: string;
}

/** An account with a live session; hospital accounts get a hospital of their own. */
export async function signedInAccount(
  db: Kysely<Database>,
  type: UserTypeCode,
  now: Date = new Date(),
): Promise<TestAccount> {
  // The hospital comes first because the account row stores its id; other account types keep a
  // null hospital_id and custid.
  const hospitalId = type === UserType.hospital ? await insertHospital(db) : null;
  const phone = uniquePhone();
  const row = await db
    .insertInto('accounts')
    .values({
      type,
      phone,
      hospital_id: hospitalId,
      created_at: now.toISOString(),
      password_hash: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The session needs the inserted row's id, and gets the same now as the account.
  return {
    accountId: row.id,
    type,
    userid: String(row.id),
    custid: hospitalId === null ? null : String(hospitalId),
    phone,
    token: await createSession(db, row.id, type, now),
  };
}
