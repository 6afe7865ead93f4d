// No-shows: the day's end marks them, the hospital's policy refuses online booking after too
// many, and the desk excuses them or answers the patient's dispute.
import { addDays, formatPadded, parseDay, SeatStatus, UserType } from '@clinora/contract';
import { expect, it, vi, describe } from 'vitest';
import { readOutbox } from '../src/core/sms';
import { EXCUSED_ENTRY } from '../src/noshow/tables';
import { blockedText, POLICY_FORM_MESSAGE } from '../src/noshow/policy';
import {
  ALREADY_DISPUTED_MESSAGE,
  ALREADY_EXCUSED_MESSAGE,
  DISPUTE_TOO_LATE_MESSAGE,
  NO_OPEN_DISPUTE_MESSAGE,
  NOT_ABSENT_MESSAGE,
  REASON_REQUIRED_MESSAGE,
} from '../src/noshow/absences';
import { NO_SUCH_BOOKING_MESSAGE } from '../src/booking/cancel';
import { signedInAccount, type TestAccount } from './fixtures';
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

/** A day this many days from TODAY, padded. */
const dayFrom = (offset: number) => {
  const today = parseDay(TODAY);
  // Narrows the type for addDays, and stops the tests at once if the fixture's day cannot be
  // parsed.
  if (!today) throw new Error('TODAY is a day');
  return formatPadded(addDays(today, offset));
};

/**
 * Runs on across all tests of the file. The seats go 101, 102 and so on up to 899, then 100, and
 * repeat only after 800 absences, so one patient's absences with the same doctor do not share a
 * seat.
 */
let seatSerial = 0;

