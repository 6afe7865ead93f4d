/*
 * Drives the browser's version of the feed, imported by its own path, against a fake EventSource
 * and a fake fetch. A test opens the feed, makes the fake stream deliver or break, and watches the
 * handlers and the number of streams opened. Fetch matters only after the stream is closed for
 * good, when the feed asks whether the code is still in use.
 */
import type { BoardData } from '@clinora/contract';
import { listenBoard } from '../boardFeed.web';
import { withFakeTimers } from '../../__tests__/support/clock';

withFakeTimers();

const CODE = 'abcdefghijklmnopqrstuvwx';
const BOARD: BoardData = { name: 'Lakeside Clinic', doctors: [] };

/** A browser EventSource the test drives: what the server sends, and how the line breaks. */
class FakeSource {
  /**
   * The feed compares readyState with the CLOSED constant of the global class, so the fake has to
   * carry these itself.
   */
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSED = 2;
  /**
   * Every stream made, in order, so a test can reach the first one and count the later ones.
   */
  static opened: FakeSource[] = [];
  readyState = FakeSource.CONNECTING;
  onerror: (() => void) | null = null;
  /**
   * Holds one listener for each event name; a second for the same name would replace the first.
   */
  private readonly listeners = new Map<string, (event: { data: string }) => void>();
  constructor(readonly url: string) {
    FakeSource.opened.push(this);
  }
  addEventListener(name: string, listener: (event: { data: string }) => void) {
    this.listeners.set(name, listener);
  }
  send(name: string, data: string) {
    this.readyState = FakeSource.OPEN;
    this.listeners.get(name)?.({ data });
  }
  /**
   * The state is set before the handler runs, because the feed reads it there to tell a passing
   * drop from a final close.
   */
  fail(readyState: number) {
    this.readyState = readyState;
    this.onerror?.();
  }
  close() {
    this.readyState = FakeSource.CLOSED;
  }
}

const realFetch = global.fetch;
beforeEach(() => {
  FakeSource.opened = [];
  // Must be in place before a feed starts: without an EventSource the feed does nothing and
  // answers an empty stop function.
  (global as { EventSource?: unknown }).EventSource = FakeSource;
});
afterEach(() => {
  delete (global as { EventSource?: unknown }).EventSource;
  global.fetch = realFetch;
});

/**
 * The body is the same board for any status, so the status alone decides the outcome.
 */
const answering = (status: number) => {
  global.fetch = jest.fn(async () => ({
    status,
    ok: status === 200,
    json: async () => BOARD,
  })) as unknown as typeof fetch;
};

const follow = () => {
  const handlers = { onBoard: jest.fn(), onGone: jest.fn(), onLost: jest.fn() };
  const stop = listenBoard(CODE, handlers);
  return { handlers, stop };
};

describe('the board’s stream in the browser', () => {
  it('hands on each whole board, and drops what is not one', () => {
    const { handlers } = follow();
    const [source] = FakeSource.opened;
    expect(source?.url).toMatch(/\/api\/board\/abcdefghijklmnopqrstuvwx\/events$/);
    source?.send('board', JSON.stringify(BOARD));
    source?.send('board', 'not json');
    // One call after two sends: the text that cannot be parsed throws inside the listener and is
    // swallowed there.
    expect(handlers.onBoard.mock.calls).toEqual([[BOARD]]);
  });

  it('leaves a drop to the browser, which reconnects by itself', () => {
    answering(200);
    const { handlers } = follow();
    // CONNECTING means that the browser is already trying again, so the feed reports the loss but
    // neither asks the server nor opens a second stream.
    FakeSource.opened[0]?.fail(FakeSource.CONNECTING);
    expect(handlers.onLost).toHaveBeenCalledTimes(1);
    expect(global.fetch).not.toHaveBeenCalled();
    expect(FakeSource.opened).toHaveLength(1);
  });

  it.each([
    // A proxy's error page while the server restarts: the stream opens again.
    [502, 2, false],
    // The link was replaced: the board stops.
    [404, 1, true],
  ])(
    'after the browser gives up on a %i: %i stream(s) opened, gone: %s',
    async (status, opened, gone) => {
      answering(status);
      const { handlers } = follow();
      FakeSource.opened[0]?.fail(FakeSource.CLOSED);
      // The retry timer is set only once the check has answered, so pending promises get their
      // turns before the clock moves by the 3000 ms retry wait.
      await Promise.resolve();
      await Promise.resolve();
      await jest.advanceTimersByTimeAsync(3000);
      expect(FakeSource.opened).toHaveLength(opened);
      expect(handlers.onGone).toHaveBeenCalledTimes(gone ? 1 : 0);
    },
  );

  it('opens nothing more once stopped', async () => {
    answering(502);
    const { stop } = follow();
    FakeSource.opened[0]?.fail(FakeSource.CLOSED);
    // Stops while the check is still under way. Its 502 would normally lead to a new stream, but
    // the answer finds the feed stopped and sets no timer.
    stop();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(FakeSource.opened).toHaveLength(1);
  });
});
