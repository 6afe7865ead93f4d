import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/core/db';
import { migrateToLatest } from '../src/migrations';
import { LiveHub, localTransport, type Listener, type NewSeatChange } from '../src/live/hub';
import { postgresTransport } from '../src/live/postgres';
import { availableDialects, createDatabase } from './harness';

const change = (seatNo: number): NewSeatChange => ({
  kind: 'booked',
  hospitalId: 1,
  doctorId: 1,
  date: '2030-06-10',
  seatNo,
  status: 7,
  bookingId: seatNo,
  holderId: null,
  patients: [],
});

function desk() {
  const heard: string[] = [];
  const listener: Listener = {
    accountId: 99,
    hospitalId: 1,
    scope: null,
    send: (c) => heard.push(c.id),
    reload: () => heard.push('reload'),
  };
  return { listener, heard };
}

describe('the order of changes', () => {
  it('hands changes on in the order they were published, whichever is worked out first', async () => {
    const errors: unknown[] = [];
    const hub = new LiveHub(localTransport(), (error) => errors.push(error));
    await hub.start();
    const seats: number[] = [];
    hub.watch((c) => seats.push(c.seatNo));
    const later = (ms: number, value: NewSeatChange[]) =>
      new Promise<NewSeatChange[]>((done) => setTimeout(() => done(value), ms));
    hub.publish(() => later(40, [change(1), change(2)]));
    hub.publish(() => Promise.reject(new Error('the read failed')));
    hub.publish(() => later(0, [change(3)]));
    hub.publish(async () => [change(4)]);
    await hub.settled();
    // A change that could not be worked out is reported; the others still go, in order.
    expect(seats).toEqual([1, 2, 3, 4]);
    expect(errors).toEqual([new Error('the read failed')]);
    await hub.close();
  });
});

describe('the memory of recent changes', () => {
  it('replays what a reconnecting stream missed while it is kept, and asks for a reload after', async () => {
    const hub = new LiveHub(localTransport());
    await hub.start();
    const ids: string[] = [];
    hub.watch((c) => ids.push(c.id));
    for (let seat = 1; seat <= 1200; seat++) hub.publish(async () => [change(seat)]);
    await hub.settled();
    expect(ids).toHaveLength(1200);

    const recent = desk();
    hub.listen(recent.listener, ids[1189]);
    expect(recent.heard).toEqual(ids.slice(1190));

    // The oldest changes are no longer kept: the stream cannot be told what it missed.
    const late = desk();
    hub.listen(late.listener, ids[10]);
    expect(late.heard).toEqual(['reload']);

    // A stream that has seen everything hears nothing again, then the next change.
    const current = desk();
    hub.listen(current.listener, hub.currentId);
    hub.publish(async () => [change(1)]);
    await hub.settled();
    expect(current.heard).toEqual([hub.currentId]);
    await hub.close();
  });
});

describe.runIf(availableDialects().includes('postgres'))('changes between processes', () => {
  it('come to the other process whole, once each and in the order they were published', async () => {
    const database = await createDatabase();
    const db = openDatabase({ databaseUrl: database.url, sqlitePath: '' });
    const failures: unknown[] = [];
    const hubs = [0, 1].map(
      () => new LiveHub(postgresTransport(db, database.url, (e) => failures.push(e))),
    );
    try {
      await migrateToLatest(db);
      for (const hub of hubs) await hub.start();
      const [sender, other] = hubs as [LiveHub, LiveHub];
      const heard: SeatNumbers = [];
      const delivered = new Promise<void>((resolve) =>
        other.watch((c) => {
          heard.push({ id: c.id, seatNo: c.seatNo, doctorId: c.doctorId });
          if (heard.length === 250) resolve();
        }),
      );
      // Published in one go: most of them wait for the statement before them and go together.
      for (let seat = 1; seat <= 250; seat++) sender.publish(async () => [change(seat)]);
      await sender.settled();
      await delivered;
      expect(heard.map((c) => c.seatNo)).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
      const numbers = heard.map((c) => Number(c.id.split('-')[1]));
      expect(numbers).toEqual(numbers.map((_, i) => (numbers[0] ?? 0) + i));
      expect(heard.every((c) => c.doctorId === 1)).toBe(true);
      expect(failures).toEqual([]);
    } finally {
      for (const hub of hubs) await hub.close();
      await db.destroy();
      await database.drop();
    }
  });
});

type SeatNumbers = Array<{ id: string; seatNo: number; doctorId: number }>;
