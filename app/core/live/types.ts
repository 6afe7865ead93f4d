import type { LiveScope, SeatEvent } from '@clinora/contract';

export interface LiveHandlers {
  onSeat: (event: SeatEvent) => void;
  /** Changes were missed: the screen reads its data again. */
  onReload: () => void;
}

/** Opens the stream of seat changes for a scope; answers how to close it. */
export type LiveListen = (scope: LiveScope, handlers: LiveHandlers) => () => void;

/** Hands a parsed server-sent event to the handlers; anything unreadable is dropped. */
export function dispatchLiveEvent(
  handlers: LiveHandlers,
  event: string | undefined,
  data: string,
): void {
  if (event === 'reload') {
    handlers.onReload();
    return;
  }
  if (event !== 'seat') return;
  try {
    handlers.onSeat(JSON.parse(data) as SeatEvent);
  } catch {
    // A line that is not an event of ours changes nothing.
  }
}
