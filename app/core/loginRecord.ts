import AsyncStorage from '@react-native-async-storage/async-storage';
import { UserType, type Id, type SignInData } from '@clinora/contract';

export const LOGIN_DATA_KEY = 'LoginData';

/** The one thing the app keeps on the device: who is signed in. Never holds a password. */
export interface LoginRecord {
  user_type: Id;
  userid: Id;
  username: string;
  has_password: boolean;
  custid: Id;
  entity_name: string;
  address: string;
  /** Written by the sign-in screen only. */
  profile?: string;
}

export interface LoginRecordStore {
  /** No key, an empty text or unparsable text: no record. */
  read(): Promise<LoginRecord | null>;
  /** Not awaited by callers; a failed write goes unnoticed. */
  write(record: LoginRecord): void;
  /** Rejects when the record could not be removed. */
  remove(): Promise<void>;
}

type StoredRecord = Partial<LoginRecord> & { password?: unknown };

const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function parseRecord(text: string | null): StoredRecord | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as StoredRecord)
      : null;
  } catch {
    return null;
  }
}

function write(record: LoginRecord): void {
  AsyncStorage.setItem(LOGIN_DATA_KEY, JSON.stringify(record)).catch(() => undefined);
}

async function read(): Promise<LoginRecord | null> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(LOGIN_DATA_KEY);
  } catch {
    return null;
  }
  const stored = parseRecord(text);
  if (!stored) return null;
  if (!('password' in stored)) return stored as LoginRecord;

  // An earlier version kept the password itself: keep only whether there was one.
  const { password, ...rest } = stored;
  const record = { ...rest, has_password: isFilled(password) } as LoginRecord;
  write(record);
  return record;
}

export const loginRecordStore: LoginRecordStore = {
  read,
  write,
  remove: () => AsyncStorage.removeItem(LOGIN_DATA_KEY),
};

/** The record a passed sign-in writes, in the stored field order. */
export function buildLoginRecord(
  data: SignInData,
  { withProfile }: { withProfile: boolean },
): LoginRecord {
  const record: LoginRecord = {
    user_type: data.type,
    userid: data.userid,
    username: data.email,
    has_password: isFilled(data.password),
    custid: data.custid,
    entity_name: data.entity_name,
    address: data.address,
  };
  if (withProfile) record.profile = data.profile ?? '';
  return record;
}

/** A code sent as a number or as its decimal text. */
export const isCode = (value: unknown, code: number): boolean =>
  value === code || value === String(code);

function isSignedInUser(userid: unknown): boolean {
  if (!isFilled(userid)) return false;
  const text = String(userid).trim();
  return text !== '' && Number(text) !== 0;
}

export type AutoSignInTarget =
  { route: 'HospitalSearch' } | { route: 'admindashboard'; params: { custid: Id } };

/** The home of the record's role, or null for any other user type. */
export function homeTarget(record: LoginRecord): AutoSignInTarget | null {
  if (isCode(record.user_type, UserType.patient)) return { route: 'HospitalSearch' };
  if (isCode(record.user_type, UserType.hospital)) {
    return { route: 'admindashboard', params: { custid: record.custid } };
  }
  return null;
}

/** Where a stored record leads at start, or null to stay on the sign-in screen. */
export function autoSignInTarget(record: LoginRecord | null): AutoSignInTarget | null {
  if (!record || !isSignedInUser(record.userid) || record.has_password !== true) return null;
  return homeTarget(record);
}
