import { SeatStatus, UserType } from '@clinora/contract';
import { describe, expect, it, vi } from 'vitest';
import { changeBookingStatus } from '../src/booking/bookings';
import { withWriteTransaction } from '../src/core/db';
import { dispatchDue } from '../src/push/dispatch';
import { queueBookingPush, queuePush } from '../src/push/outbox';
import { queueWaitingReminders } from '../src/push/reminders';
import { readPushLog, type PushSender } from '../src/push/sender';
import { signedInAccount } from './fixtures';
import { describeEachDb, type DbSuite } from './harness';
import {
  HOSPITAL_ENV,
  hospitalClient,
  hospitalWorld,
  kolkata,
  TODAY,
  TOMORROW,
} from './hospital-fixtures';
import { setClock } from './queue-fixtures';

function outbox(t: DbSuite) {
  return {
    /** The pushes written since `after`, oldest first. */
    since: (after: number) =>
      t.db
        .selectFrom('push_outbox')
        .select(['id', 'account_id', 'title', 'body', 'action', 'booking_id'])
        .where('id', '>', after)
        .orderBy('id')
        .execute(),
    last: async () =>
      Number(
        (
          await t.db
            .selectFrom('push_outbox')
            .select((eb) => eb.fn.max('id').as('id'))
            .executeTakeFirst()
        )?.id ?? 0,
      ),
  };
}

