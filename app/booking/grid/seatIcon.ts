import { SeatStatus, type Id } from '@clinora/contract';
import { isCode } from '../../core/loginRecord';

/** `full`: the fourteen icons with own-seat variants; `plain`: the eight still icons only. */
export type IconSet = 'full' | 'plain';

export type SeatState =
  'present' | 'inConsultation' | 'lapsed' | 'out' | 'absent' | 'requested' | 'booked' | 'free';

export type PlainIcon =
  | 'Booked.png'
  | 'present.png'
  | 'process.png'
  | 'out.png'
  | 'Absent.png'
  | 'request.png'
  | 'available.png'
  | 'laps.png';

export type OwnIcon =
  | 'bookedme.gif'
  | 'presentme.gif'
  | 'processme.gif'
  | 'outme.gif'
  | 'absentme.gif'
  | 'requestme.gif';

export type SeatIconFile = PlainIcon | OwnIcon;

/** The seat fields the icon depends on; the server may leave any of them out. */
export interface IconSeat {
  status?: Id;
  is_past?: string;
  userid?: Id;
}

/**
 * After a seat's minute: `lapse` shows every seat the desk has not marked as lapsed (the
 * patient's screens); `keep` shows a held seat as its booking, which the desk may still act on
 * until the day ends, and only a free seat as lapsed (the hospital's grids).
 */
export type PastSeats = 'lapse' | 'keep';

export interface IconChoice {
  /** Whose seats count as own; null: none (the plain set, or no one signed in yet). */
  ownUserid: Id | null;
  iconSet: IconSet;
  pastSeats: PastSeats;
}

export const STATE_ICONS: Record<SeatState, { plain: PlainIcon; own: OwnIcon | null }> = {
  present: { plain: 'present.png', own: 'presentme.gif' },
  inConsultation: { plain: 'process.png', own: 'processme.gif' },
  lapsed: { plain: 'laps.png', own: null },
  out: { plain: 'out.png', own: 'outme.gif' },
  absent: { plain: 'Absent.png', own: 'absentme.gif' },
  requested: { plain: 'request.png', own: 'requestme.gif' },
  booked: { plain: 'Booked.png', own: 'bookedme.gif' },
  free: { plain: 'available.png', own: null },
};

/** Identifiers and codes travel as numbers or texts: compare them as text. */
export const idText = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

export const sameId = (a: unknown, b: unknown): boolean => idText(a) === idText(b);

export function isOwnSeat(seat: IconSeat, ownUserid: Id | null): boolean {
  return ownUserid !== null && sameId(seat.userid, ownUserid);
}

/**
 * The first rule that matches: the states the desk gives (present, in consultation, out,
 * absent) stay shown after the seat's time has passed, as the desk may set them then; every
 * other seat then shows as lapsed, except a requested or booked one under `keep`.
 */
export function seatState(seat: IconSeat, pastSeats: PastSeats): SeatState {
  if (isCode(seat.status, SeatStatus.present)) return 'present';
  if (isCode(seat.status, SeatStatus.inConsultation)) return 'inConsultation';
  if (isCode(seat.status, SeatStatus.out)) return 'out';
  if (isCode(seat.status, SeatStatus.absent)) return 'absent';
  if (seat.is_past === 'yes' && pastSeats === 'lapse') return 'lapsed';
  if (isCode(seat.status, SeatStatus.requested)) return 'requested';
  if (isCode(seat.status, SeatStatus.booked)) return 'booked';
  return seat.is_past === 'yes' ? 'lapsed' : 'free';
}

export function seatIcon(
  seat: IconSeat,
  { ownUserid, iconSet, pastSeats }: IconChoice,
): SeatIconFile {
  const icons = STATE_ICONS[seatState(seat, pastSeats)];
  if (iconSet === 'full' && icons.own && isOwnSeat(seat, ownUserid)) return icons.own;
  return icons.plain;
}
