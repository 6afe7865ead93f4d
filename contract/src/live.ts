// Live changes of seats, sent to open screens as server-sent events.

/** The stream of seat changes; query `custid`, `sp_id`, `date` narrow it to what a screen shows. */
export const EVENTS_PATH = '/api/events';

/** Event names on the stream. */
export const LiveEventName = {
  /** A seat changed: `data` is a `SeatEvent`. */
  seat: 'seat',
  /** Changes were missed: read everything again. */
  reload: 'reload',
} as const;

/**
 * What changed. `doctor`: a doctor was added, edited or removed, so every day of his may show
 * other seats: its `date` is "" (every day), `seat_no` "0" and `status` 0.
 */
export type SeatChangeKind =
  | 'booked'
  | 'confirmed'
  | 'status'
  | 'cancelled'
  | 'shifted'
  | 'walkin'
  /** The doctor's delay of the day changed (seat_no "0": no seat of its own). */
  | 'late'
  /** A request whose day passed unconfirmed: its seat is free. */
  | 'lapsed'
  | 'doctor'
  /** A seat was held for, or let go by, a patient of the waiting list. */
  | 'offer';

/** One seat's change, as the receiver may see it. */
export interface SeatEvent {
  kind: SeatChangeKind;
  custid: string;
  sp_id: string;
  /** Padded 'YYYY-MM-DD'; "" for a change of every day (a doctor's). */
  date: string;
  seat_no: string;
  /** The seat's status now; 0 when it is free again. */
  status: number;
  /** Only for the seat's hospital and the booking's own patient; "" for everyone else. */
  bookingId: string;
  /** The change concerns the receiver's own booking. */
  mine: boolean;
}

/** What a screen listens to: one hospital, one doctor, one day, each optional. */
export interface LiveScope {
  custid?: string;
  sp_id?: string;
  date?: string;
}

/** The stream's address for a scope, relative to the server's origin. */
export function eventsPath(scope: LiveScope = {}): string {
  const query = (['custid', 'sp_id', 'date'] as const)
    .filter((key) => scope[key])
    .map((key) => `${key}=${encodeURIComponent(String(scope[key]))}`)
    .join('&');
  return query ? `${EVENTS_PATH}?${query}` : EVENTS_PATH;
}