describeEachDb(
  'pushes written with the changes that cause them',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);
    const pushes = outbox(t);
    const confirm = (bookingId: string, spId: number) =>
      api.call(world.hospital, '/Confirmbook', {
        custid: world.custid,
        sp_id: String(spId),
        bookingId,
        srno: '1',
      });

    it('writes one push per event, to the account it concerns, saying what happened', async () => {
      const spId = await api.doctor({ name: 'Dr. Rao' });
      const other = await api.doctor({ name: 'Dr. Sen' });
      const cases: Array<{
        event: string;
        run: () => Promise<unknown>;
        to: () => number;
        action: string;
        says: string[];
      }> = [];
      let bookingId = '';
      cases.push(
        {
          event: 'a patient asks for a seat',
          run: async () => {
            bookingId = await api.request(world.patientA, spId, 3, TOMORROW);
          },
          to: () => world.hospital.accountId,
          action: 'bookingrequest',
          says: ['Asha', 'Dr. Rao', TOMORROW, '10:00 AM', 'seat 3'],
        },
        {
          event: 'the hospital confirms it',
          run: () => confirm(bookingId, spId),
          to: () => world.patientA.accountId,
          action: 'confirm',
          says: ['Dr. Rao', TOMORROW, '10:00 AM', 'seat 3', 'confirmed'],
        },
        {
          event: 'the hospital shifts it',
          run: () =>
            api.call(world.hospital, '/Shiftseats', {
              custid: world.custid,
              date: TOMORROW,
              doct_id: String(other),
              time_block: '11:00 AM - 12:00 PM',
              seat_no: '5',
              bookingId,
            }),
          to: () => world.patientA.accountId,
          action: 'shift',
          says: ['Dr. Sen', TOMORROW, '11:00 AM', 'seat 5'],
        },
        {
          event: 'the hospital cancels it',
          run: () =>
            api.call(world.hospital, '/Cancleapt', { bookingId, userid: world.patientA.userid }),
          to: () => world.patientA.accountId,
          action: 'cancel',
          says: ['Dr. Sen', TOMORROW, 'seat 5', 'cancelled'],
        },
        {
          event: 'a patient asks for another seat',
          run: async () => {
            bookingId = await api.request(world.patientA, spId, 4, TOMORROW);
          },
          to: () => world.hospital.accountId,
          action: 'bookingrequest',
          says: ['Asha', 'Dr. Rao', TOMORROW, 'seat 4'],
        },
        {
          event: "the desk confirms it through the seat's status panel",
          run: () =>
            api.call(world.hospital, '/Hospital/Updateuserdetails', {
              userid: world.patientA.userid,
              bookingId,
              status: String(SeatStatus.booked),
            }),
          to: () => world.patientA.accountId,
          action: 'confirm',
          says: ['Dr. Rao', TOMORROW, 'seat 4', 'confirmed'],
        },
      );
      for (const step of cases) {
        const before = await pushes.last();
        await step.run();
        const written = await pushes.since(before);
        expect(written, step.event).toHaveLength(1);
        expect(written[0], step.event).toMatchObject({
          account_id: step.to(),
          action: step.action,
          booking_id: Number(bookingId),
        });
        for (const words of step.says) expect(written[0]?.body, step.event).toContain(words);
      }
    });

    it('tells every desk account of a request, as the push of that booking reads it', async () => {
      const spId = await api.doctor({ name: 'Dr. Iyer' });
      const desk = await t.db
        .insertInto('accounts')
        .values({
          type: UserType.hospital,
          phone: '9555000111',
          hospital_id: Number(world.custid),
          created_at: t.clock.now().toISOString(),
          password_hash: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // A patient who gave no name is "A patient".
      for (const [patient, seat] of [
        [world.patientB, 7],
        [await signedInAccount(t.db, UserType.patient, t.clock.now()), 8],
      ] as const) {
        // What the writer chose; the dispatcher moves the attempts on meanwhile.
        const rows = (after: number) =>
          t.db
            .selectFrom('push_outbox')
            .select(['account_id', 'title', 'body', 'action', 'booking_id', 'once_key'])
            .select('created_at')
            .where('id', '>', after)
            .orderBy('account_id')
            .execute();
        const before = await pushes.last();
        const bookingId = Number(await api.request(patient, spId, seat, TOMORROW));
        const written = await rows(before);
        // The same booking's push as every other change writes it.
        const after = await pushes.last();
        await withWriteTransaction(t.db, (trx) =>
          queueBookingPush(trx, bookingId, 'bookingrequest'),
        );
        expect(written).toEqual(await rows(after));
        expect(written.map((row) => row.account_id).sort()).toEqual(
          [world.hospital.accountId, desk.id].sort(),
        );
        expect(written[0]?.body).toMatch(seat === 7 ? /^Bilal asks/ : /^A patient asks/);
      }
    });

    it('writes none for a refused change, nor for the patient cancelling his own booking', async () => {
      const spId = await api.doctor();
      const bookingId = await api.request(world.patientB, spId, 4, TOMORROW);
      await confirm(bookingId, spId);
      const taken = await api.request(world.patientA, spId, 6, TOMORROW);
      const before = await pushes.last();
      const refused = [
        // Not a request any more.
        await confirm(bookingId, spId),
        // Onto a seat someone holds.
        await api.call(world.hospital, '/Shiftseats', {
          custid: world.custid,
          date: TOMORROW,
          doct_id: String(spId),
          time_block: '11:00 AM - 12:00 PM',
          seat_no: '6',
          bookingId,
        }),
        // A second booking with that doctor that day.
        await api.call(world.patientB, '/Saveappointment', {
          userid: world.patientB.userid,
          custid: world.custid,
          sp_id: String(spId),
          date: TOMORROW,
          time: '',
          seat_no: '6',
        }),
      ];
      expect(refused.map((reply) => reply.body.status)).toEqual([409, 304, 500]);
      const own = await api.call(world.patientA, '/Cancleapt', {
        bookingId: taken,
        userid: world.patientA.userid,
      });
      expect(own.body.status).toBe(200);
      expect(await pushes.since(before)).toEqual([]);
    });

    it('rolls the push back with a change that fails after writing it', async () => {
      const spId = await api.doctor();
      const bookingId = Number(await api.request(world.patientA, spId, 2, TOMORROW));
      const before = await pushes.last();
      await expect(
        changeBookingStatus(
          t.db,
          bookingId,
          SeatStatus.booked,
          world.hospital.accountId,
          t.clock.now(),
          SeatStatus.requested,
          async (trx, id) => {
            await queueBookingPush(trx, id, 'confirm');
            throw new Error('the disk is full');
          },
        ),
      ).rejects.toThrow('the disk is full');
      expect(await pushes.since(before)).toEqual([]);
      expect((await api.booking(bookingId)).status).toBe(SeatStatus.requested);
    });

    describe('the 07:00 reminder of an unanswered request', () => {
      it.each<[string, string, string, string, number]>([
        // name, booked at (Kolkata), for day, reminders run at (Kolkata), reminders written
        ['made the evening before, at 07:00', '2030-06-09T21:00:00+05:30', TODAY, '07:00', 1],
        ['made at 06:59, at 07:30', `${TODAY}T06:59:00+05:30`, TODAY, '07:30', 1],
        ['made the evening before, at 06:59', '2030-06-09T21:00:00+05:30', TODAY, '06:59', 0],
        ['made at 07:10 the same day', `${TODAY}T07:10:00+05:30`, TODAY, '08:00', 0],
        ['for tomorrow', `${TODAY}T06:00:00+05:30`, TOMORROW, '08:00', 0],
      ])('a request %s', async (_name, bookedAt, day, runAt, expected) => {
        const spId = await api.doctor();
        setClock(t, new Date(bookedAt).toISOString());
        const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
        const bookingId = await api.request(patient, spId, 8, day);
        setClock(t, kolkata(runAt));
        const before = await pushes.last();
        await queueWaitingReminders(t.db, t.config.timeZone, t.clock.now());
        // A second round, or a second server process, writes no second reminder.
        await queueWaitingReminders(t.db, t.config.timeZone, t.clock.now());
        const written = (await pushes.since(before)).filter(
          (p) => p.action === 'waiting' && p.booking_id === Number(bookingId),
        );
        expect(written).toHaveLength(expected);
        if (expected) {
          expect(written[0]).toMatchObject({
            account_id: patient.accountId,
            booking_id: Number(bookingId),
          });
          expect(written[0]?.body).toContain('seat 8');
        }
      });

      it('skips a request answered or cancelled before 07:00', async () => {
        const spId = await api.doctor();
        setClock(t, kolkata('06:00'));
        const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
        const confirmed = await api.request(patient, spId, 7);
        await confirm(confirmed, spId);
        const cancelled = await api.request(patient, spId, 6, TOMORROW);
        await api.call(patient, '/Cancleapt', { bookingId: cancelled, userid: patient.userid });
        setClock(t, kolkata('07:05'));
        const before = await pushes.last();
        expect(await queueWaitingReminders(t.db, t.config.timeZone, t.clock.now())).toBe(0);
        expect(await pushes.since(before)).toEqual([]);
      });
    });

    it('delivers through the development sink to push.jsonl once the change is answered', async () => {
      const spId = await api.doctor({ name: 'Dr. Iyer' });
      const bookingId = await api.request(world.patientA, spId, 5, TOMORROW);
      await confirm(bookingId, spId);
      await vi.waitFor(
        async () => {
          const lines = await readPushLog(t.config.dataDir);
          expect(lines).toContainEqual({
            at: expect.any(String),
            account: world.patientA.userid,
            title: 'Booking confirmed',
            body: expect.stringContaining('Dr. Iyer'),
            action: 'confirm',
          });
        },
        { timeout: 5000 },
      );
      const row = await t.db
        .selectFrom('push_outbox')
        .select(['outcome', 'done_at'])
        .where('booking_id', '=', Number(bookingId))
        .where('action', '=', 'confirm')
        .executeTakeFirstOrThrow();
      expect(row.outcome).toBe('sent');
    });

    it('sends a push written outside any request as soon as its write commits', async () => {
      const before = await pushes.last();
      await withWriteTransaction(t.db, (trx) =>
        queuePush(
          trx,
          [{ accountId: world.patientA.accountId, title: 'Near', body: 'Your turn', action: '' }],
          t.clock.now(),
        ),
      );
      // Well before the dispatcher's next round of its own.
      await vi.waitFor(
        async () => {
          const rows = await t.db
            .selectFrom('push_outbox')
            .select('outcome')
            .where('id', '>', before)
            .execute();
          expect(rows).toEqual([{ outcome: 'sent' }]);
        },
        { timeout: 3000 },
      );
    });
  },
  HOSPITAL_ENV,
);

