// Seat changes on their way to the open screens of this process: a short memory of the latest
// ones for clients that reconnect, and the rule of who may hear what.
import type { SeatChangeKind, SeatEvent } from '@clinora/contract';

/** A committed change of one seat, as every process hears it. */
export interface SeatChange {
  /** "<epoch>-<sequence>": the epoch names the run of sequence numbers. */
  id: string;
  kind: SeatChangeKind;
  hospitalId: number;
  doctorId: number;
  /** Padded 'YYYY-MM-DD'. */
  date: string;
  seatNo: number;
  /** The seat's status now; 0 when it is free again. */
  status: number;
  bookingId: number;
  /** The booking's patient; null for a walk-in. */
  holderId: number | null;
  /** Patients whose waiting numbers this moves (live bookings that day); 'all' when too many. */
  patients: number[] | 'all';
}

export type NewSeatChange = Omit<SeatChange, 'id'>;

/** What a stream listens to: a desk its own hospital, a patient his waiting list or a grid. */
export interface Listener {
  accountId: number;
  /** The hospital a desk runs; null for a patient. */
  hospitalId: number | null;
  /** One hospital, doctor or day; null: a desk's whole hospital, a patient's own bookings. */
  scope: { hospitalId: number; doctorId: number | null; date: string | null } | null;
  send(change: SeatChange): void;
  reload(): void;
}

/** How changes travel between processes. */
export interface LiveTransport {
  start(hub: LiveHub): Promise<void>;
  /** Hands a change to every process, this one included, which then calls `hub.deliver`. */
  send(change: NewSeatChange): Promise<void>;
  close(): Promise<void>;
}

const KEPT_CHANGES = 1000;

export function parseEventId(id: string): { epoch: string; seq: number } | null {
  const match = /^([a-z0-9]{1,20})-(\d{1,15})$/.exec(id.trim());
  return match?.[1] && match[2] ? { epoch: match[1], seq: Number(match[2]) } : null;
}

export function concerns(listener: Listener, change: SeatChange): boolean {
  const { scope } = listener;
  if (listener.hospitalId !== null && change.hospitalId !== listener.hospitalId) return false;
  if (scope) {
    return (
      scope.hospitalId === change.hospitalId &&
      (scope.doctorId === null || scope.doctorId === change.doctorId) &&
      (scope.date === null || scope.date === change.date)
    );
  }
  if (listener.hospitalId !== null) return true;
  return (
    change.holderId === listener.accountId ||
    change.patients === 'all' ||
    change.patients.includes(listener.accountId)
  );
}

/** The change as this listener may see it: a holder's booking only to him and his hospital. */
export function eventFor(listener: Listener, change: SeatChange): SeatEvent {
  const mine = change.holderId !== null && change.holderId === listener.accountId;
  const ownHospital = listener.hospitalId === change.hospitalId;
  return {
    kind: change.kind,
    custid: String(change.hospitalId),
    sp_id: String(change.doctorId),
    date: change.date,
    seat_no: String(change.seatNo),
    status: change.status,
    // A change of the doctor's day (booking 0) names no booking.
    bookingId: (mine || ownHospital) && change.bookingId !== 0 ? String(change.bookingId) : '',
    mine,
  };
}

export class LiveHub {
  private readonly listeners = new Set<Listener>();
  private readonly kept: SeatChange[] = [];
  private readonly watchers = new Set<(change: SeatChange) => void>();
  private readonly pending = new Set<Promise<void>>();
  /** Settles once the latest publication's changes are in the transport's hands. */
  private handedOn: Promise<void> = Promise.resolve();
  private epoch = '';
  /** Every change after this sequence number is kept (or was dropped for its age). */
  private knownFrom = 0;
  private lastSeq = 0;

