// The waiting room board: a public, read-only view of who is in now and who is next, opened by
// the hospital's secret board code. It carries seat numbers only, never a patient's name, phone
// or any id of a patient or booking.

/** A board's address on the web: `/board/<code>`. */
export const BOARD_PAGE = '/board';
/** Its content, `GET /api/board/<code>`, and its changes, `GET /api/board/<code>/events`. */
export const BOARD_API = '/api/board';

export function boardPagePath(code: string): string {
  return `${BOARD_PAGE}/${encodeURIComponent(code)}`;
}

export function boardDataPath(code: string): string {
  return `${BOARD_API}/${encodeURIComponent(code)}`;
}

export function boardEventsPath(code: string): string {
  return `${boardDataPath(code)}/events`;
}

/** The stream's one event: the whole board, as `GET /api/board/<code>` answers it. */
export const BOARD_EVENT = 'board';

/** The most next seats a doctor's column shows. */
export const BOARD_NEXT_SEATS = 5;

/** One doctor with seats today. */
export interface BoardDoctor {
  sp_id: string;
  name: string;
  /** The seat number in consultation; null when nobody is in. */
  now: number | null;
  /** The next seat numbers of present or confirmed patients, in seat order. */
  next: number[];
  /** How late the doctor runs, in minutes; 0 when on time. */
  late_min: number;
  /** The desk's note about the delay; '' for none. */
  note: string;
}

export interface BoardData {
  /** The hospital's name. */
  name: string;
  doctors: BoardDoctor[];
}

/** The reply of `/Hospital/Boardlink` and `/Hospital/Newboardlink`. */
export interface BoardLinkData {
  code: string;
  /** `<server>/board/<code>`. */
  url: string;
}

/** The reply of `/Hospital/Doctorlate`: the delay as it now stands. */
export interface DoctorLateData {
  sp_id: string;
  late_min: number;
  note: string;
}

/** The most minutes late a desk may set. */
export const LATE_MAX_MINUTES = 240;
/** A delay notice's note, at most this many characters. */
export const LATE_NOTE_MAX_LENGTH = 100;
/** Patients are told again only when the delay grew by at least this much since they were. */
export const LATE_RETELL_MINUTES = 15;

/** "Dr. Asha Rao": a doctor's name with his title, once. */
export function doctorTitle(name: string): string {
  const trimmed = name.trim();
  return /^dr\b\.?/i.test(trimmed) ? trimmed : `Dr. ${trimmed}`;
}

/** The delay notice the board, the patient's home, his doctor's screen and the grid show. */
export function lateNotice(doctorName: string, minutes: number): string {
  return `${doctorTitle(doctorName)} is running about ${minutes} min late`;
}
