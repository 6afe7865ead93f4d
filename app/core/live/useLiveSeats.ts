import { isSuccess, type LiveScope, type SeatEvent } from '@clinora/contract';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import type { ApiOutcome } from '../api/ApiClient';
import { useServices } from '../services';

/** What a screen is told: the seat changes that came together, or that it must read all again. */
export type LiveChange = { kind: 'seats'; events: SeatEvent[] } | { kind: 'reload' };

// Changes that come together (a shift moves two seats) make one redraw.
const GATHER_MS = 100;

/**
 * While the screen is in front, listens to the seat changes of `scope` (null: none) and hands
 * them to `onChange`. A screen drawn outside a navigator (a test of the screen alone) listens
 * from the start.
 */
export function useLiveSeats(
  scope: LiveScope | null,
  onChange: (change: LiveChange) => void,
): void {
  const { live } = useServices();
  const navigation = useContext(NavigationContext);
  // The handler acts on the screen as it is when the change comes.
  const latest = useRef(onChange);
  latest.current = onChange;
  const key = scope
    ? JSON.stringify([scope.custid ?? '', scope.sp_id ?? '', scope.date ?? ''])
    : '';

  useEffect(() => {
    if (!key) return undefined;
    const [custid, sp_id, date] = JSON.parse(key) as string[];
    const listening: LiveScope = {
      ...(custid ? { custid } : {}),
      ...(sp_id ? { sp_id } : {}),
      ...(date ? { date } : {}),
    };
    let gathered: SeatEvent[] = [];
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stop: (() => void) | null = null;
    const flush = () => {
      timer = null;
      const events = gathered;
      gathered = [];
      if (events.length) latest.current({ kind: 'seats', events });
    };
    const start = () => {
      if (stop) return;
      stop = live(listening, {
        onSeat: (event) => {
          gathered.push(event);
          timer ??= setTimeout(flush, GATHER_MS);
        },
        onReload: () => latest.current({ kind: 'reload' }),
      });
    };
    const end = () => {
      stop?.();
      stop = null;
      if (timer) clearTimeout(timer);
      timer = null;
      gathered = [];
    };
    if (!navigation || navigation.isFocused()) start();
    const stopFocus = navigation?.addListener('focus', start);
    const stopBlur = navigation?.addListener('blur', end);
    return () => {
      stopFocus?.();
      stopBlur?.();
      end();
    };
  }, [key, live, navigation]);
}

/** Reads a screen's data again without the overlay: a failed read keeps what is shown. */
export async function refreshQuietly<Reply>(
  send: () => Promise<ApiOutcome<Reply>>,
  store: (reply: Reply) => void,
): Promise<void> {
  const outcome = await send();
  if (outcome.kind === 'reply' && typeof outcome.body !== 'string' && isSuccess(outcome.body)) {
    store(outcome.body);
  }
}
