import { UserType } from '@clinora/contract';
import type { AddressInfo } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/core/auth';
import { COMPOFF_MESSAGES } from '../src/setup/compoff';
import { secondsPastClosing } from '../src/setup/overtime';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb, encodeForm, type FormFields } from './harness';
import { insertDoctor, setClock, setHospital } from './queue-fixtures';

// Days of June 2030 in Kolkata (the suite's zone), where doctors close at 13:00 unless told.
const MON = '2030-06-10';
const TUE = '2030-06-11';
const WED = '2030-06-12';
const THU = '2030-06-13';
const at = (day: string, clock: string, offset = '+05:30') =>
  new Date(`${day}T${clock}${offset}`).toISOString();

interface LateDoctor {
  day?: string;
  end_time?: string;
  /** When each of the doctor's patients was marked out, "HH:MM:SS" of the day. */
  outs: string[];
  offset?: string;
}

describeEachDb(
  'compensatory off',
  (t) => {
    // The clock moves over days, past a desk's 12-hour session: each call signs in afresh.
    const tokenNow = (who: TestAccount) =>
      createSession(t.db, who.accountId, who.type, t.clock.now());
    const send = async (who: TestAccount, path: string, fields: FormFields) =>
      t.post(`/api${path}`, fields, { token: await tokenNow(who) });
    const call = (who: TestAccount, path: string, fields: FormFields) =>
      send(who, `/Employee/compoff${path}`, fields);
    const list = (who: TestAccount, id = who.userid) => call(who, '/Getallcompoff', { id });
    const apply = (
      who: TestAccount,
      start: string,
      end: string,
      dates: string[],
      id = who.userid,
    ) =>
      call(who, '/Savecompoff', [
        ['id', id],
        ['start', start],
        ['end', end],
        ...dates.map((date): [string, string] => ['checkbox[]', date]),
      ]);
    const desk = () => signedInAccount(t.db, UserType.hospital, t.clock.now());
    const claims = (who: TestAccount) =>
      t.db
        .selectFrom('compoff_claims')
        .select('date')
        .where('account_id', '=', who.accountId)
        .orderBy('date')
        .execute();

    /** A doctor's day run through the desk: walk-ins present in the morning, then out. */
    async function workDay(who: TestAccount, doctor: LateDoctor): Promise<void> {
      const day = doctor.day ?? MON;
      const offset = doctor.offset ?? '+05:30';
      const spId = await insertDoctor(t.db, Number(who.custid), {
        end_time: doctor.end_time ?? '13:00',
      });
      setClock(t, at(day, '08:00:00', offset));
      const ids: string[] = [];
      for (const [i] of doctor.outs.entries()) {
        const reply = await send(who, '/Hospital/Saveregistration', {
          name: 'Ravi',
          phone_no: '9876543210',
          emailid: '',
          address: '',
          status: '2',
          seat_no: String(i + 1),
          sp_id: String(spId),
          dt: day,
          times: '',
          custid: who.custid ?? '',
        });
        expect(reply.body.status).toBe(200);
        ids.push(reply.body.ID);
      }
      for (const [i, clock] of doctor.outs.entries()) {
        setClock(t, at(day, clock, offset));
        const reply = await send(who, '/Hospital/Updateuserdetails', {
          userid: '',
          bookingId: ids[i] ?? '',
          status: '4',
        });
        expect(reply.body.status).toBe(200);
      }
    }

    /** A desk whose hospital worked late on Monday, Tuesday and Wednesday. */
    async function lateWeek(): Promise<TestAccount> {
      const who = await desk();
      await workDay(who, { day: MON, outs: ['13:30:00'] });
      await workDay(who, { day: TUE, outs: ['14:00:00'] });
      await workDay(who, { day: WED, outs: ['13:15:00'] });
      setClock(t, at(THU, '08:00:00'));
      return who;
    }

    describe('overtime from the day', () => {
      it('lists a day whose last patient went out 50 minutes after closing once the day is over', async () => {
        const who = await desk();
        await workDay(who, { outs: ['11:10:00', '13:50:00', '12:40:00'] });
        setClock(t, at(MON, '23:59:00'));
        expect((await list(who)).body).toEqual({ status: 200, data: [] });
        expect((await apply(who, TUE, TUE, [MON])).body).toEqual({
          status: 400,
          message: COMPOFF_MESSAGES.notAnEntry(MON),
        });
        setClock(t, at(TUE, '00:00:30'));
        expect((await list(who)).body).toEqual({
          status: 200,
          data: [{ date: MON, ot_hours: '00:50:00' }],
        });
        // Later hours of the doctor leave the day's own closing time as it was.
        await t.db
          .updateTable('doctors')
          .set({ end_time: '18:00' })
          .where('hospital_id', '=', Number(who.custid))
          .execute();
        expect((await list(who)).body.data).toEqual([{ date: MON, ot_hours: '00:50:00' }]);
      });

      it.each<[string, LateDoctor[], Array<[string, string]>]>([
        ['nobody leaves after closing', [{ outs: ['12:59:59', '10:00:00'] }], []],
        [
          'two doctors late on one day add up',
          [{ outs: ['13:50:00'] }, { end_time: '12:00', outs: ['12:20:30'] }],
          [[MON, '01:10:30']],
        ],
        [
          'several late patients: the last one counts',
          [{ outs: ['13:10:00', '13:40:00'] }],
          [[MON, '00:40:00']],
        ],
        [
          'late on two days: one entry each, in day order',
          [
            { day: TUE, outs: ['15:00:05'] },
            { day: MON, end_time: '09:30', outs: ['09:30:01'] },
          ],
          [
            [MON, '00:00:01'],
            [TUE, '02:00:05'],
          ],
        ],
      ])('%s', async (_case, doctors, expected) => {
        const who = await desk();
        for (const doctor of doctors) await workDay(who, doctor);
        setClock(t, at(WED, '08:00:00'));
        const reply = await list(who);
        expect(reply.body.status).toBe(200);
        expect(reply.body.data).toEqual(expected.map(([date, ot_hours]) => ({ date, ot_hours })));
      });

      it("reads the closing time in the hospital's own zone", async () => {
        const who = await desk();
        await setHospital(t.db, Number(who.custid), { time_zone: 'Europe/London' });
        await workDay(who, { outs: ['13:50:00'], offset: '+01:00' });
        setClock(t, at(TUE, '08:00:00', '+01:00'));
        expect((await list(who)).body.data).toEqual([{ date: MON, ot_hours: '00:50:00' }]);
      });

      it.each([
        [
          'an out after midnight counts to the end of the day',
          '2030-06-11T00:30:00+05:30',
          11 * 3600,
        ],
        ['an out before closing counts nothing', '2030-06-10T12:00:00+05:30', 0],
        ['closing at 13:00 in London is 12:00 UTC in summer', '2030-06-10T12:00:10Z', 10],
      ])('%s', (_case, out, seconds) => {
        const zone = out.endsWith('Z') ? 'Europe/London' : 'Asia/Kolkata';
        const day = { year: 2030, month: 6, day: 10 };
        expect(secondsPastClosing(day, '13:00', new Date(out), zone)).toBe(seconds);
      });

      it("keeps each hospital's overtime its own; a patient has none", async () => {
        const who = await desk();
        await workDay(who, { outs: ['14:00:00'] });
        const other = await desk();
        const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
        setClock(t, at(TUE, '08:00:00'));
        expect((await list(other)).body).toEqual({ status: 200, data: [] });
        expect((await list(patient)).body).toEqual({ status: 200, data: [] });
        const claim = await apply(other, TUE, TUE, [MON]);
        expect(claim.body).toEqual({ status: 400, message: COMPOFF_MESSAGES.notAnEntry(MON) });
      });

      it("refuses another account's id on both operations, and no session at all", async () => {
        const who = await lateWeek();
        const other = await desk();
        for (const reply of [
          await list(other, who.userid),
          await apply(other, THU, THU, [MON], who.userid),
        ]) {
          expect(reply.statusCode).toBe(403);
          expect(reply.body.status).toBe(403);
        }
        const anonymous = await t.post('/api/Employee/compoff/Getallcompoff', { id: who.userid });
        expect(anonymous.statusCode).toBe(401);
        expect(await claims(who)).toEqual([]);
      });
    });

    describe('applying', () => {
      it('stores the application with its days, which then leave the list', async () => {
        const who = await lateWeek();
        const reply = await apply(who, '2030-6-20', '2030-06-21', ['2030-6-12', MON]);
        expect(reply.body).toEqual({
          status: 200,
          message: COMPOFF_MESSAGES.applied,
          data: {
            id: expect.any(String),
            start: '2030-06-20',
            end: '2030-06-21',
            dates: [WED, MON],
          },
        });
        expect((await list(who)).body.data).toEqual([{ date: TUE, ot_hours: '01:00:00' }]);
        const application = await t.db
          .selectFrom('compoff_applications')
          .select(['start_date', 'end_date'])
          .where('id', '=', Number(reply.body.data.id))
          .executeTakeFirstOrThrow();
        expect(application).toEqual({ start_date: '2030-06-20', end_date: '2030-06-21' });
        expect(
          await t.db
            .selectFrom('compoff_claims')
            .select(['date', 'seconds'])
            .where('application_id', '=', Number(reply.body.data.id))
            .orderBy('date')
            .execute(),
        ).toEqual([
          { date: MON, seconds: 30 * 60 },
          { date: WED, seconds: 15 * 60 },
        ]);
      });

      it.each<[string, [string, string, string[]], string, number]>([
        [
          'a first day after the last',
          ['2030-06-21', '2030-06-20', [MON]],
          COMPOFF_MESSAGES.firstAfterLast,
          400,
        ],
        ['no first day', ['', '2030-06-20', [MON]], COMPOFF_MESSAGES.unreadableDay, 400],
        ['no last day', ['2030-06-20', '', [MON]], COMPOFF_MESSAGES.unreadableDay, 400],
        [
          'a day that is not in the calendar',
          ['2030-02-30', '2030-03-02', [MON]],
          COMPOFF_MESSAGES.unreadableDay,
          400,
        ],
        [
          'a day that is not a date',
          ['2030-06-20', 'next friday', [MON]],
          COMPOFF_MESSAGES.unreadableDay,
          400,
        ],
        ['no date claimed', ['2030-06-20', '2030-06-20', []], COMPOFF_MESSAGES.noDateClaimed, 400],
        [
          'only empty dates',
          ['2030-06-20', '2030-06-20', ['', ' ']],
          COMPOFF_MESSAGES.noDateClaimed,
          400,
        ],
        [
          'a day without overtime among real ones',
          ['2030-06-20', '2030-06-20', [MON, '2030-06-09']],
          COMPOFF_MESSAGES.notAnEntry('2030-06-09'),
          400,
        ],
        [
          'a claim that is not a date',
          ['2030-06-20', '2030-06-20', ['Monday']],
          COMPOFF_MESSAGES.notAnEntry('Monday'),
          400,
        ],
      ])('refuses %s and stores nothing', async (_case, [start, end, dates], message, status) => {
        const who = await lateWeek();
        const reply = await apply(who, start, end, dates);
        expect(reply.statusCode).toBe(200);
        expect(reply.body).toEqual({ status, message });
        expect(await claims(who)).toEqual([]);
        expect((await list(who)).body.data).toHaveLength(3);
      });

      it('takes a day once: a second application naming it is refused whole', async () => {
        const who = await lateWeek();
        expect((await apply(who, THU, THU, [TUE])).body.status).toBe(200);
        const again = await apply(who, '2030-06-20', '2030-06-20', [MON, TUE]);
        expect(again.body).toEqual({ status: 409, message: COMPOFF_MESSAGES.alreadyClaimed(TUE) });
        expect(await claims(who)).toEqual([{ date: TUE }]);
        const twiceInOne = await apply(who, THU, THU, [WED, '2030-6-12']);
        expect(twiceInOne.body.data.dates).toEqual([WED]);
        expect((await list(who)).body.data).toEqual([{ date: MON, ot_hours: '00:30:00' }]);
      });
    });

    describe('applications at once', () => {
      let baseUrl: string;
      beforeAll(async () => {
        await t.app.listen({ port: 0, host: '127.0.0.1' });
        baseUrl = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
      });
      const applyOverHttp = async (who: TestAccount, dates: string[]) => {
        const token = await tokenNow(who);
        const form = await encodeForm([
          ['id', who.userid],
          ['start', '2030-06-20'],
          ['end', '2030-06-20'],
          ...dates.map((date): [string, string] => ['checkbox[]', date]),
        ]);
        const response = await fetch(`${baseUrl}/api/Employee/compoff/Savecompoff`, {
          method: 'POST',
          headers: { 'content-type': form.contentType, authorization: `Bearer ${token}` },
          body: new Uint8Array(form.body),
        });
        return (await response.json()) as { status: number; message?: string };
      };

      it('gives a day to one of ten applications sent together', async () => {
        const who = await lateWeek();
        const replies = await Promise.all(
          Array.from({ length: 10 }, () => applyOverHttp(who, [TUE])),
        );
        expect(replies.filter((reply) => reply.status === 200)).toHaveLength(1);
        expect(replies.filter((reply) => reply.status === 409)).toHaveLength(9);
        expect(await claims(who)).toEqual([{ date: TUE }]);
      });

      it('leaves nothing of the losing application when two overlap', async () => {
        const who = await lateWeek();
        const [first, second] = await Promise.all([
          applyOverHttp(who, [MON, TUE]),
          applyOverHttp(who, [TUE, WED]),
        ]);
        expect([first?.status, second?.status].sort()).toEqual([200, 409]);
        const won = first?.status === 200 ? [MON, TUE] : [TUE, WED];
        expect((await claims(who)).map((row) => row.date)).toEqual(won);
        const applications = await t.db
          .selectFrom('compoff_applications')
          .select('id')
          .where('account_id', '=', who.accountId)
          .execute();
        expect(applications).toHaveLength(1);
      });
    });
  },
  { env: { CLINORA_TZ: 'Asia/Kolkata' } },
);
