import { SeatStatus, type Id, isSuccess, hasStatus } from '@clinora/contract';
import { isCode } from '../core/loginRecord';
import { idText, isOwnSeat, type SeatTap } from './grid';
import { BOOKING_TEXTS } from './texts';

/**
 * What a tap on a seat that is still open offers. `freeSeatsOnly`: only a seat with no holder
 * and not booked can be booked (doctor list, doctor seats); `anySeat`: every seat that is not
 * the patient's own can be asked for, and the server decides (waiting doctor).
 */
export type TapRule = 'freeSeatsOnly' | 'anySeat';
export type TapChoice = 'cancel' | 'book' | 'booked';

/** A seat's holder is empty (or 0) when no one holds it. */
export function hasNoHolder(userid: unknown): boolean {
  const holder = idText(userid);
  return holder === '' || holder === '0';
}

export function tapChoice(tap: SeatTap, ownUserid: Id | null, rule: TapRule): TapChoice {
  if (isOwnSeat(tap, ownUserid)) return 'cancel';
  if (rule === 'anySeat') return 'book';
  return !isCode(tap.status, SeatStatus.booked) && hasNoHolder(tap.userid) ? 'book' : 'booked';
}

/** What a reply shows, and whether the seats are read again after it. */
export interface ReplyOutcome {
  text: string;
  reload: boolean;
}

const field = (body: unknown, name: string): unknown =>
  typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;

/** `/Saveappointment`: booked (200), refused with the server's reason (500, 304), or not. */
export function bookingOutcome(body: unknown): ReplyOutcome {
  if (isSuccess(body))
    return {
      text: BOOKING_TEXTS.t('bookedId', { id: idText(field(body, 'ID')) }),
      reload: true,
    };
  if (hasStatus(body, 500)) {
    return { text: idText(field(body, 'data')) + idText(field(body, 'ID')), reload: true };
  }
  if (hasStatus(body, 304)) return { text: idText(field(body, 'data')), reload: true };
  return { text: BOOKING_TEXTS.t('noData'), reload: false };
}

/** `/Cancleapt`: only 200 cancels. */
export function cancelOutcome(body: unknown): ReplyOutcome {
  return isSuccess(body)
    ? { text: BOOKING_TEXTS.t('cancelled'), reload: true }
    : { text: BOOKING_TEXTS.t('noData'), reload: false };
}
