// The open streams of this process, filed by what they listen to, so a change is looked at only
// by the streams that can hear it: a doctor-day's grids, its hospital's desks and wider grids,
// and the own lists of the patients it names.
import type { Listener, SeatChange } from './hub';

type Bucket = Set<Listener>;

function bucketKey(listener: Listener): string | number {
  const { scope } = listener;
  if (scope) {
    return scope.doctorId !== null && scope.date !== null
      ? `day:${scope.doctorId}:${scope.date}`
      : `hospital:${scope.hospitalId}`;
  }
  // A desk's whole hospital; a patient's own bookings by his account (a number).
  return listener.hospitalId !== null ? `hospital:${listener.hospitalId}` : listener.accountId;
}

export class ListenerIndex {
  private readonly everyone = new Set<Listener>();
  private readonly byScope = new Map<string, Bucket>();
  private readonly ownLists = new Map<number, Bucket>();

  add(listener: Listener): void {
    this.everyone.add(listener);
    const key = bucketKey(listener);
    const map: Map<string | number, Bucket> =
      typeof key === 'number' ? this.ownLists : this.byScope;
    let bucket = map.get(key);
    if (!bucket) map.set(key, (bucket = new Set()));
    bucket.add(listener);
  }

  delete(listener: Listener): void {
    if (!this.everyone.delete(listener)) return;
    const key = bucketKey(listener);
    const map: Map<string | number, Bucket> =
      typeof key === 'number' ? this.ownLists : this.byScope;
    const bucket = map.get(key);
    bucket?.delete(listener);
    if (bucket?.size === 0) map.delete(key);
  }

  has(listener: Listener): boolean {
    return this.everyone.has(listener);
  }

  get size(): number {
    return this.everyone.size;
  }

  all(): Listener[] {
    return [...this.everyone];
  }

  /** The streams that may hear the change; `concerns` still decides for each. */
  candidates(change: SeatChange): Listener[] {
    const found: Listener[] = [];
    const take = (bucket: Bucket | undefined) => {
      if (bucket) for (const listener of bucket) found.push(listener);
    };
    take(this.byScope.get(`hospital:${change.hospitalId}`));
    if (change.date === '') {
      // A change of the doctor himself reaches the grids of every day of his.
      const prefix = `day:${change.doctorId}:`;
      for (const [key, bucket] of this.byScope) if (key.startsWith(prefix)) take(bucket);
    } else {
      take(this.byScope.get(`day:${change.doctorId}:${change.date}`));
    }
    if (change.patients === 'all') {
      for (const bucket of this.ownLists.values()) take(bucket);
    } else {
      const accounts = new Set(change.patients);
      if (change.holderId !== null) accounts.add(change.holderId);
      for (const accountId of accounts) take(this.ownLists.get(accountId));
    }
    return found;
  }
}
