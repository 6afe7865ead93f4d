// A request whose day passed unanswered: its patient is told (a push, or an SMS without a
// device) and open screens hear that the seat is free again.
import { UserType } from '@clinora/contract';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { readOutbox } from '../src/core/sms';
import { readPushLog } from '../src/push/sender';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb } from './harness';
import {
  HOSPITAL_ENV,
  hospitalClient,
  hospitalWorld,
  kolkata,
  YESTERDAY,
} from './hospital-fixtures';
import { openStream, type EventStream } from './live-client';
import { setClock } from './queue-fixtures';

describeEachDb(
  'a lapsed request',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);
    const streams: EventStream[] = [];
    let base = '';
    beforeAll(async () => {
      // The streams need a real socket, unlike the plain requests. Port 0 lets the system pick a
      // free one, so parallel runs do not collide, and the address can be read only after listen
      // has finished.
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    });
    // An open event stream holds its connection, which could keep the server from closing once the
    // tests are over.
    afterAll(() => streams.forEach((stream) => stream.close()));

    // Looks at the queue and not at what was delivered, so it counts notices per booking whatever
    // channel they later take. The API gives booking ids as strings; the column is compared as a
    // number.
    const lapsedPushes = (bookingId: string) =>
      t.db
        .selectFrom('push_outbox')
        .select(['account_id', 'title', 'body', 'action'])
        .where('booking_id', '=', Number(bookingId))
        .where('action', '=', 'lapsed')
        .execute();

    it('tells its patient by push, or by SMS without a device, and redraws open screens', async () => {
      const spId = await api.doctor({ name: 'Dr. Kapoor' });
      // 02:30 UTC is 08:00 in India, so the clock stands on the morning of the very day to be
      // booked. The requests are then ordinary ones for today and lapse only when the clock moves
      // on.
      setClock(t, `${YESTERDAY}T02:30:00Z`);
      const withDevice = await signedInAccount(t.db, UserType.patient, t.clock.now());
      const withoutDevice = await signedInAccount(t.db, UserType.patient, t.clock.now());
      // Only the first patient registers a device. This is the single difference between the two
      // that decides who also gets an SMS.
      const token = await t.post(
        '/api/Token',
        { id: withDevice.userid, token: 'phone-of-the-patient' },
        { token: withDevice.token },
      );
      expect(token.body.status).toBe(200);
      const cases: Array<{ patient: TestAccount; seat: number; bookingId: string }> = [
        { patient: withDevice, seat: 3, bookingId: '' },
        { patient: withoutDevice, seat: 4, bookingId: '' },
      ];
      for (const c of cases) c.bookingId = await api.request(c.patient, spId, c.seat, YESTERDAY);
      // The desk's screen and the patient's own list are open when the day ends.
      const desk = await openStream(base, { token: world.hospital.token });
      const holder = await openStream(base, { token: withoutDevice.token });
      streams.push(desk, holder);
      // Both streams must report ready before the sweep runs, or a seat event could go out before
      // anyone listens and the waits below would hang.
      await desk.next((event) => event.event === 'ready');
      await holder.next((event) => event.event === 'ready');
      // Remembers how long the outbox is, so that later only messages added after this point are
      // compared.
      const smsBefore = (await readOutbox(t.config.dataDir)).length;

      setClock(t, kolkata('08:00'));
      // Any request runs the sweep.
      expect(
        (await api.call(withDevice, '/Requestedapt', { userid: withDevice.userid })).body,
      ).toMatchObject({ status: 200 });

      // The two lapses reach the desk in either order.
      const deskLapsed = [];
      // Reads exactly as many lapse events as there are requests and collects them first; the loop
      // below then finds each by its seat number.
      for (const _ of cases) deskLapsed.push(await desk.nextSeat((e) => e.kind === 'lapsed'));
      for (const c of cases) {
        // Both patients have one queued row of the same form, device or not: the choice between
        // push and SMS is not visible in the queue.
        const pushes = await lapsedPushes(c.bookingId);
        expect(pushes).toEqual([
          {
            account_id: c.patient.accountId,
            title: 'Booking request lapsed',
            body: expect.stringContaining(`Dr. Kapoor`),
            action: 'lapsed',
          },
        ]);
        expect(pushes[0]?.body).toContain(YESTERDAY);
        expect(pushes[0]?.body).toContain(`seat ${c.seat}`);
        const freed = { kind: 'lapsed', sp_id: String(spId), date: YESTERDAY, status: 0 };
        expect(deskLapsed.find((event) => event.seat_no === String(c.seat))).toMatchObject({
          ...freed,
          bookingId: c.bookingId,
        });
      }
      // The predicate accepts a lapse of any seat, so getting seat 4 marked as `mine` shows that
      // the patient's stream recognises the request as the patient's own.
      expect(await holder.nextSeat((event) => event.kind === 'lapsed')).toMatchObject({
        seat_no: '4',
        mine: true,
      });

      // Only the patient without a device gets the SMS; the push goes to both accounts.
      await vi.waitFor(
        async () => {
          const sent = (await readOutbox(t.config.dataDir)).slice(smsBefore);
          expect(sent).toEqual([
            {
              at: expect.any(String),
              to: withoutDevice.phone,
              text: expect.stringMatching(/^Booking request lapsed: Your request for Dr\. Kapoor/),
            },
          ]);
        },
        { timeout: 5000 },
      );
      await vi.waitFor(
        async () => {
          const lapsed = (await readPushLog(t.config.dataDir)).filter(
            (push) => push.action === 'lapsed',
          );
          // Both lists are sorted because the order of delivery is not part of the rule. Comparing
          // them whole also rules out a duplicate push.
          expect(lapsed.map((push) => push.account).sort()).toEqual(
            [withDevice.userid, withoutDevice.userid].sort(),
          );
        },
        { timeout: 5000 },
      );
      // A second sweep tells no one twice.
      setClock(t, kolkata('08:30'));
      // The clock has moved half an hour and the same request runs the sweep again. Bookings that
      // have already lapsed must not be picked up, so each still has its single row.
      await api.call(withDevice, '/Requestedapt', { userid: withDevice.userid });
      for (const c of cases) expect(await lapsedPushes(c.bookingId)).toHaveLength(1);
    });
  },
  HOSPITAL_ENV,
);
