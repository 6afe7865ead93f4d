import { describe, expect, it } from 'vitest';
import { LiveHub, localTransport, type Listener, type NewSeatChange } from '../src/live/hub';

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
