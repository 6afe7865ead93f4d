// How many live streams one session and one client address may hold open: a new stream beyond
// either cap closes the oldest of that session or address.

/** At most this many streams per session: a few tabs and screens, never hundreds. */
export const STREAMS_PER_SESSION = 10;

export interface CappedStream {
  sessionId: number;
  address: string;
  /** Ends the stream; it is no longer counted already. */
  evict(): void;
}

export class StreamCaps {
  private readonly bySession = new Map<number, CappedStream[]>();
  private readonly byAddress = new Map<string, CappedStream[]>();

  /** `perAddress` is at least 1, as the settings read it. */
  constructor(private readonly perAddress: number) {}

  /** Counts a new stream, closing the oldest ones beyond a cap. */
  open(stream: CappedStream): void {
    this.keep(this.bySession, stream.sessionId, stream, STREAMS_PER_SESSION);
    this.keep(this.byAddress, stream.address, stream, this.perAddress);
  }

  /** A stream that ended; ending one twice is harmless. */
  close(stream: CappedStream): void {
    drop(this.bySession, stream.sessionId, stream);
    drop(this.byAddress, stream.address, stream);
  }

  private keep<K>(lists: Map<K, CappedStream[]>, key: K, stream: CappedStream, cap: number) {
    let list = lists.get(key);
    if (!list) lists.set(key, (list = []));
    list.push(stream);
    while (list.length > cap) {
      const oldest = list[0]!;
      this.close(oldest);
      oldest.evict();
    }
  }
}

function drop<K>(lists: Map<K, CappedStream[]>, key: K, stream: CappedStream): void {
  const list = lists.get(key);
  const at = list?.indexOf(stream) ?? -1;
  if (!list || at < 0) return;
  list.splice(at, 1);
  if (list.length === 0) lists.delete(key);
}