  constructor(
    private readonly transport: LiveTransport,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  start(): Promise<void> {
    return this.transport.start(this);
  }

  /** Logs a failure of work that follows a change; the change itself goes on. */
  report(error: unknown): void {
    this.onError(error);
  }

  /**
   * Works out the changes and sends them on, without holding up the request that made them;
   * then what follows from them (`after`), which a change never waits for. They are worked out
   * side by side but handed on in the order they were published: each one reads the seat after
   * its own commit, so the last to reach the screens is the latest.
   */
  publish(
    changes: () => Promise<readonly NewSeatChange[]>,
    after?: (sent: readonly NewSeatChange[]) => Promise<void>,
  ): void {
    const worked = changes();
    // Its failure is reported below, once the publications before it are handed on.
    worked.catch(() => undefined);
    const handed = this.handedOn
      .then(() => worked)
      .then((list) => ({ list, sends: list.map((change) => this.transport.send(change)) }));
    this.handedOn = handed.then(
      () => undefined,
      () => undefined,
    );
    const sent = handed
      .then(async ({ list, sends }) => {
        await Promise.all(sends);
        await after?.(list);
      })
      .catch(this.onError)
      .finally(() => this.pending.delete(sent));
    this.pending.add(sent);
  }

  /** Resolves once every change published so far has left this process. */
  async settled(): Promise<void> {
    while (this.pending.size) await Promise.all(this.pending);
  }

  /** Called by the transport: a new run of sequence numbers after `seq`; listeners reload. */
  resync(epoch: string, seq: number): void {
    const fresh = this.epoch === '';
    this.epoch = epoch;
    this.knownFrom = seq;
    this.lastSeq = seq;
    this.kept.length = 0;
    if (!fresh) for (const listener of this.listeners) listener.reload();
  }

  /** Called by the transport for each change, in order. */
  deliver(change: SeatChange): void {
    const id = parseEventId(change.id);
    if (!id || id.epoch !== this.epoch || id.seq <= this.lastSeq) return;
    this.lastSeq = id.seq;
    this.kept.push(change);
    if (this.kept.length > KEPT_CHANGES) {
      const dropped = this.kept.shift();
      if (dropped) this.knownFrom = parseEventId(dropped.id)?.seq ?? this.knownFrom;
    }
    for (const watcher of this.watchers) watcher(change);
    for (const listener of this.listeners) {
      if (concerns(listener, change)) listener.send(change);
    }
  }

  /**
   * Adds a stream. With the id of the last event it saw, it first gets what it missed, or a
   * reload when that is no longer known.
   */
  listen(listener: Listener, lastEventId?: string): () => void {
    if (lastEventId !== undefined) {
      const missed = this.since(lastEventId);
      if (missed === null) listener.reload();
      else for (const change of missed) if (concerns(listener, change)) listener.send(change);
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Every change in any process, for what else keeps per doctor-day state. */
  watch(watcher: (change: SeatChange) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** The id of the latest change heard: a stream that has seen everything resumes from it. */
  get currentId(): string {
    return `${this.epoch}-${this.lastSeq}`;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private since(lastEventId: string): SeatChange[] | null {
    const id = parseEventId(lastEventId);
    if (!id || id.epoch !== this.epoch || id.seq > this.lastSeq || id.seq < this.knownFrom) {
      return null;
    }
    return this.kept.filter((change) => (parseEventId(change.id)?.seq ?? 0) > id.seq);
  }

  async close(): Promise<void> {
    await this.settled();
    await this.transport.close();
    this.listeners.clear();
  }
}

/** One process on its own (SQLite): changes go straight to this process's listeners. */
export function localTransport(): LiveTransport {
  let hub: LiveHub | null = null;
  let seq = 0;
  // A new run of numbers each start: ids from before a restart ask for a reload.
  const epoch = `l${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return {
    async start(started) {
      hub = started;
      hub.resync(epoch, 0);
    },
    async send(change) {
      hub?.deliver({ ...change, id: `${epoch}-${++seq}` });
    },
    async close() {
      hub = null;
    },
  };
}
