// A booking's status history as the desk reads it: who made each change, and which changes
// were taken back.
import { SeatStatus, UserType, type HistoryBy, type HistoryEntry } from '@clinora/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../core/db';
import { CANCELLED_ENTRY, LAPSED_ENTRY } from '../booking/tables';
import { EXCUSED_ENTRY } from '../noshow/tables';
import { CANCELLED_LABEL, LAPSED_LABEL, STATUS_LABELS } from '../hospital/reports';

/** One stored entry with what the reads need of it. */
export interface StoredEntry {
  id: number;
  booking_id: number;
  status: number;
  changed_at: string;
  /** The account's type and hospital; null for the server's own changes. */
  accountType: number | null;
  accountHospital: number | null;
  undo: boolean;
  undone: boolean;
}

/** The history of the given bookings, oldest first (by booking, then by entry). */
export async function storedEntries(
  db: Kysely<Database>,
  bookingIds: readonly number[],
): Promise<StoredEntry[]> {
  if (bookingIds.length === 0) return [];
  const rows = await db
    .selectFrom('booking_status_history as h')
    .leftJoin('accounts as a', 'a.id', 'h.changed_by_account_id')
    .leftJoin('status_undos as u', 'u.undo_entry_id', 'h.id')
    .leftJoin('status_undos as v', 'v.undone_entry_id', 'h.id')
    .select([
      'h.id',
      'h.booking_id',
      'h.status',
      'h.changed_at',
      'a.type as accountType',
      'a.hospital_id as accountHospital',
      'u.undone_entry_id',
      'v.undo_entry_id',
    ])
    .where('h.booking_id', 'in', bookingIds)
    .orderBy('h.booking_id')
    .orderBy('h.id')
    .execute();
  return rows.map(({ undone_entry_id, undo_entry_id, ...row }) => ({
    ...row,
    undo: undone_entry_id !== null,
    undone: undo_entry_id !== null,
  }));
}

function entryBy(entry: Pick<StoredEntry, 'accountType'>): HistoryBy {
  if (entry.accountType === null) return 'system';
  return entry.accountType === UserType.hospital ? 'hospital' : 'patient';
}

/** An absence excused by the desk, or by its accepted dispute. */
const EXCUSED_LABEL = 'Absence excused';

function entryLabel(status: number): string {
  if (status === CANCELLED_ENTRY) return CANCELLED_LABEL;
  if (status === LAPSED_ENTRY) return LAPSED_LABEL;
  if (status === EXCUSED_ENTRY) return EXCUSED_LABEL;
  return STATUS_LABELS[status] ?? 'Unknown';
}

export function historyEntry(entry: StoredEntry): HistoryEntry {
  return {
    at: entry.changed_at,
    status: entry.status,
    label: entryLabel(entry.status),
    by: entryBy(entry),
    undo: entry.undo,
    undone: entry.undone,
  };
}

/** When a booking last took each status, leaving out changes taken back and their undos. */
export interface StatusTimes {
  requested: string | null;
  confirmed: string | null;
  present: string | null;
  inConsultation: string | null;
  out: string | null;
  absent: string | null;
  cancelled: string | null;
  /** When the desk excused the absence (or accepted its dispute). */
  excused: string | null;
}

const TIME_FIELD: Readonly<Record<number, keyof StatusTimes>> = {
  [SeatStatus.requested]: 'requested',
  [SeatStatus.booked]: 'confirmed',
  [SeatStatus.present]: 'present',
  [SeatStatus.inConsultation]: 'inConsultation',
  [SeatStatus.out]: 'out',
  [SeatStatus.absent]: 'absent',
  [CANCELLED_ENTRY]: 'cancelled',
  [EXCUSED_ENTRY]: 'excused',
};

export function statusTimes(entries: readonly StoredEntry[]): StatusTimes {
  const times: StatusTimes = {
    requested: null,
    confirmed: null,
    present: null,
    inConsultation: null,
    out: null,
    absent: null,
    cancelled: null,
    excused: null,
  };
  for (const entry of entries) {
    if (entry.undo || entry.undone) continue;
    const field = TIME_FIELD[entry.status];
    if (field) times[field] = entry.changed_at;
  }
  return times;
}

/** Entries grouped by booking, as storedEntries answers them. */
export function byBooking(entries: readonly StoredEntry[]): Map<number, StoredEntry[]> {
  const grouped = new Map<number, StoredEntry[]>();
  for (const entry of entries) {
    const list = grouped.get(entry.booking_id);
    if (list) list.push(entry);
    else grouped.set(entry.booking_id, [entry]);
  }
  return grouped;
}
