import { parseDay, formatPadded, type SeatBlock, type WaitlistEntry } from '@clinora/contract';

/** The same day, whichever way it was written ("2030-6-1" or "2030-06-01"). */
function sameDay(a: string, b: string): boolean {
  const left = parseDay(a);
  const right = parseDay(b);
  return left !== null && right !== null && formatPadded(left) === formatPadded(right);
}

/** A day that has seats still to come and none of them free: its waiting list may be joined. */
export function isFullDay(blocks: readonly SeatBlock[]): boolean {
  const coming = blocks.flatMap((block) => block.seats).filter((seat) => seat.is_past !== 'yes');
  return coming.length > 0 && coming.every((seat) => String(seat.status) !== '0');
}

/** The patient's entry for one doctor's day, if he is on its list. */
export function entryFor(
  entries: readonly WaitlistEntry[],
  place: { custid: string; sp_id: string; date: string },
): WaitlistEntry | undefined {
  return entries.find(
    (entry) =>
      entry.custid === place.custid &&
      entry.sp_id === place.sp_id &&
      sameDay(entry.date, place.date),
  );
}

/** Whole minutes until the hold ends, at least 0. */
export function minutesLeft(until: string, now: number): number {
  const end = Date.parse(until);
  return Number.isNaN(end) ? 0 : Math.max(0, Math.ceil((end - now) / 60_000));
}
