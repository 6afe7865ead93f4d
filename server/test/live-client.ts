// A reader of the server-sent event stream over real HTTP, as a browser's EventSource reads it.
import type { LiveScope, SeatEvent } from '@clinora/contract';
import { eventsPath } from '@clinora/contract';

export interface StreamEvent {
  event: string;
  id: string;
  data: string;
}

export interface EventStream {
  readonly status: number;
  /** Every event so far, "ready" included. */
  readonly events: StreamEvent[];
  /** Seat events so far, parsed. */
  seats(): SeatEvent[];
  /** Waits for the first event after those already taken that matches. */
  next(match?: (event: StreamEvent) => boolean, timeoutMs?: number): Promise<StreamEvent>;
  /** Waits for a seat event that matches, and answers it parsed. */
  nextSeat(match?: (event: SeatEvent) => boolean, timeoutMs?: number): Promise<SeatEvent>;
  /** The id of the latest event, as EventSource would send it on reconnect. */
  lastId(): string;
  close(): void;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
}

export interface StreamOptions {
  token?: string;
  cookie?: string;
  scope?: LiveScope;
  lastEventId?: string;
  /** Another stream than the seat changes' (the board's), as a path from the origin. */
  path?: string;
}

export async function openStream(
  baseUrl: string,
  options: StreamOptions = {},
): Promise<EventStream> {
  const controller = new AbortController();
  const headers: Record<string, string> = { accept: 'text/event-stream' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.cookie) headers.cookie = options.cookie;
  if (options.lastEventId !== undefined) headers['last-event-id'] = options.lastEventId;
  const response = await fetch(baseUrl + (options.path ?? eventsPath(options.scope)), {
    headers,
    signal: controller.signal,
  });
  const events: StreamEvent[] = [];
  let taken = 0;
  const waiters = new Set<() => void>();
  const wake = () => waiters.forEach((waiter) => waiter());

  const ended = (async () => {
    if (!response.ok || !response.body) return;
    const decoder = new TextDecoder();
    let buffer = '';
    let current: StreamEvent = { event: 'message', id: '', data: '' };
    try {
      const reader = response.body.getReader();
      for (;;) {
        const { done: finished, value } = await reader.read();
        if (finished) break;
        buffer += decoder.decode(value, { stream: true });
        let newline: number;
        while ((newline = buffer.indexOf('\n')) >= 0) {
          const line = buffer.slice(0, newline);
          buffer = buffer.slice(newline + 1);
          if (line === '') {
            if (current.data !== '' || current.event !== 'message') events.push(current);
            current = { event: 'message', id: current.id, data: '' };
            wake();
          } else if (!line.startsWith(':')) {
            const colon = line.indexOf(':');
            const field = colon < 0 ? line : line.slice(0, colon);
            const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
            if (field === 'event') current.event = value;
            else if (field === 'id') current.id = value;
            else if (field === 'data') current.data += current.data ? `\n${value}` : value;
          }
        }
      }
    } catch {
      // Aborted by close().
    }
    wake();
  })();
  let done = false;
  void ended.then(() => {
    done = true;
    wake();
  });

  const next = (match: (event: StreamEvent) => boolean = () => true, timeoutMs = 3000) =>
    new Promise<StreamEvent>((resolve, reject) => {
      const look = () => {
        while (taken < events.length) {
          const event = events[taken++] as StreamEvent;
          if (match(event)) {
            finish();
            resolve(event);
            return;
          }
        }
        if (done) {
          finish();
          reject(new Error('The stream ended'));
        }
      };
      const timer = setTimeout(() => {
        finish();
        reject(
          new Error(`No matching event within ${timeoutMs} ms; had ${JSON.stringify(events)}`),
        );
      }, timeoutMs);
      const finish = () => {
        clearTimeout(timer);
        waiters.delete(look);
      };
      waiters.add(look);
      look();
    });

  return {
    status: response.status,
    events,
    seats: () =>
      events.filter((e) => e.event === 'seat').map((e) => JSON.parse(e.data) as SeatEvent),
    next,
    async nextSeat(match = () => true, timeoutMs) {
      const event = await next(
        (e) => e.event === 'seat' && match(JSON.parse(e.data) as SeatEvent),
        timeoutMs,
      );
      return JSON.parse(event.data) as SeatEvent;
    },
    lastId: () => [...events].reverse().find((e) => e.id)?.id ?? '',
    close: () => controller.abort(),
    ended,
  };
}
