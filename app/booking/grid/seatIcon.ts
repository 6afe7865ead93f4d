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

export interface IconChoice {
  /** Whose seats count as own; null: none (the plain set, or no one signed in yet). */
  ownUserid: Id | null;
  iconSet: IconSet;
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
 * other seat then shows as lapsed.
 */
export function seatState(seat: IconSeat): SeatState {
  if (isCode(seat.status, SeatStatus.present)) return 'present';
  if (isCode(seat.status, SeatStatus.inConsultation)) return 'inConsultation';
  if (isCode(seat.status, SeatStatus.out)) return 'out';
  if (isCode(seat.status, SeatStatus.absent)) return 'absent';
  if (seat.is_past === 'yes') return 'lapsed';
  if (isCode(seat.status, SeatStatus.requested)) return 'requested';
  if (isCode(seat.status, SeatStatus.booked)) return 'booked';
  return 'free';
}

export function seatIcon(seat: IconSeat, { ownUserid, iconSet }: IconChoice): SeatIconFile {
  const icons = STATE_ICONS[seatState(seat)];
  if (iconSet === 'full' && icons.own && isOwnSeat(seat, ownUserid)) return icons.own;
  return icons.plain;
}
