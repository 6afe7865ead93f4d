/*
 * Plays the desk's and patients' moves through the endpoints on a fixed clock, then checks the
 * booking history, the undo of a status, the figures of a range and the CSV export. The hospital
 * and its database rows outlive a single test, while patients are new for each, so checks on
 * shared lists pick out their own doctor or bookings. Each move is stamped with the clock's time,
 * so the clock has to be set before the move it belongs to. Some checks also read the tables
 * directly, to see what was stored and not just what was answered.
 */
import { UNDO_WINDOW_MS, UserType, type HistoryEntry, type InsightRow } from '@clinora/contract';
import { parse } from 'csv-parse/sync';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createSession } from '../src/core/auth';
import { bookingPages } from '../src/insight/pages';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb, type DbSuite } from './harness';
import {
  HOSPITAL_ENV,
  hospitalClient,
  hospitalWorld,
  kolkata,
  TODAY,
  TOMORROW,
  YESTERDAY,
  type HospitalWorld,
} from './hospital-fixtures';
import { openStream } from './live-client';
import { setClock } from './queue-fixtures';

/**
 * One move of the desk: the status it gives and the Kolkata time it gives it. In the histories
 * below 1 reads Confirmed, 2 Present, 3 In consultation, 4 Out and 5 Absent. Clocks need two-digit
 * hours, since kolkata() builds a date from them and the driven day sorts them as text.
 */
type Step = [status: '1' | '2' | '3' | '4' | '5', clock: string];

/** The desk's moves on the seats of one doctor, through one driven day. */
function deskOf(t: DbSuite, world: HospitalWorld) {
  const api = hospitalClient(t, world);
  // Sends the hospital's own custid unless the fields bring another, as they are spread after it.
  const desk = (path: string, fields: Record<string, string>) =>
    api.call(world.hospital, path, { custid: world.custid, ...fields });
  return {
    api,
    desk,
    // Fails at once when a move is refused, so a later check cannot fail for a hidden reason. The
    // userid is passed as text because a walk-in has no account and is sent as an empty one.
    async setStatus(bookingId: string, userid: string, status: string) {
      const reply = await api.call(world.hospital, '/Hospital/Updateuserdetails', {
        userid,
        bookingId,
        status,
      });
      expect(reply.body.status).toBe(200);
    },
    // Asks the endpoint, with its labels and undo marks; api.history reads the bare rows of the
    // table instead.
    history: async (bookingId: string): Promise<HistoryEntry[]> =>
      (await desk('/Hospital/Bookinghistory', { bookingId })).body.data,
    // Hands back the reply unchecked, as many callers expect a refusal.
    undo: (bookingId: string) => desk('/Hospital/Undostatus', { bookingId }),
    // Registers a walk-in for today, present unless told otherwise, and looks up his booking id in
    // the hospital's grid. Both calls default to TODAY, so this helper does not serve other days.
    async walkIn(spId: number, seatNo: number, status = '2') {
      const reply = await api.walkIn({ sp_id: String(spId), seat_no: String(seatNo), status });
      expect(reply.body.status).toBe(200);
      return String((await api.seat(spId, seatNo))?.bookingId);
    },
  };
}

