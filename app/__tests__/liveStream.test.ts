import type { SeatEvent } from '@clinora/contract';
import { listenLive } from '../core/live/liveStream';

jest.mock('../core/api/sessionStore', () => ({
  sessionStore: { read: async () => 'phone-token' },
}));

class FakeRequest {
  static made: FakeRequest[] = [];
  url = '';
  headers: Record<string, string> = {};
  responseText = '';
  status = 0;
  aborted = false;
  onprogress: (() => void) | null = null;
  onloadend: (() => void) | null = null;
  constructor() {
    FakeRequest.made.push(this);
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {}
  abort() {
    this.aborted = true;
    this.onloadend?.();
  }
  arrive(text: string) {
    this.status = 200;
    this.responseText += text;
    this.onprogress?.();
  }
  end(status: number) {
    this.status = status;
    this.onloadend?.();
  }
}

const seatData = (seat_no: string) =>
  JSON.stringify({ kind: 'booked', custid: '7', sp_id: '3', date: '2021-03-05', seat_no });
const latest = () => FakeRequest.made[FakeRequest.made.length - 1] as FakeRequest;
const settle = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

beforeEach(() => {
  FakeRequest.made = [];
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeRequest;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function listen() {
  const seats: Array<Partial<SeatEvent>> = [];
  const reloads: number[] = [];
  const close = listenLive(
    { custid: '7', sp_id: '3' },
    { onSeat: (event) => seats.push(event), onReload: () => reloads.push(1) },
  );
  return { seats, reloads, close };
}

describe('the phone stream of seat changes', () => {
  it('sends the bearer token and reads events however the text is cut', async () => {
    const { seats, reloads } = listen();
    await settle();
    const request = latest();
    expect(request.url).toMatch(/\/api\/events\?custid=7&sp_id=3$/);
    expect(request.headers).toMatchObject({ Authorization: 'Bearer phone-token' });
    expect(request.headers['Last-Event-ID']).toBeUndefined();

    const text = `retry: 2000\n\nid: p-1\nevent: seat\ndata: ${seatData('4')}\n\n: keep-alive\n\nid: p-1\nevent: ready\ndata: {}\n\nid: p-2\nevent: reload\ndata: {}\n\n`;
    for (const piece of [
      text.slice(0, 17),
      text.slice(17, 40),
      text.slice(40, 41),
      text.slice(41),
    ]) {
      request.arrive(piece);
    }
    expect(seats).toEqual([expect.objectContaining({ seat_no: '4' })]);
    expect(reloads).toHaveLength(1);
  });

  it('reconnects after a drop from the last event it saw, and gives up on a refusal', async () => {
    listen();
    await settle();
    latest().arrive(`id: p-7\nevent: seat\ndata: ${seatData('2')}\n\n`);
    latest().end(0);
    jest.advanceTimersByTime(2000);
    await settle();
    expect(FakeRequest.made).toHaveLength(2);
    expect(latest().headers['Last-Event-ID']).toBe('p-7');

    latest().end(401);
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(FakeRequest.made).toHaveLength(2);
  });

  it('stops for good when the screen closes it', async () => {
    const { close } = listen();
    await settle();
    close();
    expect(latest().aborted).toBe(true);
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(FakeRequest.made).toHaveLength(1);
  });
});
