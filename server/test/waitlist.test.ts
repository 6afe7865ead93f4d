// Waiting lists of a full day: joining, a freed seat held for the first in line, the hold's end.
import { SeatStatus } from '@clinora/contract';
import { expect, it, vi } from 'vitest';
import { readOutbox } from '../src/core/sms';
import { endRanOutHolds } from '../src/waitlist/offers';
import type { TestAccount } from './fixtures';
import { describeEachDb } from './harness';
import { HOSPITAL_ENV, hospitalWorld, TODAY, TOMORROW } from './hospital-fixtures';
import { waitlistClient } from './waitlist-fixtures';

describeEachDb(
  'waiting lists',
  (t) => {
    const world = hospitalWorld(t, { patientsPerTest: true });
    const api = waitlistClient(t, world);

    it('refuses a day with free seats, a second join, a patient with a booking, a fourth list', async () => {
      const open = await api.doctor({ max_appointments: 2 });
      await api.request(await api.patient(), open, 1, TOMORROW);
      const patient = await api.patient();
      const refusal = async (spId: number, who = patient) => (await api.join(who, spId)).body;
      expect(await refusal(open)).toEqual({
        status: 300,
        message: 'Seats are free on this day: book one',
      });

      const days = [
        await api.fullDay(1),
        await api.fullDay(1),
        await api.fullDay(1),
        await api.fullDay(1),
      ];
      const [first, second, third, fourth] = days.map((day) => day.spId) as [
        number,
        number,
        number,
        number,
      ];
      expect((await api.join(patient, first)).body).toMatchObject({
        status: 200,
        data: { position: 1 },
      });
      const other = await api.patient();
      expect((await api.join(other, first)).body).toMatchObject({
        status: 200,
        data: { position: 2 },
      });
      expect(await refusal(first)).toEqual({
        status: 300,
        message: 'You are already on the waiting list for this day',
      });
      const holder = days[1]?.holders[0]?.patient as TestAccount;
      expect(await refusal(second, holder)).toEqual({
        status: 300,
        message: 'You already have a booking with this doctor on this day',
      });
      expect((await api.join(patient, second)).body.status).toBe(200);
      expect((await api.join(patient, third)).body.status).toBe(200);
      expect(await refusal(fourth)).toEqual({
        status: 300,
        message: 'You are already on 3 waiting lists: leave one first',
      });
      // Nothing was written by the refusals.
      const entries = await t.db
        .selectFrom('waitlist_entries')
        .select('doctor_id')
        .where('patient_account_id', 'in', [patient.accountId, holder.accountId])
        .orderBy('id')
        .execute();
      expect(entries.map((row) => row.doctor_id)).toEqual([first, second, third]);
      expect((await api.join(patient, open, TODAY)).body.status).toBe(300);
    });

    type Freeing = (day: Awaited<ReturnType<typeof api.fullDay>>) => Promise<unknown>;
    const cancelBy =
      (who: 'patient' | 'hospital', confirmFirst: boolean): Freeing =>
      async (day) => {
        const { patient, bookingId } = day.holders[1] as {
          patient: TestAccount;
          bookingId: string;
        };
        if (confirmFirst) await api.confirm(day.spId, bookingId);
        const reply = await api.call(who === 'patient' ? patient : world.hospital, '/Cancleapt', {
          bookingId,
          userid: patient.userid,
        });
        expect(reply.body.status).toBe(200);
      };
    const shiftAway: Freeing = async (day) => {
      const elsewhere = await api.doctor({ max_appointments: 2 });
      const reply = await api.call(world.hospital, '/Shiftseats', {
        custid: world.custid,
        date: TOMORROW,
        doct_id: String(elsewhere),
        time_block: '09:00 AM - 10:00 AM',
        seat_no: '1',
        bookingId: day.holders[1]?.bookingId ?? '',
      });
      expect(reply.body.status).toBe(200);
    };

    it.each<[string, Freeing]>([
      ['the patient cancels', cancelBy('patient', false)],
      ['the hospital cancels a confirmed booking', cancelBy('hospital', true)],
      ['the hospital refuses a request', cancelBy('hospital', false)],
      ['the booking is shifted away', shiftAway],
    ])('offers the freed seat to the first in line once when %s', async (_case, free) => {
      const day = await api.fullDay(2);
      const [first, second] = await api.inLine(day.spId, 2);
      await free(day);
      await api.offersBecome(day.spId, [{ seat_no: 2, patient_account_id: first!.accountId }]);
      // Held for the setting's 15 minutes from now.
      const [offer] = await api.offers(day.spId);
      expect(Date.parse(offer!.until!) - t.clock.now().getTime()).toBeGreaterThan(14 * 60_000);
      expect(await api.pushes(first!)).toEqual([
        {
          title: 'A seat is free for you',
          body: expect.stringMatching(
            new RegExp(`on ${TOMORROW} at 11:00 AM, seat 2, is held for you until \\d\\d:\\d\\d`),
          ),
          action: 'seatoffer',
        },
      ]);
      expect(await api.pushes(second!)).toEqual([]);
      const mine = (await api.mine(first!)).body;
      expect(mine).toMatchObject({
        status: 200,
        data: [
          {
            custid: world.custid,
            sp_id: String(day.spId),
            doctor_name: 'Dr. Test',
            date: TOMORROW,
            position: 1,
            offer: { seat_no: '2', time: '11:00 AM', until: offer!.until },
          },
        ],
      });
      expect((await api.mine(second!)).body.data).toMatchObject([{ position: 2, offer: null }]);
    });

    it('refuses anyone else the held seat, shows it taken to them and held to the desk, and lets the held patient book it', async () => {
      const day = await api.fullDay(2);
      const [first, second] = await api.inLine(day.spId, 2);
      await cancelBy('patient', false)(day);
      await api.offersBecome(day.spId, [{ seat_no: 2, patient_account_id: first!.accountId }]);
      const stranger = await api.patient();
      const refused = (await api.book(stranger, day.spId, 2)).body;
      expect(refused.status).toBe(304);
      // 15 minutes after 08:00 in Kolkata.
      expect(refused.data).toBe('This seat is held for a patient on the waiting list until 08:15');
      expect((await api.book(second!, day.spId, 2)).body.status).toBe(304);
      const seatFor = async (who: TestAccount) => {
        const reply = await api.call(who, '/GetdoctorAppointment', {
          custid: world.custid,
          doctorid: String(day.spId),
          date: TOMORROW,
        });
        const seats = (reply.body.data as Array<{ seats: Array<Record<string, unknown>> }>).flatMap(
          (block) => block.seats,
        );
        return seats.find((seat) => seat.seat_no === '2');
      };
      expect(await seatFor(stranger)).toMatchObject({
        status: SeatStatus.booked,
        userid: 'booked',
      });
      expect(await seatFor(first!)).toMatchObject({ status: 0, held: 'yes' });
      expect(await seatFor(world.hospital)).toMatchObject({ status: 0, held: 'yes' });

      const booked = (await api.book(first!, day.spId, 2)).body;
      expect(booked.status).toBe(200);
      expect(await api.offers(day.spId)).toEqual([]);
      expect((await api.mine(first!)).body.data).toEqual([]);
      expect((await api.mine(second!)).body.data).toMatchObject([{ position: 1, offer: null }]);
    });

    it("shows today's held seat on the hospital's doctor list: taken to others, held to the desk and its patient", async () => {
      const spId = await api.doctor({ max_appointments: 2 });
      const holders = [await api.patient(), await api.patient()];
      const ids = [
        await api.request(holders[0]!, spId, 1, TODAY),
        await api.request(holders[1]!, spId, 2, TODAY),
      ];
      const waiter = await api.patient();
      expect((await api.join(waiter, spId, TODAY)).body.status).toBe(200);
      const stranger = await api.patient();
      const listed = async (who: TestAccount) => {
        const reply = await api.call(who, '/Getdoctorlist', { custid: world.custid });
        const entry = (
          reply.body.data as Array<{
            sp_id: string;
            availableseats: string;
            seats: Array<Record<string, unknown>>;
          }>
        ).find((doctor) => doctor.sp_id === String(spId));
        return {
          available: entry?.availableseats,
          seat: entry?.seats.find((seat) => seat.seat_no === '2'),
        };
      };
      // Read once before the seat frees, as an open screen did.
      expect((await listed(stranger)).seat).toMatchObject({ status: SeatStatus.requested });
      await api.call(holders[1]!, '/Cancleapt', { bookingId: ids[1]!, userid: holders[1]!.userid });
      await api.offersBecome(spId, [{ seat_no: 2, patient_account_id: waiter.accountId }]);
      expect(await listed(stranger)).toEqual({
        available: '0',
        seat: expect.objectContaining({ status: SeatStatus.booked, userid: 'booked' }),
      });
      expect((await listed(waiter)).seat).toMatchObject({ status: 0, held: 'yes' });
      expect((await listed(world.hospital)).seat).toMatchObject({ status: 0, held: 'yes' });
      expect((await api.book(waiter, spId, 2, TODAY)).body.status).toBe(200);
      const after = (await listed(stranger)).seat;
      expect(after).toMatchObject({ status: SeatStatus.requested });
      expect(after).not.toHaveProperty('held');
    });

    it('passes the hold on to the next in line when it runs out, and frees the seat when nobody waits', async () => {
      const day = await api.fullDay(2);
      const [first, second] = await api.inLine(day.spId, 2);
      await cancelBy('patient', false)(day);
      await api.offersBecome(day.spId, [{ seat_no: 2, patient_account_id: first!.accountId }]);
      // The suite's other days end their holds too: this day's are looked at.
      const sweep = async () =>
        (await endRanOutHolds(t.db, t.config, t.clock.now())).filter(
          (ended) => ended.doctorId === day.spId,
        );
      // Not yet: the hold still stands a minute before its end.
      t.clock.advance(14 * 60_000);
      expect(await sweep()).toEqual([]);
      t.clock.advance(2 * 60_000);
      const ended = await sweep();
      expect(ended).toMatchObject([
        { released: [2], offers: [{ seatNo: 2, patientAccountId: second!.accountId }] },
      ]);
      // A second sweep, as another process runs it, ends nothing more.
      expect(await sweep()).toEqual([]);
      expect((await api.mine(first!)).body.data).toEqual([]);
      expect((await api.mine(second!)).body.data).toMatchObject([
        { position: 1, offer: { seat_no: '2' } },
      ]);
      expect(await api.pushes(second!)).toHaveLength(1);

      t.clock.advance(16 * 60_000);
      expect(await sweep()).toMatchObject([{ released: [2], offers: [] }]);
      expect(await api.offers(day.spId)).toEqual([]);
      expect((await api.book(await api.patient(), day.spId, 2)).body.status).toBe(200);
    });

    it('passes the hold on when its patient leaves the list', async () => {
      const day = await api.fullDay(2);
      const [first, second, third] = await api.inLine(day.spId, 3);
      await cancelBy('patient', false)(day);
      await api.offersBecome(day.spId, [{ seat_no: 2, patient_account_id: first!.accountId }]);
      expect((await api.leave(first!, day.spId)).body).toMatchObject({ status: 200 });
      expect(await api.offers(day.spId)).toMatchObject([
        { seat_no: 2, patient_account_id: second!.accountId },
      ]);
      expect((await api.mine(third!)).body.data).toMatchObject([{ position: 2, offer: null }]);
      expect((await api.leave(first!, day.spId)).body).toEqual({
        status: 300,
        message: 'You are not on the waiting list for this day',
      });
      // One who leaves without a hold only moves the others up.
      expect((await api.leave(third!, day.spId)).body.status).toBe(200);
      expect(await api.offers(day.spId)).toMatchObject([{ patient_account_id: second!.accountId }]);
    });

    it('tells the held patient by SMS when he has no device', async () => {
      const day = await api.fullDay(2);
      const [first] = await api.inLine(day.spId, 1);
      const sent = (await readOutbox(t.config.dataDir)).length;
      await cancelBy('patient', false)(day);
      await vi.waitFor(
        async () =>
          expect((await readOutbox(t.config.dataDir)).slice(sent)).toEqual([
            {
              at: expect.any(String),
              to: first!.phone,
              text: expect.stringMatching(
                /^A seat is free for you: A seat with Dr\. Test at .+ seat 2, is held for you until 08:15\./,
              ),
            },
          ]),
        { timeout: 5000 },
      );
    });

    it('lets a walk-in take a held seat; the next freed seat goes to the same patient', async () => {
      const day = await api.fullDay(2);
      const [first] = await api.inLine(day.spId, 2);
      await cancelBy('patient', false)(day);
      await api.offersBecome(day.spId, [{ seat_no: 2, patient_account_id: first!.accountId }]);
      const walkIn = await api.walkIn({
        sp_id: String(day.spId),
        dt: TOMORROW,
        seat_no: '2',
        status: '1',
      });
      expect(walkIn.body.status).toBe(200);
      await api.offersBecome(day.spId, []);
      const { patient, bookingId } = day.holders[0] as { patient: TestAccount; bookingId: string };
      await api.call(patient, '/Cancleapt', { bookingId, userid: patient.userid });
      await api.offersBecome(day.spId, [{ seat_no: 1, patient_account_id: first!.accountId }]);
    });

    it('offers no seat whose time is less than 15 minutes ahead', async () => {
      const spId = await api.doctor({ max_appointments: 1 });
      const holder = await api.patient();
      const bookingId = await api.request(holder, spId, 1, TODAY);
      const waiter = await api.patient();
      expect((await api.join(waiter, spId, TODAY)).body.status).toBe(200);
      // 08:50 in Kolkata: the 09:00 seat is 10 minutes ahead.
      t.clock.advance(50 * 60_000);
      await api.call(holder, '/Cancleapt', { bookingId, userid: holder.userid });
      await t.app.clinora.services.live.settled();
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await api.offers(spId)).toEqual([]);
      await vi.waitFor(async () =>
        expect((await api.book(await api.patient(), spId, 1, TODAY)).body.status).toBe(200),
      );
    });
  },
  HOSPITAL_ENV,
);