/** A sender the test drives: it hangs until released, or fails at once. */
const driven = {
  mode: 'hang' as 'hang' | 'fail',
  sent: [] as string[],
  release: () => undefined as void,
};
const drivenSender: PushSender = {
  send: (message) => {
    driven.sent.push(message.action);
    if (driven.mode === 'fail') return Promise.reject(new Error('push service down'));
    return new Promise((resolve) => {
      driven.release = () => resolve({ gone: [] });
    });
  },
};

describeEachDb(
  'a push sender that hangs or fails',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);
    const confirmPush = (bookingId: string) =>
      t.db
        .selectFrom('push_outbox')
        .select(['attempts', 'done_at', 'next_attempt_at', 'outcome'])
        .where('booking_id', '=', Number(bookingId))
        .where('action', '=', 'confirm')
        .executeTakeFirstOrThrow();

    it('neither holds up nor fails the booking', async () => {
      driven.sent = [];
      const spId = await api.doctor();
      driven.mode = 'hang';
      const bookingId = await api.request(world.patientA, spId, 2, TOMORROW);
      // The sender holds the request's push unanswered, and the booking is done.
      await vi.waitFor(() => expect(driven.sent).toContain('bookingrequest'));
      expect((await api.booking(bookingId)).status).toBe(SeatStatus.requested);
      driven.release();
      await t.app.clinora.pushDispatcher.idle();

      driven.mode = 'fail';
      const reply = await api.call(world.hospital, '/Confirmbook', {
        custid: world.custid,
        sp_id: String(spId),
        bookingId,
        srno: '1',
      });
      expect(reply.body.status).toBe(200);
      expect((await api.booking(bookingId)).status).toBe(SeatStatus.booked);
      await vi.waitFor(() => expect(driven.sent).toContain('confirm'));
      await t.app.clinora.pushDispatcher.idle();
      // Kept for a later attempt, not lost.
      const failed = await confirmPush(bookingId);
      expect(failed).toMatchObject({ attempts: 1, done_at: null });
      expect(Date.parse(failed.next_attempt_at)).toBeGreaterThan(t.clock.now().getTime());

      // Once the service is back, a later round sends it.
      t.clock.advance(10 * 60_000);
      const taken = await dispatchDue({
        db: t.db,
        sender: { send: async () => ({ gone: [] }) },
        sms: t.app.clinora.services.sms,
        now: t.clock.now,
        logger: { warn: () => undefined, error: () => undefined },
      });
      expect(taken).toBeGreaterThanOrEqual(1);
      expect(await confirmPush(bookingId)).toMatchObject({ attempts: 2, outcome: 'sent' });
    });
  },
  { ...HOSPITAL_ENV, push: drivenSender },
);
