import { BOARD_EVENT, boardEventsPath, type BoardData } from '@clinora/contract';
import { settings } from '../core/settings';
import { BOARD_RETRY_MS, type BoardListen } from './boardFeedTypes';
import { readBoard } from './boardRead';

// The browser's EventSource reconnects by itself after a drop; every (re)connection starts with
// the whole board, so a server restart is caught up at once. When the browser gives up (the
// server answered with an error), the board is asked whether its code is still in use and the
// stream is opened again unless it is not.
export const listenBoard: BoardListen = (code, handlers) => {
  if (typeof EventSource === 'undefined') return () => undefined;
  let stopped = false;
  let source: EventSource | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const open = () => {
    const current = new EventSource(settings.serverBaseUrl + boardEventsPath(code));
    source = current;
    current.addEventListener(BOARD_EVENT, (event) => {
      try {
        handlers.onBoard(JSON.parse((event as MessageEvent<string>).data) as BoardData);
      } catch {
        // A line that is not a board changes nothing.
      }
    });
    current.onerror = () => {
      if (stopped) return;
      handlers.onLost();
      if (current.readyState !== EventSource.CLOSED) return;
      current.close();
      void readBoard(code).then((outcome) => {
        if (stopped) return;
        if (outcome.kind === 'gone') handlers.onGone();
        else timer = setTimeout(open, BOARD_RETRY_MS);
      });
    };
  };

  open();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    source?.close();
  };
};
