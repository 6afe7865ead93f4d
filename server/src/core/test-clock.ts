// A server clock that journeys can move forward, to watch a clinic day pass in minutes. Served
// only with CLINORA_TEST_CLOCK=1, which no production setting implies: without it the clock is
// the machine's and this route does not exist.
import { API_BASE } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { replyError } from './envelope';

export const TEST_CLOCK_PATH = `${API_BASE}/_test/clock`;

/** At most a day per move: enough for any journey, and a typo cannot throw years ahead. */
const MAX_MOVE_MS = 24 * 60 * 60_000;

export interface MovableClock {
  now: () => Date;
  advance: (ms: number) => void;
}

export function movableClock(base: () => Date): MovableClock {
  let offset = 0;
  return {
    now: () => new Date(base().getTime() + offset),
    advance: (ms) => {
      offset += ms;
    },
  };
}

/** POST ?advance_ms=N moves the clock N milliseconds on; answers the clock's new time. */
export function registerTestClock(app: FastifyInstance, clock: MovableClock): void {
  app.post(TEST_CLOCK_PATH, async (request) => {
    const text = (request.query as Record<string, unknown>).advance_ms;
    const ms = typeof text === 'string' && /^\d{1,9}$/.test(text) ? Number(text) : NaN;
    if (!(ms <= MAX_MOVE_MS)) throw replyError(400, 'Send advance_ms, at most a day');
    clock.advance(ms);
    return { status: 200, data: { now: clock.now().toISOString() } };
  });
}
