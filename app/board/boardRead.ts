import { boardDataPath, type BoardData } from '@clinora/contract';
import { settings } from '../core/settings';

export type BoardRead = { kind: 'board'; board: BoardData } | { kind: 'gone' } | { kind: 'lost' };

/** One read of the board: its content, a code not in use (404), or no usable answer. */
export async function readBoard(code: string): Promise<BoardRead> {
  try {
    const response = await fetch(settings.serverBaseUrl + boardDataPath(code), {
      headers: { accept: 'application/json' },
      cache: 'no-store',
    });
    if (response.status === 404) return { kind: 'gone' };
    if (!response.ok) return { kind: 'lost' };
    const board = (await response.json()) as BoardData;
    return Array.isArray(board?.doctors) ? { kind: 'board', board } : { kind: 'lost' };
  } catch {
    return { kind: 'lost' };
  }
}
