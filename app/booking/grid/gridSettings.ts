import type { Id } from '@clinora/contract';
import type { IconSet, PastSeats } from './seatIcon';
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
  pastSeats: PastSeats;
  own: OwnSeats;
  /** The tap also hands over the seat's `date`. */
  withDate: boolean;
}

export const GRID_PROFILES: Record<GridScreen, GridProfile> = {
  Doctorlist: { iconSet: 'full', pastSeats: 'lapse', own: 'signedInUser', withDate: false },
  SpecialistDoctor: { iconSet: 'full', pastSeats: 'lapse', own: 'signedInUser', withDate: false },
  WaitingDoctor: { iconSet: 'full', pastSeats: 'lapse', own: 'signedInUser', withDate: false },
  // The desk acts on a booked seat until its day ends, whatever the seat's minute.
  admindashboard: { iconSet: 'full', pastSeats: 'keep', own: 'emptyUserid', withDate: true },
  HospitalSingleDoctor: { iconSet: 'plain', pastSeats: 'keep', own: 'none', withDate: false },
};

export interface GridSettings {
  iconSet: IconSet;
  pastSeats: PastSeats;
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
    pastSeats: profile.pastSeats,
    ownUserid: ownUseridFor(profile.own, userid),
    withDate: profile.withDate,
    onTap,
  };
}
