import type { Id } from '@clinora/contract';
import type { IconSet } from './seatIcon';
import type { SeatTap } from './seatTap';

/** The five screens that draw a seat grid. */
export type GridScreen =
  'Doctorlist' | 'SpecialistDoctor' | 'WaitingDoctor' | 'admindashboard' | 'HospitalSingleDoctor';

/**
 * `signedInUser`: seats held by the signed-in account; `emptyUserid`: occupied seats whose
 * holder is empty (the dashboard compares with an empty id); `none`: no own seats.
 */
type OwnSeats = 'signedInUser' | 'emptyUserid' | 'none';

interface GridProfile {
  iconSet: IconSet;
  own: OwnSeats;
  /** The tap also hands over the seat's `date`. */
  withDate: boolean;
}

export const GRID_PROFILES: Record<GridScreen, GridProfile> = {
  Doctorlist: { iconSet: 'full', own: 'signedInUser', withDate: false },
  SpecialistDoctor: { iconSet: 'full', own: 'signedInUser', withDate: false },
  WaitingDoctor: { iconSet: 'full', own: 'signedInUser', withDate: false },
  admindashboard: { iconSet: 'full', own: 'emptyUserid', withDate: true },
  HospitalSingleDoctor: { iconSet: 'plain', own: 'none', withDate: false },
};

export interface GridSettings {
  iconSet: IconSet;
  ownUserid: Id | null;
  withDate: boolean;
  onTap: (tap: SeatTap) => void;
}

function ownUseridFor(own: OwnSeats, userid: Id | undefined): Id | null {
  switch (own) {
    case 'emptyUserid':
      return '';
    case 'none':
      return null;
    case 'signedInUser':
      // Until the login record has been read no seat is the user's own.
      return userid === undefined || userid === '' ? null : userid;
  }
}

export function gridSettings(
  screen: GridScreen,
  { userid, onTap }: { userid?: Id; onTap: (tap: SeatTap) => void },
): GridSettings {
  const profile = GRID_PROFILES[screen];
  return {
    iconSet: profile.iconSet,
    ownUserid: ownUseridFor(profile.own, userid),
    withDate: profile.withDate,
    onTap,
  };
}
