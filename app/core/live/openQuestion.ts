import { formatPadded, parseDay, type Id, type SeatEvent } from '@clinora/contract';
import { useRef } from 'react';
import { CORE_TEXTS } from '../texts';

/** The seat an open question or panel is about. */
export interface SeatRef {
  sp_id: Id;
  seat_no: Id;
  /** The day in either form; empty when the screen shows one day only. */
  date?: string;
}

const padded = (date: string) => {
  const day = parseDay(date);
  return day ? formatPadded(day) : date;
};

export function concernsSeat(event: SeatEvent, seat: SeatRef): boolean {
  return (
    event.sp_id === String(seat.sp_id) &&
    event.seat_no === String(seat.seat_no) &&
    (!seat.date || event.date === padded(seat.date))
  );
}

export interface QuestionGuard {
  /**
   * A question about something is open until one of its buttons is pressed: `act` wraps the
   * button that acts, `close` the one that does not.
   */
  ask(concerns: (event: SeatEvent) => boolean): {
    act: (action: () => void) => () => void;
    close: () => void;
  };
  /** True when a change concerns the open question: the screen then keeps still until it closes. */
  holds(events: readonly SeatEvent[]): boolean;
}

/**
 * Keeps live changes from slipping past an open question: while it is open, a change of what it
 * asks about leaves the screen as it is; when it is answered, the user is told the seat changed
 * and sees it again, and the action is not sent.
 */
export function useQuestionGuard(reload: () => void, tell: (text: string) => void): QuestionGuard {
  const open = useRef<{ concerns: (event: SeatEvent) => boolean; changed: boolean } | null>(null);
  const latest = useRef({ reload, tell });
  latest.current = { reload, tell };
  return {
    ask(concerns) {
      const question = { concerns, changed: false };
      open.current = question;
      const finish = () => {
        if (open.current === question) open.current = null;
        return question.changed;
      };
      return {
        act: (action) => () => {
          if (!finish()) {
            action();
            return;
          }
          latest.current.tell(CORE_TEXTS.t('seatChanged'));
          latest.current.reload();
        },
        close: () => {
          if (finish()) latest.current.reload();
        },
      };
    },
    holds(events) {
      const question = open.current;
      if (!question || !events.some(question.concerns)) return false;
      question.changed = true;
      return true;
    },
  };
}