describeEachDb(
  'the desk insight',
  (t) => {
    // The tests read world.patientA when they run, not here: beforeEach puts new patients on this
    // same object, and a copy taken now would be empty.
    const world = hospitalWorld(t, { patientsPerTest: true });
    const moves = deskOf(t, world);
    const { api, desk } = moves;

    describe('a booking history', () => {
      it('answers every change of a day in order, with who made it', async () => {
        const spId = await api.doctor();
        const bookingId = await api.request(world.patientA, spId, 1);
        const userid = world.patientA.userid;
        setClock(t, kolkata('08:30'));
        const confirmed = await api.call(world.hospital, '/Confirmbook', {
          custid: world.custid,
          sp_id: String(spId),
          bookingId,
          srno: '1',
        });
        expect(confirmed.body.status).toBe(200);
        // The request is made at 08:00 and confirmed at 08:30, so these three steps become the
        // third to fifth entries of the history.
        const steps: Step[] = [
          ['2', '09:00'],
          ['3', '09:10'],
          ['4', '09:25'],
        ];
        for (const [status, clock] of steps) {
          setClock(t, kolkata(clock));
          await moves.setStatus(bookingId, userid, status);
        }
        const history = await moves.history(bookingId);
        // The first entry is the patient's own request; all that follow are the desk's. None is an
        // undo or undone, so both marks stay false.
        expect(
          history.map(({ status, label, by, undo, undone }) => [status, label, by, undo, undone]),
        ).toEqual([
          [7, 'Requested', 'patient', false, false],
          [1, 'Confirmed', 'hospital', false, false],
          [2, 'Present', 'hospital', false, false],
          [3, 'In consultation', 'hospital', false, false],
          [4, 'Out', 'hospital', false, false],
        ]);
        // Compares times to the minute only: 09:10 in Kolkata gives 2030-06-10T03:40, and seconds
        // are left open. The slice skips the request and the confirmation, which are not in steps.
        expect(history.slice(2).map((entry) => entry.at)).toEqual(
          steps.map(([, clock]) => expect.stringMatching(kolkata(clock).slice(0, 16))),
        );
      });

      it('names the server for a lapse and the patient for his cancel', async () => {
        const spId = await api.doctor();
        // Both bookings are for tomorrow, so once the clock is two days on their day has passed:
        // the open request can lapse, while the cancelled one must gain no further entry.
        const lapsing = await api.request(world.patientA, spId, 2, TOMORROW);
        const cancelled = await api.request(world.patientB, spId, 3, TOMORROW);
        await api.call(world.patientB, '/Cancleapt', {
          bookingId: cancelled,
          userid: world.patientB.userid,
        });
        // Two days on, the request has lapsed unconfirmed; the desk signs in again.
        setClock(t, new Date(Date.parse(kolkata('09:00')) + 2 * 86_400_000).toISOString());
        // Put on the shared account because the helpers read the token from it at each call.
        // beforeEach does not restore the old one, so later tests in this suite carry on with this
        // token.
        world.hospital.token = await createSession(
          t.db,
          world.hospital.accountId,
          UserType.hospital,
          t.clock.now(),
        );
        // No move in this test closes the request; its day passing is enough, and the entry is put
        // down to the system, not to the desk that reads it.
        const lapsed = await moves.history(lapsing);
        expect(lapsed.map(({ label, by }) => [label, by])).toEqual([
          ['Requested', 'patient'],
          ['Lapsed', 'system'],
        ]);
        expect((await moves.history(cancelled)).map(({ label, by }) => [label, by])).toEqual([
          ['Requested', 'patient'],
          ['Cancelled', 'patient'],
        ]);
      });

      it("shows no other hospital's booking", async () => {
        const spId = await api.doctor();
        const bookingId = await api.request(world.patientA, spId, 1);
        // Two ways to ask for a foreign booking. With its own custid the other hospital is told
        // there is no such booking, which does not reveal that the id exists; with the owner's
        // custid it is turned away with HTTP 403.
        const theirs = await api.call(world.other, '/Hospital/Bookinghistory', {
          custid: world.otherCustid,
          bookingId,
        });
        expect(theirs.body).toEqual({ status: 404, message: 'No such booking' });
        const notTheirs = await api.call(world.other, '/Hospital/Bookinghistory', {
          custid: world.custid,
          bookingId,
        });
        expect(notTheirs.statusCode).toBe(403);
      });
    });

    describe('undoing the latest change', () => {
      const MINUTE = 60_000;
      // Each case names the latest change, how long after it the undo comes, and the answer. The
      // first two sit a minute either side of the window: with an absence given at 09:05, an undo
      // at 09:14 passes and one at 09:16 is refused.
      it.each([
        ['within 10 minutes', 'absent', UNDO_WINDOW_MS - MINUTE, 200, ''],
        [
          'after 10 minutes',
          'absent',
          UNDO_WINDOW_MS + MINUTE,
          409,
          'A change can be undone only within 10 minutes',
        ],
        ['twice', 'undone', MINUTE, 409, 'This change has already been undone'],
        [
          "a patient's cancel",
          'cancelled by the patient',
          MINUTE,
          409,
          "Only the desk's own latest change can be undone",
        ],
        ['a booking with one entry', 'requested', MINUTE, 409, 'There is no change to undo'],
        [
          'a shift, which keeps the status',
          'shifted',
          MINUTE,
          409,
          'Only a change of the status can be undone',
        ],
      ])('%s', async (_case, latest, later, code, message) => {
        const spId = await api.doctor();
        const bookingId = await api.request(world.patientA, spId, 1);
        const userid = world.patientA.userid;
        // The request was made at 08:00, so every change below has a later time than the entry it
        // follows.
        setClock(t, kolkata('09:00'));
        if (latest === 'cancelled by the patient') {
          await api.call(world.patientA, '/Cancleapt', { bookingId, userid });
        }
        // Present comes first so that the undo has a desk status to give back. The absence at
        // 09:05 is then the latest change.
        if (latest === 'absent' || latest === 'undone') {
          await moves.setStatus(bookingId, userid, '2');
          setClock(t, kolkata('09:05'));
          await moves.setStatus(bookingId, userid, '5');
        }
        // This first undo must succeed, so that the one under test meets a change already undone.
        if (latest === 'undone') expect((await moves.undo(bookingId)).body.status).toBe(200);
        // Confirming first gives the booking a real status change before the shift. The refusal
        // then rests on the latest entry being a shift, not on a history too short to undo.
        if (latest === 'shifted') {
          const fields = { custid: world.custid, sp_id: String(spId), bookingId, srno: '1' };
          expect((await api.call(world.hospital, '/Confirmbook', fields)).body.status).toBe(200);
          const shifted = await api.call(world.hospital, '/Shiftseats', {
            custid: world.custid,
            date: TODAY,
            doct_id: String(spId),
            time_block: '09:00 AM - 10:00 AM',
            seat_no: '2',
            bookingId,
          });
          expect(shifted.body.status).toBe(200);
        }
        // Counts from the latest change, as the clock still stands where that was made: 09:05
        // after an absence, 09:00 after a shift or a patient's cancel.
        t.clock.advance(later);
        // Taken from the table before the attempt, to show afterwards that a refused undo writes
        // nothing.
        const before = await api.history(bookingId);
        const reply = await moves.undo(bookingId);
        expect(reply.body.status).toBe(code);
        if (code !== 200) {
          expect(reply.body.message).toBe(message);
          expect(await api.history(bookingId)).toEqual(before);
          return;
        }
        expect(reply.body.message).toBe('Status change undone');
        // The status given back has to show in the stored booking and in the grid the desk sees,
        // which is read through another endpoint.
        expect((await api.booking(bookingId)).status).toBe(2);
        expect(String((await api.seat(spId, 1))?.status)).toBe('2');
        const history = await moves.history(bookingId);
        // An undo removes nothing. The absence stays and is marked undone, and a new Present entry
        // marked as an undo follows it.
        expect(history.slice(-3).map(({ label, undo, undone }) => [label, undo, undone])).toEqual([
          ['Present', false, false],
          ['Absent', false, true],
          ['Present', true, false],
        ]);
        // The seat's actions are open again: the desk marks him in consultation.
        await moves.setStatus(bookingId, userid, '3');
        expect((await api.booking(bookingId)).status).toBe(3);
      });

      it('tells the open screens of the status given back', async () => {
        // The stream needs a real connection, so the app listens on the local machine; port 0 lets
        // the system pick a free port, which can be read only once listening has begun.
        await t.app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = t.app.server.address() as AddressInfo;
        const stream = await openStream(`http://127.0.0.1:${port}`, {
          token: world.hospital.token,
        });
        // The stream is closed even when a wait or a check fails, so no open connection is left
        // behind.
        try {
          // Waits until the stream is ready before any booking is made, or the first events could
          // pass unseen.
          await stream.next((event) => event.event === 'ready');
          const spId = await api.doctor();
          const bookingId = await api.request(world.patientA, spId, 1);
          setClock(t, kolkata('09:00'));
          await moves.setStatus(bookingId, world.patientA.userid, '2');
          await moves.setStatus(bookingId, world.patientA.userid, '5');
          // The undo waits until the absence has reached the screen, so there is a shown status
          // for it to replace.
          await stream.nextSeat((event) => event.bookingId === bookingId && event.status === 5);
          expect((await moves.undo(bookingId)).body.status).toBe(200);
          // A seat's event carries the seat as it is once read, so the two changes before may
          // both have come as absent: the status given back is the one to wait for.
          const given = await stream.nextSeat(
            (event) => event.bookingId === bookingId && event.status === 2,
          );
          expect(given).toMatchObject({ kind: 'status', status: 2, seat_no: '1' });
        } finally {
          stream.close();
        }
      });

      it("refuses another hospital's booking", async () => {
        const spId = await api.doctor();
        const bookingId = await api.request(world.patientA, spId, 1);
        setClock(t, kolkata('09:00'));
        await moves.setStatus(bookingId, world.patientA.userid, '2');
        // The same two refusals as for the history, but for a call that writes, hence the look at
        // the stored status at the end.
        const own = await api.call(world.other, '/Hospital/Undostatus', {
          custid: world.otherCustid,
          bookingId,
        });
        expect(own.body).toEqual({ status: 404, message: 'No such booking' });
        const named = await api.call(world.other, '/Hospital/Undostatus', {
          custid: world.custid,
          bookingId,
        });
        expect(named.statusCode).toBe(403);
        expect((await api.booking(bookingId)).status).toBe(2);
      });

      it('lets one of two undos at once win', async () => {
        const spId = await api.doctor();
        const bookingId = await api.request(world.patientA, spId, 1);
        setClock(t, kolkata('09:00'));
        await moves.setStatus(bookingId, world.patientA.userid, '2');
        await moves.setStatus(bookingId, world.patientA.userid, '5');
        // Both undos are sent before either answer is awaited. Which one wins is not fixed, so the
        // replies are sorted: one 200 and one 409.
        const replies = await Promise.all([moves.undo(bookingId), moves.undo(bookingId)]);
        expect(replies.map((reply) => reply.body.status).sort()).toEqual([200, 409]);
        const history = await moves.history(bookingId);
        // The replies alone could hide a double write; a single undo entry shows the change was
        // taken back once.
        expect(history.filter((entry) => entry.undo)).toHaveLength(1);
        expect((await api.booking(bookingId)).status).toBe(2);
      });
    });

    describe('the figures of a range', () => {
      it('counts a driven day as the test counts it', async () => {
        const spId = await api.doctor({ name: 'Dr. Rao' });
        const patients: TestAccount[] = [world.patientA, world.patientB];
        // Three seats of the plan are booked by patients and the world holds two, so a third signs
        // in. Each patient takes one seat, in plan order.
        patients.push(await signedInAccount(t.db, UserType.patient, t.clock.now()));
        // Each seat: who holds it and what the desk does through the day.
        const plan: Array<{ seat: number; walkIn: boolean; steps: Step[]; cancel?: boolean }> = [
          {
            seat: 1,
            walkIn: false,
            steps: [
              ['2', '09:00'],
              ['3', '09:10'],
              ['4', '09:25'],
            ],
          },
          { seat: 2, walkIn: false, steps: [['5', '09:40']] },
          {
            seat: 3,
            walkIn: true,
            steps: [
              ['3', '09:30'],
              ['4', '09:40'],
            ],
          },
          { seat: 4, walkIn: false, steps: [], cancel: true },
          { seat: 5, walkIn: true, steps: [['5', '10:00']] },
          {
            seat: 6,
            walkIn: true,
            steps: [
              ['3', '10:20'],
              ['4', '10:35'],
            ],
          },
        ];
        // When each walk-in arrives. He is registered as present, so this time stands in for a
        // step with status 2, which the walk-ins in the plan lack.
        const present: Record<number, string> = { 3: '09:05', 5: '09:15', 6: '09:20' };
        const ids: Record<number, { bookingId: string; userid: string }> = {};
        // The clock is set anew for each seat: seat 4 is requested at 08:00 although seat 3's
        // walk-in came at 09:05. Only the order within one booking has to run forward.
        for (const { seat, walkIn, cancel } of plan) {
          if (walkIn) {
            setClock(t, kolkata(present[seat] ?? '08:00'));
            ids[seat] = { bookingId: await moves.walkIn(spId, seat), userid: '' };
          } else {
            const patient = patients.shift()!;
            setClock(t, kolkata('08:00'));
            const bookingId = await api.request(patient, spId, seat);
            ids[seat] = { bookingId, userid: patient.userid };
            if (cancel)
              await api.call(patient, '/Cancleapt', { bookingId, userid: patient.userid });
          }
        }
        // Seat 6 is marked absent by mistake at 10:10 and the mistake undone at once.
        setClock(t, kolkata('10:10'));
        await moves.setStatus(ids[6]!.bookingId, '', '5');
        expect((await moves.undo(ids[6]!.bookingId)).body.status).toBe(200);
        // Merges the steps of all seats into one day by clock, as a desk would work through them.
        // Two-digit hours make text order the same as time order, and seats 2 and 3, both at
        // 09:40, keep their plan order.
        const steps = plan.flatMap(({ seat, steps }) => steps.map((step) => ({ seat, step })));
        steps.sort((a, b) => a.step[1].localeCompare(b.step[1]));
        for (const { seat, step } of steps) {
          setClock(t, kolkata(step[1]));
          await moves.setStatus(ids[seat]!.bookingId, ids[seat]!.userid, step[0]);
        }
        // Another doctor's, another day's and another hospital's bookings stay apart.
        await moves.walkIn(await api.doctor({ name: 'Dr. Sen' }), 8);
        // A doctor of the other hospital, whose walk-in must be registered with that hospital's
        // custid and account.
        const theirs = await api.doctor({}, world.otherCustid);
        await api.walkIn(
          { sp_id: String(theirs), seat_no: '8', custid: world.otherCustid },
          world.other,
        );

        const minutes = (from: string, to: string) =>
          (Date.parse(kolkata(to)) - Date.parse(kolkata(from))) / 60_000;
        // The time of the first step with that status, or undefined when the seat never had it.
        const at = (seat: number, status: string) =>
          plan.find((p) => p.seat === seat)!.steps.find(([s]) => s === status)?.[1];
        const seen = plan.filter((p) => p.steps.some(([s]) => s === '4'));
        const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
        // A walk-in's wait starts on arrival, a booked patient's when the desk marks him present.
        const presentAt = (seat: number) => present[seat] ?? at(seat, '2')!;
        // Worked out from the plan, not from the server. Seats 1, 2 and 4 are booked, 3, 5 and 6
        // walk-ins; 1, 3 and 6 were seen. Seat 2 is a no-show, but seat 5 was present before his
        // absence and so counts as excused. Waits are 10, 25 and 60 minutes, 95 / 3 = 31.67;
        // consultations 15, 10 and 15, 40 / 3 = 13.33.
        const expected: Partial<InsightRow> = {
          sp_id: String(spId),
          name: 'Dr. Rao',
          date: TODAY,
          booked: plan.filter((p) => !p.walkIn).length,
          walk_ins: plan.filter((p) => p.walkIn).length,
          seen: seen.length,
          no_shows: plan.filter((p) => p.steps.at(-1)?.[0] === '5' && !(p.seat in present)).length,
          excused: plan.filter((p) => p.steps.at(-1)?.[0] === '5' && p.seat in present).length,
          cancelled: plan.filter((p) => p.cancel).length,
          avg_wait_min: mean(seen.map((p) => minutes(presentAt(p.seat), at(p.seat, '3')!))),
          avg_consult_min: mean(seen.map((p) => minutes(at(p.seat, '3')!, at(p.seat, '4')!))),
          first_start: '09:10',
          opening: '09:00',
        };
        const reply = await desk('/Hospital/Insights', { from: TODAY, to: TOMORROW });
        expect(reply.body.status).toBe(200);
        const rows = reply.body.data as InsightRow[];
        // Picks the two doctors by name, since doctors of other tests at this hospital may have
        // rows as well. The range covers two days, yet a day without bookings adds no row.
        expect(rows.filter((r) => ['Dr. Rao', 'Dr. Sen'].includes(r.name))).toHaveLength(2);
        expect(rows.every((r) => r.date === TODAY || r.date === TOMORROW)).toBe(true);
        const row = rows.find((r) => r.sp_id === String(spId));
        // The server answers averages to one decimal, so 31.67 becomes 31.7 and 13.33 becomes
        // 13.3. The whole row is compared, so a new field in it fails here until it is expected.
        expect(row).toEqual({
          ...expected,
          avg_wait_min: Math.round(expected.avg_wait_min! * 10) / 10,
          avg_consult_min: Math.round(expected.avg_consult_min! * 10) / 10,
        });
        // Seat 6 waited from 09:20, not from the undo that gave his present back at 10:10.
        expect(row).toMatchObject({ seen: 3, no_shows: 1, excused: 1, avg_wait_min: 31.7 });

        // The desk excuses the no-show: he counts among the excused from then on.
        const noShow = plan.find((p) => p.steps.at(-1)?.[0] === '5' && !(p.seat in present))!;
        // The no-show is seat 2. Excusing him moves one from no_shows to excused, 1 and 1 becoming
        // 0 and 2, in figures already asked for once.
        const excuse = await desk('/Hospital/Excuseabsence', {
          bookingId: ids[noShow.seat]!.bookingId,
        });
        expect(excuse.body.status).toBe(200);
        const again = (await desk('/Hospital/Insights', { from: TODAY, to: TOMORROW })).body
          .data as InsightRow[];
        expect(again.find((r) => r.sp_id === String(spId))).toMatchObject({
          no_shows: 0,
          excused: 2,
        });
      });

      // Both ends of a range count: 9 June 2029 to 10 June 2030 is 367 days, one too many.
      it.each([
        ['a day that is none', '2030-02-30', TODAY, 'Send the date as YYYY-MM-DD'],
        [
          'days the wrong way round',
          TOMORROW,
          TODAY,
          'The first day must not come after the last day',
        ],
        ['more than 366 days', '2029-06-09', TODAY, 'Choose at most 366 days'],
      ])('refuses %s', async (_case, from, to, message) => {
        expect((await desk('/Hospital/Insights', { from, to })).body).toEqual({
          status: 400,
          message,
        });
      });

      it('takes 366 days', async () => {
        // One day shorter than the refused range, this is exactly 366 days. The list is empty
        // because no test books a day before today.
        const reply = await desk('/Hospital/Insights', { from: '2029-06-09', to: YESTERDAY });
        expect(reply.body).toEqual({ status: 200, data: [] });
      });
    });

    describe('the CSV export', () => {
      // The export is a GET with its range in the address, so these tests call t.get with a token
      // rather than the posting helpers.
      const exportUrl = (custid: string, from = TODAY, to = TODAY) =>
        `/api/Hospital/Export?custid=${custid}&from=${from}&to=${to}`;
      // The first name needs CSV quoting for its comma, quotes and line break. The others begin
      // with a character that a spreadsheet may take as the start of a formula, or with a tab or
      // carriage return.
      const hostile = [
        'Smith, "Jo"\r\nJunior',
        '=HYPERLINK("http://x")',
        '+1+1',
        '-2',
        '@SUM(A1)',
        '\tTabbed',
        '\rReturned',
      ];

      it('reads back through a CSV parser, hostile names and all, without other hospitals', async () => {
        const spId = await api.doctor({ name: 'Dr. Rao, "senior"' });
        const requested = await api.request(world.patientA, spId, 1);
        const walkIns: string[] = [];
        // Asha has seat 1, so the seven names fill seats 2 to 8, the whole of the doctor's day.
        for (const [index, name] of hostile.entries()) {
          const bookingId = await moves.walkIn(spId, index + 2);
          // Names from before today's input rules held control characters.
          const { walkin_id } = await t.db
            .selectFrom('bookings')
            .select('walkin_id')
            .where('id', '=', Number(bookingId))
            .executeTakeFirstOrThrow();
          await t.db.updateTable('walkins').set({ name }).where('id', '=', walkin_id!).execute();
          walkIns.push(bookingId);
        }
        setClock(t, kolkata('09:00'));
        await moves.setStatus(requested, world.patientA.userid, '5');
        const theirs = await api.doctor({ name: 'Their doctor' }, world.otherCustid);
        await api.walkIn(
          { sp_id: String(theirs), seat_no: '8', custid: world.otherCustid },
          world.other,
        );

        const reply = await t.get(exportUrl(world.custid), { token: world.hospital.token });
        expect(reply.statusCode).toBe(200);
        expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
        expect(reply.headers['content-disposition']).toBe(
          `attachment; filename="bookings-${TODAY}-to-${TODAY}.csv"`,
        );
        // Parsed without options, each record is a plain array and the header comes first, which
        // fixes the column numbers used below.
        const records = parse(reply.text) as string[][];
        expect(records[0]).toEqual([
          'booking id',
          'date',
          'seat',
          'time',
          'doctor',
          'patient name',
          'phone',
          'walk-in',
          'status',
          'requested',
          'confirmed',
          'present',
          'in consultation',
          'out',
          'absent',
          'cancelled',
        ]);
        // Bookings other tests made today may be in the export too, so the rows are narrowed to
        // this doctor, whose own name also needs quoting.
        const rows = records.slice(1).filter((row) => row[4] === 'Dr. Rao, "senior"');
        expect(rows.map((row) => row[0])).toEqual([requested, ...walkIns]);
        // The parser takes CSV quoting away again, so the first name returns unchanged. The
        // apostrophe before the others is part of the exported value and stays.
        expect(rows.map((row) => row[5])).toEqual([
          'Asha',
          'Smith, "Jo"\r\nJunior',
          `'=HYPERLINK("http://x")`,
          "'+1+1",
          "'-2",
          "'@SUM(A1)",
          "'\tTabbed",
          "'\rReturned",
        ]);
        const [first] = rows;
        expect(first?.slice(1, 4)).toEqual([TODAY, '1', '09:00 AM']);
        expect(first?.slice(6, 9)).toEqual([world.patientA.phone, 'no', 'Absent']);
        // Only the minute is checked: 08:00 in Kolkata must give 2030-06-10T02:30, and the seconds
        // are taken from the value itself.
        expect(first?.[9]).toBe(kolkata('08:00').slice(0, 16) + first?.[9]?.slice(16));
        expect(first?.[14]).toMatch(/^2030-06-10T03:30:00\.\d{3}Z$/);
        // Confirmed, present, in consultation, out and cancelled are blank: Asha went from
        // requested straight to absent, and a step that never happened leaves its column empty.
        expect(first?.slice(10, 14).concat(first.slice(15))).toEqual(['', '', '', '', '']);
        expect(rows.slice(1).every((row) => row[7] === 'yes' && row[8] === 'Present')).toBe(true);
        expect(reply.text).not.toContain('Their doctor');
      });

      // Each case gives who asks, whose custid is in the address and the HTTP status: 401 without
      // a session, 403 for a session with no right to that hospital's export.
      it.each([
        ['no session', undefined, 'own', 401],
        ["another hospital's custid", 'hospital', 'other', 403],
        ['a patient', 'patient', 'own', 403],
      ])('refuses %s', async (_case, who, custid, code) => {
        const token =
          who === 'hospital'
            ? world.hospital.token
            : who === 'patient'
              ? world.patientA.token
              : undefined;
        const reply = await t.get(exportUrl(custid === 'own' ? world.custid : world.otherCustid), {
          ...(token ? { token } : {}),
        });
        expect(reply.statusCode).toBe(code);
        // A refusal comes as JSON, so the error is not handed over as a CSV download.
        expect(reply.headers['content-type']).toMatch(/^application\/json/);
      });

      it('refuses a range beyond the rule with its message', async () => {
        const reply = await t.get(exportUrl(world.custid, TOMORROW, TODAY), {
          token: world.hospital.token,
        });
        // Here the HTTP status itself is 400, matching the one in the body.
        expect(reply.statusCode).toBe(400);
        expect(reply.body).toEqual({
          status: 400,
          message: 'The first day must not come after the last day',
        });
      });

      it('reads the bookings a page at a time, each once, in order', async () => {
        const spId = await api.doctor();
        const ids: number[] = [];
        for (const seat of [1, 2, 3, 4, 5]) ids.push(Number(await moves.walkIn(spId, seat)));
        const pages: number[][] = [];
        // Pages of two split the five walk-ins over several reads, so a row skipped or repeated at
        // a page's edge would show.
        for await (const page of bookingPages(
          t.db,
          Number(world.custid),
          { from: TODAY, to: TODAY },
          2,
        )) {
          pages.push(page.map((item) => item.booking.id));
        }
        const read = pages.flat();
        expect(pages.every((page) => page.length <= 2)).toBe(true);
        expect(new Set(read).size).toBe(read.length);
        // Seats were filled in ascending order, so the ids must come back in the order they were
        // made, across page borders.
        expect(read.filter((id) => ids.includes(id))).toEqual(ids);
        const { count } = await t.db
          .selectFrom('bookings')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('hospital_id', '=', Number(world.custid))
          .where('date', '=', TODAY)
          .executeTakeFirstOrThrow();
        // Compares with every booking the hospital has today, those of other tests included, so
        // none is missed. Number() is there because some database drivers return a count as text.
        expect(read).toHaveLength(Number(count));
      });
    });
  },
  HOSPITAL_ENV,
);
