// Reminders of confirmed bookings: the evening before and two hours before the seat, each once
// per booking and kind across processes, by push or, without a device, by SMS.
import { SeatStatus, UserType } from '@clinora/contract';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Database } from '../src/core/db';
import { readOutbox } from '../src/core/sms';
import { queueBookingReminders } from '../src/push/reminders';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb } from './harness';
import {
  HOSPITAL_ENV,
  hospitalClient,
  hospitalWorld,
  kolkata,
  TODAY,
  TOMORROW,
} from './hospital-fixtures';
import { setClock } from './queue-fixtures';

/** A moment of TOMORROW in Kolkata, "HH:MM". */
const tomorrowAt = (clock: string) => new Date(`${TOMORROW}T${clock}:00+05:30`).toISOString();

describeEachDb(
  'reminders of confirmed bookings',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);
    const patient = () => signedInAccount(t.db, UserType.patient, t.clock.now());
    // Reads one booking's reminder rows in the order they were written, so tests can compare the
    // kinds as a sequence. Other push rows of the same booking are left out by the action filter.
    const reminders = (bookingId: string) =>
      t.db
        .selectFrom('push_outbox')
        .select(['account_id', 'title', 'body', 'once_key'])
        .where('booking_id', '=', Number(bookingId))
        .where('action', '=', 'reminder')
        .orderBy('id')
        .execute();
    // A second server process: its own connections to the same database.
    let second: Kysely<Database> | null = null;
    beforeAll(() => {
      second = openDatabase(t.config);
    });
    // The optional call keeps the teardown from throwing when the setup failed before the second
    // connection was opened.
    afterAll(() => second?.destroy());
    /** Both processes' rounds at the same moment. */
    const bothProcesses = () =>
      Promise.all(
        [t.db, second!].map((db) => queueBookingReminders(db, t.config.timeZone, t.clock.now())),
      );
    // Requests the seat as the patient, then confirms it at the clock's current moment. That
    // moment matters: a confirmation within two hours of the seat gets no second reminder.
    const confirmed = async (who: TestAccount, spId: number, seat: number, date: string) => {
      const id = await api.request(who, spId, seat, date);
      await api.confirm(spId, id);
      return id;
    };

    it('reminds the evening before and two hours ahead, each once, naming the visit', async () => {
      // Seat 1 of tomorrow is at 09:00: the evening runs from 18:00 today, the second from 07:00.
      const spId = await api.doctor({ name: 'Dr. Menon' });
      const who = await patient();
      const id = await confirmed(who, spId, 1, TOMORROW);
      // The clock only moves forward and rows stay in the table, so each step lists everything
      // written so far. The pairs 17:59 and 18:00, then 06:59 and 07:00, sit on either side of
      // each start; the later times show that repeated rounds add nothing.
      const steps: Array<[string, string[]]> = [
        [kolkata('17:59'), []],
        [kolkata('18:00'), ['evening']],
        [kolkata('23:30'), ['evening']],
        [tomorrowAt('06:59'), ['evening']],
        [tomorrowAt('07:00'), ['evening', 'soon']],
        [tomorrowAt('08:30'), ['evening', 'soon']],
      ];
      for (const [at, kinds] of steps) {
        setClock(t, at);
        await bothProcesses();
        const written = await reminders(id);
        // The kind is the second part of the key: "reminder:evening:12:2030-06-11" gives
        // "evening". Two processes run each round, so a duplicate would show up here as an extra
        // entry.
        expect(written.map((r) => r.once_key?.split(':')[1])).toEqual(kinds);
        for (const reminder of written) {
          expect(reminder).toMatchObject({ account_id: who.accountId, title: 'Booking reminder' });
          expect(reminder.body).toBe(
            `Your booking with Dr. Menon at City Care is on ${TOMORROW} at 09:00 AM, seat 1.`,
          );
        }
      }
    });

    it('skips the second when the patient is present or it was confirmed within the two hours', async () => {
      const spId = await api.doctor();
      // 08:00 now: seat 2 (09:30) is confirmed inside its two hours, seat 8 (12:30) well before.
      const late = await confirmed(await patient(), spId, 2, TODAY);
      // Seat 8 is at 12:30, so its reminder is due from 10:30 and the round at 10:45 finds it.
      const early = await confirmed(await patient(), spId, 8, TODAY);
      const presentPatient = await patient();
      // Seat 7 is at 12:00 and its two hours begin at 10:00, so at 10:45 only the patient's
      // presence holds the reminder back.
      const present = await confirmed(presentPatient, spId, 7, TODAY);
      expect((await api.setStatus(presentPatient, present, SeatStatus.present)).body.status).toBe(
        200,
      );
      setClock(t, kolkata('10:45'));
      await bothProcesses();
      expect(await reminders(late)).toEqual([]);
      expect(await reminders(present)).toEqual([]);
      // One row, not two: the booking was made on the day itself, after its evening before had
      // passed.
      expect(await reminders(early)).toHaveLength(1);
    });

    it('reminds none cancelled or refused, and a shifted one for its new day', async () => {
      const spId = await api.doctor();
      const [a, b, c] = [await patient(), await patient(), await patient()];
      const cancelled = await confirmed(a, spId, 3, TOMORROW);
      expect(
        (await api.call(a, '/Cancleapt', { bookingId: cancelled, userid: a.userid })).body.status,
      ).toBe(200);
      // This one is never confirmed; the hospital turns the request down by cancelling it in the
      // patient's name.
      const refused = await api.request(b, spId, 4, TOMORROW);
      expect(
        (await api.call(world.hospital, '/Cancleapt', { bookingId: refused, userid: b.userid }))
          .body.status,
      ).toBe(200);
      const shifted = await confirmed(c, spId, 5, TOMORROW);
      // The desk moves it a day on, to seat 8 (12:30).
      const dayAfter = '2030-06-12';
      const shift = await api.call(world.hospital, '/Shiftseats', {
        custid: world.custid,
        date: dayAfter,
        doct_id: String(spId),
        time_block: '12:00 PM - 01:00 PM',
        seat_no: '8',
        bookingId: shifted,
      });
      expect(shift.body.status).toBe(200);
      // 19:00 today lies inside the evening window for bookings of tomorrow. The shifted one would
      // have been reminded now had it kept its old day.
      setClock(t, kolkata('19:00'));
      await bothProcesses();
      for (const id of [cancelled, refused, shifted]) expect(await reminders(id)).toEqual([]);
      setClock(t, tomorrowAt('19:00'));
      await bothProcesses();
      const written = await reminders(shifted);
      // The key carries the seat's day as well as the booking id, and it must be the new day,
      // since the reminder is written only after the move.
      expect(written.map((r) => r.once_key)).toEqual([`reminder:evening:${shifted}:${dayAfter}`]);
      expect(written[0]?.body).toContain(`${dayAfter} at 12:30 PM, seat 8`);
    });

    describe('delivery', () => {
      it('goes by push to a patient with a device and by SMS, once, to one without', async () => {
        const spId = await api.doctor({ name: 'Dr. Das' });
        const withDevice = await patient();
        const withoutDevice = await patient();
        // Registering a token is what gives this patient a device; the other patient differs only
        // in lacking one.
        const token = await api.call(withDevice, '/Token', {
          id: withDevice.userid,
          token: 'phone-of-the-patient',
        });
        expect(token.body.status).toBe(200);
        await confirmed(withDevice, spId, 6, TOMORROW);
        await confirmed(withoutDevice, spId, 7, TOMORROW);
        // The outbox may already hold messages, so its length is noted first and only later lines
        // are looked at.
        const smsBefore = (await readOutbox(t.config.dataDir)).length;
        setClock(t, kolkata('18:05'));
        await bothProcesses();
        // A request kicks the sender, as any change does.
        await api.call(withDevice, '/Tracker', { userid: withDevice.userid });
        // The reply to the request does not mean the sender has finished, so the outbox is read
        // again until it matches or five seconds pass.
        await vi.waitFor(
          async () => {
            // Both phone numbers are kept by the filter on purpose: an SMS to the patient with a
            // device, or a second one to the other, would make the list differ from the single
            // expected line.
            const sent = (await readOutbox(t.config.dataDir))
              .slice(smsBefore)
              .filter((line) => [withDevice.phone, withoutDevice.phone].includes(line.to));
            expect(sent).toEqual([
              {
                at: expect.any(String),
                to: withoutDevice.phone,
                text: `Booking reminder: Your booking with Dr. Das at City Care is on ${TOMORROW} at 12:00 PM, seat 7.`,
              },
            ]);
          },
          { timeout: 5000 },
        );
      });
    });
  },
  HOSPITAL_ENV,
);