/** An absence of the patient's written straight to the database: the history is not the point. */
async function absentBooking(
  t: DbSuite,
  patient: TestAccount,
  doctorId: number,
  hospitalId: number,
  date: string,
  status: number = SeatStatus.absent,
): Promise<number> {
  const at = t.clock.now().toISOString();
  // Only the bookings row is written: no status history and no push. Entries and pushes that a
  // test later finds for such a booking come from the endpoints it called.
  const row = await t.db
    .insertInto('bookings')
    .values({
      hospital_id: hospitalId,
      doctor_id: doctorId,
      patient_account_id: patient.accountId,
      walkin_id: null,
      date,
      // Seats apart from those the tests book through the endpoints.
      seat_no: 100 + (++seatSerial % 800),
      time: '09:00 AM',
      status,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

describeEachDb(
  'no-shows',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);
    // Each call makes a new account, so the no-shows of one case do not count against the patient
    // of another.
    const patient = () => signedInAccount(t.db, UserType.patient, t.clock.now());
    // Reads the outbox rows whatever their state, so the result does not depend on whether the
    // sender has already been at work.
    const pushesOf = (bookingId: number | string, action: string) =>
      t.db
        .selectFrom('push_outbox')
        .select(['account_id', 'title', 'body'])
        .where('booking_id', '=', Number(bookingId))
        .where('action', '=', action)
        .execute();
    // Gives back the whole reply, because the policy tests need the refusal as much as the
    // success. The date defaults to TODAY.
    const book = (who: TestAccount, spId: number, seat: number, date = TODAY) =>
      api.call(who, '/Saveappointment', {
        userid: who.userid,
        custid: world.custid,
        sp_id: String(spId),
        date,
        time: '',
        seat_no: String(seat),
      });

    describe("the day's end", () => {
      it('marks exactly the confirmed bookings never present, by the server, and tells their patients once', async () => {
        const spId = await api.doctor({ name: 'Dr. Rao' });
        const withDevice = await patient();
        const withoutDevice = await patient();
        const others = [await patient(), await patient(), await patient(), await patient()];
        // Registering a device token is the only difference between the two patients who miss
        // their bookings. It decides below who gets an SMS.
        expect(
          (
            await api.call(withDevice, '/Token', {
              id: withDevice.userid,
              token: 'phone-of-the-patient',
            })
          ).body.status,
        ).toBe(200);
        // A request followed by the desk's confirmation leaves the booking in status booked, the
        // state the day's end looks for.
        const confirmed = async (who: TestAccount, seat: number, date = TODAY) => {
          const id = await api.request(who, spId, seat, date);
          await api.confirm(spId, id);
          return id;
        };
        const missedWithDevice = await confirmed(withDevice, 3);
        const missedWithoutDevice = await confirmed(withoutDevice, 4);
        const [a, b, c, d] = others as [TestAccount, TestAccount, TestAccount, TestAccount];
        // From here on come the bookings the sweep must leave alone: one present, one already
        // marked absent by the desk, one never confirmed and one for tomorrow.
        const present = await confirmed(a, 5);
        expect((await api.setStatus(a, present, SeatStatus.present)).body.status).toBe(200);
        const deskAbsent = await confirmed(b, 6);
        expect((await api.setStatus(b, deskAbsent, SeatStatus.absent)).body.status).toBe(200);
        const requested = await api.request(c, spId, 7);
        const tomorrow = await confirmed(d, 2, TOMORROW);
        // The outbox file may hold earlier messages, so its length is kept and only what comes
        // after it is looked at.
        const smsBefore = (await readOutbox(t.config.dataDir)).length;

        // 23:50 is still the day; 00:20 the next one. Any request runs the sweep.
        for (const clock of ['23:50', '24:20', '24:50']) {
          // Hours past 24 are meant: 24:20 becomes 1460 minutes after Kolkata's midnight of TODAY,
          // which is 00:20 of the next day.
          const [hours, minutes] = clock.split(':').map(Number) as [number, number];
          setClock(
            t,
            new Date(Date.parse(kolkata('00:00')) + (hours * 60 + minutes) * 60_000).toISOString(),
          );
          await api.call(a, '/Tracker', { userid: a.userid });
          // At 23:50 the booking is still booked, and at 00:20 it is absent. The round at 00:50
          // sweeps once more, so that a second mark or push would show in the checks below.
          const expected = clock === '23:50' ? SeatStatus.booked : SeatStatus.absent;
          expect((await api.booking(missedWithDevice)).status).toBe(expected);
        }
        for (const id of [missedWithDevice, missedWithoutDevice]) {
          expect((await api.booking(id)).status).toBe(SeatStatus.absent);
          const history = await api.history(id);
          // A null account marks the entry as the server's own; a mark made by the desk carries
          // the hospital's account id.
          expect(history.at(-1)).toMatchObject({
            status: SeatStatus.absent,
            changed_by_account_id: null,
          });
        }
        expect((await api.booking(present)).status).toBe(SeatStatus.present);
        expect((await api.booking(requested)).status).toBe(SeatStatus.requested);
        expect((await api.booking(tomorrow)).status).toBe(SeatStatus.booked);
        // The desk's own mark stays its own, with no second entry.
        const deskHistory = await api.history(deskAbsent);
        // Exactly one absent entry may exist, and it must be the hospital's. A sweep that marked
        // the booking again would add an entry with a null account.
        expect(deskHistory.filter((e) => e.status === SeatStatus.absent)).toEqual([
          expect.objectContaining({ changed_by_account_id: world.hospital.accountId }),
        ]);
        // The missed-booking message belongs to the server's mark, so the desk's own mark leaves
        // no such push.
        expect(await pushesOf(deskAbsent, 'absent')).toEqual([]);

        for (const [id, who] of [
          [missedWithDevice, withDevice],
          [missedWithoutDevice, withoutDevice],
        ] as const) {
          const pushes = await pushesOf(id, 'absent');
          // Compared as a whole list: two sweeps after midnight must have left one row. The
          // patient without a device gets an outbox row as well, and the text points both to the
          // dispute.
          expect(pushes).toEqual([
            {
              account_id: who.accountId,
              title: 'Missed booking',
              body: expect.stringContaining('I was there'),
            },
          ]);
          expect(pushes[0]?.body).toContain('Dr. Rao');
        }
        // The SMS may be written after the request that ran the sweep has been answered, so the
        // outbox is read again until it is there, for at most five seconds.
        await vi.waitFor(
          async () => {
            // Other messages go out meanwhile (the evening reminder of tomorrow's booking).
            const sent = (await readOutbox(t.config.dataDir))
              .slice(smsBefore)
              .filter((line) => line.text.startsWith('Missed booking'));
            // One message, to the patient without a device. The one who registered a token must
            // not get the same news by SMS too.
            expect(sent.map((line) => line.to)).toEqual([withoutDevice.phone]);
            expect(sent[0]?.text).toMatch(/^Missed booking: Your booking with Dr\. Rao/);
          },
          { timeout: 5000 },
        );
        // The patient's own list shows it missed and still disputable.
        const list = await api.call(withDevice, '/Tracker', { userid: withDevice.userid });
        expect(list.body.data).toContainEqual(
          expect.objectContaining({
            bookingId: missedWithDevice,
            status: SeatStatus.absent,
            absence: 'disputable',
          }),
        );
      });
    });

    describe('the policy', () => {
      type Case = {
        name: string;
        /** Days from TODAY of the patient's no-shows at this hospital. */
        missed: number[];
        /**
         * Limit and block days, as the strings the form sends. Without it the hospital has no row
         * of its own and the defaults of 3 and 90 apply.
         */
        policy?: [string, string];
        /**
         * Absences at the other hospital, on the days just before TODAY.
         */
        elsewhere?: number;
        /**
         * How many of the missed bookings the desk excuses before the patient tries to book,
         * counted from the start of the list.
         */
        excused?: number;
        /**
         * The refusal expected, or null when the booking must go through.
         */
        blocked: string | null;
      };
      // Names the day on which online booking opens again: the newest counted absence plus the
      // block days. Missed on day -1 with 90 days gives 89, and missed on day -4 with 10 days
      // gives 6.
      const opens = (offset: number) => dayFrom(offset);
      // The edges of the rule: a newest absence on day -89 still blocks today and opens tomorrow,
      // while one on day -91 opened yesterday. An absence 366 days back no longer counts, which
      // leaves two. A limit of 0 switches the policy off. The case over the limit lists day -3
      // before day -1, so the newest absence must be found by date and not by order of writing.
      const cases: Case[] = [
        { name: 'under the limit', missed: [-1, -2], blocked: null },
        { name: 'at the limit', missed: [-1, -5, -9], blocked: blockedText(3, opens(89)) },
        { name: 'over the limit', missed: [-3, -1, -5, -9], blocked: blockedText(4, opens(89)) },
        { name: 'with the policy off', missed: [-1, -2, -3], policy: ['0', '90'], blocked: null },
        {
          name: 'with its own limit',
          missed: [-4, -6],
          policy: ['2', '10'],
          blocked: blockedText(2, opens(6)),
        },
        { name: 'after the block ended', missed: [-91, -95, -100], blocked: null },
        {
          name: 'on the block’s last day',
          missed: [-89, -95, -100],
          blocked: blockedText(3, opens(1)),
        },
        { name: 'with one beyond 12 months', missed: [-1, -2, -366], blocked: null },
        { name: 'with one excused', missed: [-1, -2, -3], excused: 1, blocked: null },
        { name: 'missed at another hospital', missed: [], elsewhere: 3, blocked: null },
      ];
      it.each(cases)('a patient $name', async (c) => {
        const spId = await api.doctor();
        const elsewhereSp = await api.doctor({}, world.otherCustid);
        const who = await patient();
        // The hospital is shared by the cases, so a policy saved by an earlier one would otherwise
        // still apply.
        await t.db.deleteFrom('noshow_policies').execute();
        if (c.policy) {
          const saved = await api.call(world.hospital, '/Hospital/Noshowpolicy', {
            custid: world.custid,
            limit: c.policy[0],
            block_days: c.policy[1],
          });
          expect(saved.body.status).toBe(200);
        }
        const ids: number[] = [];
        for (const offset of c.missed) {
          ids.push(await absentBooking(t, who, spId, Number(world.custid), dayFrom(offset)));
        }
        for (let i = 0; i < (c.elsewhere ?? 0); i++) {
          await absentBooking(t, who, elsewhereSp, Number(world.otherCustid), dayFrom(-1 - i));
        }
        // Excused through the endpoint, so the case also covers that an excuse takes the absence
        // out of the count.
        for (const id of ids.slice(0, c.excused ?? 0)) {
          const excused = await api.call(world.hospital, '/Hospital/Excuseabsence', {
            custid: world.custid,
            bookingId: String(id),
          });
          expect(excused.body.status).toBe(200);
        }
        // The doctor is new in each case, so seat 8 is free and a refusal can only come from the
        // policy.
        const reply = await book(who, spId, 8);
        if (c.blocked) {
          // The 304 stands in the reply's body. The text names the count and the opening day, so a
          // wrong sum fails here even when the refusal itself is right.
          expect(reply.body).toEqual({ status: 304, data: c.blocked });
          expect(
            await t.db
              .selectFrom('bookings')
              .select('id')
              .where('doctor_id', '=', spId)
              .where('seat_no', '=', 8)
              .execute(),
          ).toEqual([]);
          // The desk still registers him at its counter.
          const walkIn = await api.walkIn({ sp_id: String(spId), seat_no: '7', status: '1' });
          expect(walkIn.body.status).toBe(200);
        } else {
          expect(reply.body.status).toBe(200);
        }
      });

      it('shows on the profile and refuses values out of bounds, changing nothing', async () => {
        // With no row saved, the profile must show the defaults.
        await t.db.deleteFrom('noshow_policies').execute();
        const info = () =>
          api.call(world.hospital, '/Hospital/Gethospitalinfo', { custid: world.custid });
        expect((await info()).body.data).toMatchObject({ noshow_limit: 3, noshow_block_days: 90 });
        const set = (limit: string, days: string) =>
          api.call(world.hospital, '/Hospital/Noshowpolicy', {
            custid: world.custid,
            limit,
            block_days: days,
          });
        expect((await set('5', '30')).body).toMatchObject({ status: 200 });
        // Each pair sets one bad value beside a good one, so the refusal can be laid to that
        // value: too high, negative, a fraction, empty or a word for the limit, and 0 or 366 for
        // the days.
        for (const [limit, days] of [
          ['21', '30'],
          ['-1', '30'],
          ['2.5', '30'],
          ['', '30'],
          ['3', '0'],
          ['3', '366'],
          ['three', '30'],
        ] as const) {
          expect((await set(limit, days)).body).toEqual({
            status: 400,
            message: POLICY_FORM_MESSAGE,
          });
        }
        // Still the 5 and 30 saved before the seven refusals, so none of them wrote even its valid
        // half.
        expect((await info()).body.data).toMatchObject({ noshow_limit: 5, noshow_block_days: 30 });
        // Another hospital's custid is not this desk's to set.
        const other = await api.call(world.hospital, '/Hospital/Noshowpolicy', {
          custid: world.otherCustid,
          limit: '1',
          block_days: '1',
        });
        // This refusal is the HTTP status itself, unlike the form errors above, which are read
        // from the body.
        expect(other.statusCode).toBe(403);
      });
    });

    describe('excuses and disputes', () => {
      const dispute = (
        who: TestAccount,
        bookingId: number | string,
        reason = 'I sat in the hall',
      ) =>
        api.call(who, '/Disputeabsence', {
          userid: who.userid,
          bookingId: String(bookingId),
          reason,
        });
      // The answer travels as a string, '1' to accept and '0' to decline. The custid is taken from
      // the desk that asks, so a call for the other hospital is that hospital acting under its own
      // name.
      const resolve = (bookingId: number | string, accept: string, desk = world.hospital) =>
        api.call(desk, '/Hospital/Resolvedispute', {
          custid: desk.custid ?? '',
          bookingId: String(bookingId),
          accept,
        });

      // Seven days back is the last day a dispute is taken, and eight is too late. A reason of
      // spaces alone counts as none.
      it.each<[string, number, number, string, string | null]>([
        // case, day from TODAY, status, reason, refusal
        ['of yesterday', -1, SeatStatus.absent, 'I was seen at 9', null],
        ['of 7 days ago', -7, SeatStatus.absent, 'I was seen', null],
        ['of 8 days ago', -8, SeatStatus.absent, 'I was seen', DISPUTE_TOO_LATE_MESSAGE],
        ['of a booking seen to the end', -1, SeatStatus.out, 'I was seen', NOT_ABSENT_MESSAGE],
        ['with no reason', -1, SeatStatus.absent, '   ', REASON_REQUIRED_MESSAGE],
      ])('a dispute %s', async (_case, offset, status, reason, refusal) => {
        const spId = await api.doctor();
        const who = await patient();
        const id = await absentBooking(t, who, spId, Number(world.custid), dayFrom(offset), status);
        const reply = await dispute(who, id, reason);
        // Disputes opened by other cases stay in the same hospital's list, so it is narrowed down
        // to this booking.
        const open = async () =>
          (
            await api.call(world.hospital, '/Hospital/Disputes', { custid: world.custid })
          ).body.data.filter((d: { bookingId: string }) => d.bookingId === String(id));
        if (refusal) {
          // A refused dispute must also leave nothing open for the desk to answer.
          expect(reply.body).toEqual({ status: 409, message: refusal });
          expect(await open()).toEqual([]);
        } else {
          expect(reply.body.status).toBe(200);
          expect(await open()).toEqual([
            expect.objectContaining({
              bookingId: String(id),
              reason,
              spName: 'Dr. Test',
              date: dayFrom(offset),
            }),
          ]);
          // Twice is once.
          expect((await dispute(who, id, 'again')).body).toEqual({
            status: 409,
            message: ALREADY_DISPUTED_MESSAGE,
          });
        }
      });

      it("refuses someone else's booking, a reason too long, and another hospital's desk", async () => {
        const spId = await api.doctor();
        const owner = await patient();
        const stranger = await patient();
        const id = await absentBooking(t, owner, spId, Number(world.custid), dayFrom(-1));
        // A stranger is told that there is no such booking, so the reply does not reveal that it
        // exists.
        expect((await dispute(stranger, id)).body).toEqual({
          status: 404,
          message: NO_SUCH_BOOKING_MESSAGE,
        });
        // 301 characters are refused and 300 accepted. The accepted one also opens the dispute
        // that the checks after it rely on.
        const long = await dispute(owner, id, 'x'.repeat(301));
        expect(long.body).toMatchObject({
          status: 400,
          message: 'Reason must be at most 300 characters',
        });
        expect((await dispute(owner, id, 'x'.repeat(300))).body.status).toBe(200);
        // The other hospital neither sees nor answers it, nor excuses the absence.
        const theirs = await api.call(world.other, '/Hospital/Disputes', {
          custid: world.otherCustid,
        });
        expect(theirs.body.data).toEqual([]);
        // The dispute is open at this moment, but not for this desk, which gets the same answer as
        // if there were none.
        expect((await resolve(id, '1', world.other)).body).toEqual({
          status: 409,
          message: NO_OPEN_DISPUTE_MESSAGE,
        });
        const excuse = await api.call(world.other, '/Hospital/Excuseabsence', {
          custid: world.otherCustid,
          bookingId: String(id),
        });
        expect(excuse.body).toEqual({ status: 404, message: NO_SUCH_BOOKING_MESSAGE });
        // The reply alone does not prove it, so the table is read as well: no excuse was stored.
        expect(
          await t.db
            .selectFrom('absence_excuses')
            .select('booking_id')
            .where('booking_id', '=', id)
            .execute(),
        ).toEqual([]);
        // The right desk and an open dispute, so only the value 'yes' can be the cause of the 400.
        expect((await resolve(id, 'yes')).body.status).toBe(400);
      });

      it.each([
        ['accepted', '1', 'Dispute accepted', 'excused'],
        ['declined', '0', 'Dispute declined', 'declined'],
      ])(
        'a dispute %s tells the patient and the count follows',
        async (_case, accept, title, state) => {
          await t.db.deleteFrom('noshow_policies').execute();
          const spId = await api.doctor({ name: 'Dr. Sen' });
          const who = await patient();
          const ids: number[] = [];
          // Three absences are exactly the default limit, so excusing a single one is enough to
          // lift the block.
          for (const offset of [-1, -2, -3]) {
            ids.push(await absentBooking(t, who, spId, Number(world.custid), dayFrom(offset)));
          }
          const [first] = ids as [number];
          expect((await book(who, spId, 8)).body.status).toBe(304);
          expect((await dispute(who, first)).body.status).toBe(200);
          expect((await resolve(first, accept)).body.status).toBe(200);
          // An answer closes the dispute, whichever way it went, so the second one finds nothing
          // open. The push check that follows shows it told the patient nothing more.
          expect((await resolve(first, accept)).body).toEqual({
            status: 409,
            message: NO_OPEN_DISPUTE_MESSAGE,
          });
          expect(await pushesOf(first, 'dispute')).toEqual([
            { account_id: who.accountId, title, body: expect.stringContaining('Dr. Sen') },
          ]);
          // Accepting does not rewrite the booking: its status stays absent, and the excuse shows
          // as an entry in the history and as the state in the patient's list.
          expect((await api.booking(first)).status).toBe(SeatStatus.absent);
          const excusedEntries = (await api.history(first)).filter(
            (e) => e.status === EXCUSED_ENTRY,
          );
          expect(excusedEntries).toHaveLength(accept === '1' ? 1 : 0);
          const list = await api.call(who, '/Tracker', { userid: who.userid });
          expect(list.body.data).toContainEqual(
            expect.objectContaining({ bookingId: String(first), absence: state }),
          );
          // Accepted, the count falls from 3 to 2 and the same seat can be booked; declined, it
          // stays at 3 and the refusal stands.
          expect((await book(who, spId, 8)).body.status).toBe(accept === '1' ? 200 : 304);
        },
      );

      it('the desk excuses an absence once, and only an absence', async () => {
        const spId = await api.doctor();
        const who = await patient();
        const absent = await absentBooking(t, who, spId, Number(world.custid), dayFrom(-2));
        const out = await absentBooking(
          t,
          who,
          spId,
          Number(world.custid),
          dayFrom(-3),
          SeatStatus.out,
        );
        const excuse = (id: number) =>
          api.call(world.hospital, '/Hospital/Excuseabsence', {
            custid: world.custid,
            bookingId: String(id),
          });
        // Asks the desk's list anew on each call, so the same check serves before and after the
        // excuse.
        const listed = async () =>
          (await api.call(world.hospital, '/Hospital/Noshows', { custid: world.custid })).body.data
            .map((n: { bookingId: string }) => n.bookingId)
            .includes(String(absent));
        expect(await listed()).toBe(true);
        expect((await excuse(absent)).body.status).toBe(200);
        expect((await excuse(absent)).body).toEqual({
          status: 409,
          message: ALREADY_EXCUSED_MESSAGE,
        });
        // The booking seen to the end is refused for its status, a different answer from the one
        // for an absence excused twice.
        expect((await excuse(out)).body).toEqual({ status: 409, message: NOT_ABSENT_MESSAGE });
        // Once excused, the absence leaves the desk's list of no-shows, though the booking keeps
        // its status.
        expect(await listed()).toBe(false);
        const history = await api.call(world.hospital, '/Hospital/Bookinghistory', {
          custid: world.custid,
          bookingId: String(absent),
        });
        expect(history.body.data).toContainEqual(
          expect.objectContaining({ label: 'Absence excused', by: 'hospital' }),
        );
        // An excused absence is not disputed.
        expect((await dispute(who, absent)).body).toEqual({
          status: 409,
          message: ALREADY_EXCUSED_MESSAGE,
        });
      });
    });
  },
  HOSPITAL_ENV,
);
