import type { BoardData } from '@clinora/contract';
import { act, render } from '@testing-library/react-native';
import { BoardScreen } from '..';

const CODE = 'abcdefghijklmnopqrstuvwx';

/** The board reads through `fetch`: each test's own answers go after it. */
export function restoreFetchAfterEach() {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
}

/** The server's answers to the board's reads, one per read, the last one kept. */
export function serveBoard(...answers: Array<BoardData | 404 | 'down'>) {
  const fetchBoard = jest.fn(async (url: string) => {
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer === 'down') throw new TypeError('Network request failed');
    const status = answer === 404 ? 404 : 200;
    return { status, ok: status === 200, json: async () => answer, url } as unknown as Response;
  });
  global.fetch = fetchBoard as unknown as typeof fetch;
  return fetchBoard;
}

export const openBoard = async () => {
  render(<BoardScreen route={{ params: { code: CODE } }} />);
  await act(async () => {});
};
