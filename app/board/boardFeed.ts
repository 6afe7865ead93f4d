/*
 * Reads the board in a loop. Each answer goes to a handler before the next timer is set, so reads
 * never overlap, and a gone code ends the loop.
 */
import { BOARD_RETRY_MS, type BoardListen } from './boardFeedTypes';
import { readBoard } from './boardRead';

// Phones have no EventSource: the board is read again every few seconds.
export const listenBoard: BoardListen = (code, handlers) => {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const read = async () => {
    const outcome = await readBoard(code);
    // A read under way cannot be called back, so its late answer is dropped.
    if (stopped) return;
    if (outcome.kind === 'gone') {
      handlers.onGone();
      return;
    }
    if (outcome.kind === 'board') handlers.onBoard(outcome.board);
    else handlers.onLost();
    timer = setTimeout(() => void read(), BOARD_RETRY_MS);
  };
  void read();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
};
