// The desk's insight: a booking's history, the clinic's figures, and the bookings as CSV.

/** Who made a change: the desk, the patient, or the server itself (a lapse, the day's end). */
export type HistoryBy = 'hospital' | 'patient' | 'system';

export interface HistoryEntry {
  /** ISO time of the change. */
  at: string;
  /** The status after the change; 0 a cancellation, -1 a lapse. */
  status: number;
  /** The status as the reports name it. */
  label: string;
  by: HistoryBy;
  /** This entry takes back the change before it. */
  undo: boolean;
  /** This change was taken back by a later entry. */
  undone: boolean;
}

/** How long the desk may take back its own latest change. */
export const UNDO_WINDOW_MS = 10 * 60_000;

/** One doctor's figures of one day. */
export interface InsightRow {
  sp_id: string;
  name: string;
  /** Padded 'YYYY-MM-DD'. */
  date: string;
  booked: number;
  walk_ins: number;
  /** Out. */
  seen: number;
  /** Absent without having come. */
  no_shows: number;
  /** Absent after having been marked present: he came, so he is no no-show. */
  excused: number;
  cancelled: number;
  /** Present to in consultation, over the patients seen; null when none. */
  avg_wait_min: number | null;
  /** In consultation to out, over the patients seen; null when none. */
  avg_consult_min: number | null;
  /** "HH:MM" of the day's first consultation, null when none. */
  first_start: string | null;
  /** "HH:MM": the schedule's start that day. */
  opening: string;
}

/** The longest range of days the figures and the export cover. */
export const INSIGHT_MAX_DAYS = 366;

/**
 * The bookings of a range as CSV: a plain GET download (hospital session), its query named
 * here rather than in the form table, since it answers a file, not an envelope.
 */
export const EXPORT_DOWNLOAD = {
  path: '/Hospital/Export',
  query: ['custid', 'from', 'to'],
  access: 'hospital',
} as const;

export type ExportQuery = Record<(typeof EXPORT_DOWNLOAD.query)[number], string>;

/** The export's header row, in column order. */
export const EXPORT_COLUMNS = [
  'booking id',
  'date',
  'seat',
  'time',
  'doctor',
  'patient name',
  'phone',
  'walk-in',
  'status',
  'requested',
  'confirmed',
  'present',
  'in consultation',
  'out',
  'absent',
  'cancelled',
] as const;
