import type { BoardData } from '@clinora/contract';

export interface BoardHandlers {
  /** The whole board, as it is now. */
  onBoard: (board: BoardData) => void;
  /** The code is not (or no longer) in use: nothing more will come. */
  onGone: () => void;
  /** The server is out of reach for now; the feed keeps trying. */
  onLost: () => void;
}

/** Follows a board by its code; answers how to stop. */
export type BoardListen = (code: string, handlers: BoardHandlers) => () => void;

export const BOARD_RETRY_MS = 3000;
