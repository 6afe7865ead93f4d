import { UserType, type UserTypeCode } from '@clinora/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../core/db';

type Db = Kysely<Database>;

/** The account kinds that sign in, in the order a shared number is tried: patient first. */
const SIGN_IN_ORDER: readonly UserTypeCode[] = [UserType.patient, UserType.hospital];

export function asUserType(type: number): UserTypeCode | null {
  return SIGN_IN_ORDER.find((known) => known === type) ?? null;
}

export interface AccountOfNumber {
  id: number;
  type: UserTypeCode;
  passwordHash: string | null;
}

/** The accounts a mobile number opens, patient first. */
export async function accountsOfNumber(db: Db, phone: string): Promise<AccountOfNumber[]> {
  const rows = await db
    .selectFrom('accounts')
    .select(['id', 'type', 'password_hash'])
    .where('phone', '=', phone)
    .where('type', 'in', SIGN_IN_ORDER)
    .execute();
  return rows
    .map((row) => ({ id: row.id, type: asUserType(row.type), passwordHash: row.password_hash }))
    .filter((row): row is AccountOfNumber => row.type !== null)
    .sort((a, b) => SIGN_IN_ORDER.indexOf(a.type) - SIGN_IN_ORDER.indexOf(b.type));
}

export async function isRegistered(db: Db, type: UserTypeCode, phone: string): Promise<boolean> {
  const row = await db
    .selectFrom('accounts')
    .select('id')
    .where('type', '=', type)
    .where('phone', '=', phone)
    .executeTakeFirst();
  return row !== undefined;
}
