/*
 * Measures the expected waiting times against days whose real course is known. planDay writes a
 * whole day in advance from a seeded random source; the first test replays it through the desk's
 * endpoint, moving the clock along, and compares expectedWaits with the real starts every five
 * minutes. The second test checks single situations whose answer can be worked out by hand. The
 * last follows the figure into the waiting list and the queue view.
 */
import { SeatStatus, UserType, type SeatBlock, type WaitingEntry } from '@clinora/contract';
import { expect, it } from 'vitest';
import { expectedWaits } from '../src/booking/expected';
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

const MINUTE = 60_000;
/**
 * Any of these shows that the doctor has reached a seat. A patient who is merely present does not
 * count as a start of the day.
 */
const CALLED: number[] = [SeatStatus.inConsultation, SeatStatus.out, SeatStatus.absent];
const SEATS = 24;
// 09:00-13:00 with 24 seats: the schedule says 10 minutes a seat.
const SCHEDULE = { start_time: '09:00', end_time: '13:00', max_appointments: SEATS };

/** Reproducible draws in [0, 1). */
function draws(seed: number): () => number {
  // Held by the closure, so each call moves on; the same seed gives the same day on each database
  // and a failure can be repeated.
  let state = seed;
  return () => {
    // The | 0 wraps the sum to 32 bits, and Math.imul below multiplies in 32 bits; ordinary
    // arithmetic would lose low digits in large products.
    state = (state + 0x6d2b79f5) | 0;
    let x = Math.imul(state ^ (state >>> 15), 1 | state);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // >>> 0 makes the value unsigned; divided by 2^32 it can reach 0 but not 1.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

interface DayPlan {
  /** Mean real consultation, minutes; each one drawn within +-50 % of it. */
  meanMinutes: number;
  /** Seats whose patients never come. */
  noShows: number[];
  seed: number;
}

interface Action {
  at: number;
  seatNo: number;
  status: number;
}

/** The day as it really goes: the doctor calls the seats in order from 09:00. */
function planDay(plan: DayPlan) {
  const random = draws(plan.seed);
  const nine = Date.parse(kolkata('09:00'));
  const actions: Action[] = [];
  const startedAt = new Map<number, number>();
  // The moment the doctor can take the next seat; the loop carries it from seat to seat.
  let doctorFree = nine;
  for (let seatNo = 1; seatNo <= SEATS; seatNo++) {
    if (plan.noShows.includes(seatNo)) {
      // Noticed when the doctor gets to the seat, and costs him no time: doctorFree stays as it
      // is.
      actions.push({ at: doctorFree, seatNo, status: SeatStatus.absent });
      continue;
    }
    // Ten minutes a seat from 09:00, so seat 4 is at 09:30 and seat 13 at 11:00.
    const seatTime = nine + (seatNo - 1) * 10 * MINUTE;
    // Patients come well before their seat's time, from 08:30.
    const arrives = Math.max(Date.parse(kolkata('08:30')), seatTime - 150 * MINUTE);
    actions.push({ at: arrives, seatNo, status: SeatStatus.present });
    // The doctor waits for a patient who is not there yet, and a patient waits while the doctor is
    // busy.
    const start = Math.max(doctorFree, arrives);
    // With a mean of 8 the factor runs from 0.5 to just under 1.5, so between 4 and 12 minutes.
    const minutes = plan.meanMinutes * (0.5 + random());
    startedAt.set(seatNo, start);
    actions.push({ at: start, seatNo, status: SeatStatus.inConsultation });
    doctorFree = start + minutes * MINUTE;
    actions.push({ at: doctorFree, seatNo, status: SeatStatus.out });
  }
  // In time order; at one moment the doctor lets one patient out before calling the next.
  const order: number[] = [
    SeatStatus.out,
    SeatStatus.absent,
    SeatStatus.present,
    SeatStatus.inConsultation,
  ];
  // A time difference of 0 falls through to the order list. Seat 1 going out and seat 2 going in
  // share one moment, and the sort must keep them in that order.
  actions.sort((a, b) => a.at - b.at || order.indexOf(a.status) - order.indexOf(b.status));
  return { actions, startedAt };
}

function median(values: number[]): number {
  // Sorted as a copy, so the caller's list keeps its order. For 1, 2, 4, 9 the result is 3,
  // halfway between the middle two.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

describeEachDb(
  'expected time until a patient’s turn',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);

    /** A doctor with every seat of today booked by a patient of its own, confirmed. */
    async function bookedDay() {
      const spId = await api.doctor(SCHEDULE);
      const patients = new Map<number, { account: TestAccount; bookingId: string }>();
      for (let seatNo = 1; seatNo <= SEATS; seatNo++) {
        // A separate account for each seat, so that no patient holds two bookings with this doctor
        // on the day.
        const account = await signedInAccount(t.db, UserType.patient, t.clock.now());
        const bookingId = await api.request(account, spId, seatNo);
        const confirmed = await api.call(world.hospital, '/Confirmbook', {
          custid: world.custid,
          sp_id: String(spId),
          bookingId,
          srno: '1',
        });
        expect(confirmed.body.status).toBe(200);
        patients.set(seatNo, { account, bookingId });
      }
      return { spId, patients };
    }

    it.each<[string, DayPlan]>([
      ['a doctor quicker than his schedule', { meanMinutes: 8, noShows: [3, 14, 20], seed: 1 }],
      ['a doctor slower than his schedule', { meanMinutes: 15, noShows: [5, 12, 18], seed: 2 }],
      [
        'a doctor on schedule with many no-shows',
        { meanMinutes: 10, noShows: [2, 7, 11, 15, 19, 22], seed: 3 },
      ],
    ])(
      'stays within a quarter of the real waits of a simulated day (median) for %s',
      async (_case, plan) => {
        const { spId, patients } = await bookedDay();
        const { actions, startedAt } = planDay(plan);
        // Nobody is left waiting from this moment on, so sampling stops there.
        const lastStart = Math.max(...startedAt.values());
        const errors: number[] = [];
        const status = new Map<number, number>();
        let next = 0;
        for (let sample = Date.parse(kolkata('08:30')); sample < lastStart; sample += 5 * MINUTE) {
          // The desk's actions up to this moment, each at its own time.
          for (; next < actions.length && (actions[next] as Action).at <= sample; next++) {
            const action = actions[next] as Action;
            const patient = patients.get(action.seatNo);
            // Set before the request, because the server takes its time from this clock; otherwise
            // a start at 09:03 would count as 09:05, the sample's time.
            setClock(t, new Date(action.at).toISOString());
            const reply = await api.call(world.hospital, '/Hospital/Updateuserdetails', {
              userid: patient?.account.userid ?? '',
              bookingId: patient?.bookingId ?? '',
              status: String(action.status),
            });
            expect(reply.body.status).toBe(200);
            status.set(action.seatNo, action.status);
          }
          // Moves on to the sample itself. The actions sent so far lie at or before it, so the
          // clock does not run backwards.
          setClock(t, new Date(sample).toISOString());
          const waits = await expectedWaits(t.db, spId, TODAY, 'Asia/Kolkata', t.clock.now());
          // Before the doctor has called anyone, nothing tells that he will be early: each seat
          // waits at least until its own time.
          const dayBegun = [...status.values()].some((code) => CALLED.includes(code));
          for (const [seatNo, start] of startedAt) {
            // Measured to the planned start. It is negative once the patient has gone in, so the
            // check below drops those seats too.
            const realMinutes = (start - sample) / MINUTE;
            // Only those still waiting; a wait of a few minutes is "next", not a figure to judge.
            if (realMinutes < 10) continue;
            const estimate = waits.get(Number(patients.get(seatNo)?.bookingId));
            const at = `seat ${seatNo} at ${new Date(sample).toISOString()}`;
            // A waiting seat without an estimate is a failure of its own and must not slip into
            // the errors as 0.
            expect(estimate, at).toBeDefined();
            if (!dayBegun) {
              const seatTime = Date.parse(kolkata('09:00')) + (seatNo - 1) * 10 * MINUTE;
              // At 08:45 seat 4, due at 09:30, must show at least 45 minutes. These readings stay
              // out of the median.
              expect(estimate, at).toBeGreaterThanOrEqual(Math.round((seatTime - sample) / MINUTE));
              continue;
            }
            // Relative to the real wait: an estimate of 50 minutes for a real 40 counts as 0.25,
            // exactly the limit.
            errors.push(Math.abs((estimate ?? 0) - realMinutes) / realMinutes);
          }
        }
        // Keeps the median from resting on a handful of readings, should the sampling or its
        // filters drop too many.
        expect(errors.length).toBeGreaterThan(50);
        expect(median(errors)).toBeLessThanOrEqual(0.25);
      },
      // A whole day of the desk's requests: some 70 status changes and 50 readings.
      120_000,
    );

    it.each<
      [string, { clock: string; ahead: number[]; calledIn?: string; own: number; minutes: string }]
    >([
      // 08:00, the doctor starts at 09:00.
      [
        'before the doctor’s day, from his start',
        { clock: '08:00', ahead: [], own: 1, minutes: '60' },
      ],
      // Seat 13 is at 11:00; the doctor, late, has called nobody.
      [
        'a later seat with those ahead not seen yet, its own time',
        { clock: '09:05', ahead: [1, 2], own: 13, minutes: '115' },
      ],
      // Seat 1 went in at 09:00: the day's pace counts, whatever the seat's time.
      [
        'a seat once one ahead has been called in, the day’s pace',
        { clock: '09:05', ahead: [1], calledIn: '09:00', own: 13, minutes: '5' },
      ],
      // Seat 7 is at 10:00, ten hours after midnight.
      ['a seat at midnight', { clock: '00:00', ahead: [], own: 7, minutes: '600' }],
    ])('is worked out for %s', async (_case, plan) => {
      const spId = await api.doctor(SCHEDULE);
      const ids: string[] = [];
      for (const seatNo of plan.ahead) {
        const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
        const id = await api.request(patient, spId, seatNo);
        ids.push(id);
        await api.confirm(spId, id);
        // Applies to the first seat ahead alone. The clock goes to the call's time here and to the
        // moment of the question further down.
        if (plan.calledIn && ids.length === 1) {
          setClock(t, kolkata(plan.calledIn));
          const called = await api.call(world.hospital, '/Hospital/Updateuserdetails', {
            userid: patient.userid,
            bookingId: id,
            status: String(SeatStatus.inConsultation),
          });
          expect(called.body.status).toBe(200);
        }
      }
      const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
      const own = await api.request(patient, spId, plan.own);
      // Set after all bookings and calls. In the third case seat 1 went in at 09:00, so at 09:05
      // five of its ten scheduled minutes are left, the expected 5.
      setClock(t, kolkata(plan.clock));
      const waits = await expectedWaits(t.db, spId, TODAY, 'Asia/Kolkata', t.clock.now());
      // Compared as text, so a booking without an estimate reads "undefined" and fails.
      expect(String(waits.get(Number(own)))).toBe(plan.minutes);
    });

    it("shows on the waiting list and on the patient's own seat of the queue view, today only", async () => {
      const spId = await api.doctor(SCHEDULE);
      await api.request(world.patientB, spId, 1);
      const own = await api.request(world.patientA, spId, 4);
      // With another doctor and for the next day: the entry must be on the list, but with no
      // figure.
      const tomorrow = await api.request(world.patientA, await api.doctor(SCHEDULE), 2, TOMORROW);
      setClock(t, kolkata('09:00'));

      // One patient ahead, not seen yet: the seat's own time, 09:30, stands.
      const list = await api.call(world.patientA, '/Waitinglist', {
        userid: world.patientA.userid,
      });
      const entries = list.body.data as WaitingEntry[];
      expect(entries.find((e) => e.bookingId === own)?.expected_min).toBe('30');
      expect(entries.find((e) => e.bookingId === tomorrow)?.expected_min).toBe('');

      const view = await api.call(world.patientA, '/GetdoctorAppointment1', {
        custid: world.custid,
        doctorid: String(spId),
        date: TODAY,
      });
      const seats = (view.body.data as SeatBlock[]).flatMap((block) => block.seats);
      // Filters on the field being there at all, over the seats of all blocks. The single match
      // shows that the other patient's seat 1 carries no figure.
      expect(seats.filter((seat) => seat.expected_min !== undefined)).toEqual([
        expect.objectContaining({ bookingId: own, expected_min: '30' }),
      ]);
    });
  },
  HOSPITAL_ENV,
);
