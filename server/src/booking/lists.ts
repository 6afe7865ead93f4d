// The patient's own bookings: the waiting list with queue numbers, and the three booking lists.
import {
  addDays,
  compareDays,
  formatPadded,
  parseDay,
  SeatStatus,
  type BookingSummary,
  type WaitingEntry,
} from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../core/db';
import { ok } from '../core/envelope';
import { registerEndpoint, type HandlerContext } from '../core/endpoint';
import { delaysOn, lateField, type DoctorDelay } from '../board/delays';
import { hospitalZone } from './doctor-day';
import { expectedOfBookings } from './expected';
import { bookingsWithPlace } from './bookings';
import { ownAccount } from './place';
import { wallClock } from './schedule';
import { bookingState } from './booking-state';
import { absenceState } from '../noshow/absences';

/** Bookings still in the queue, and those that keep a later seat waiting. */
const IN_QUEUE = [
  SeatStatus.requested,
  SeatStatus.booked,
  SeatStatus.present,
  SeatStatus.inConsultation,
];
const WAITING = [SeatStatus.requested, SeatStatus.booked, SeatStatus.present];

function patientBookings(db: Kysely<Database>, accountId: number) {
  return bookingsWithPlace(db)
    .leftJoin('absence_excuses as e', 'e.booking_id', 'b.id')
    .leftJoin('absence_disputes as q', 'q.booking_id', 'b.id')
    .select([
      'e.booking_id as excused',
      'q.booking_id as disputed',
      'q.accepted as disputeAccepted',
      'b.id',
      'b.date',
      'b.seat_no',
      'b.time',
      'b.status',
      'b.lapsed_at',
      'b.cancelled_at',
      'b.cancelled_by',
      'b.patient_account_id',
      'b.hospital_id',
      'b.doctor_id',
      'h.name as hospitalName',
      'h.address as hospitalAddress',
      'h.time_zone',
      'd.name as doctorName',
      'd.profile as doctorProfile',
    ])
    .where('b.patient_account_id', '=', accountId);
}

type PatientBookingRow = Awaited<
  ReturnType<ReturnType<typeof patientBookings>['executeTakeFirstOrThrow']>
>;

function toSummary(row: PatientBookingRow, now: Date, defaultZone: string): BookingSummary {
  const absence = absenceState(
    row,
    {
      excused: row.excused !== null,
      disputed: row.disputed !== null,
      disputeAccepted: row.disputeAccepted,
    },
    wallClock(now, hospitalZone(row, defaultZone)).day,
  );
  return {
    ...(absence ? { absence } : {}),
    bookingId: String(row.id),
    entity_name: row.hospitalName,
    address: row.hospitalAddress,
    spName: row.doctorName,
    date: row.date,
    seat_no: String(row.seat_no),
    custid: String(row.hospital_id),
    sp_id: String(row.doctor_id),
    profile: row.doctorProfile,
    status: row.status,
    state: bookingState(row),
  };
}

type PatientBookingsQuery = ReturnType<typeof patientBookings>;

/** One of the booking lists: the patient's bookings that `narrow` keeps, newest day first. */
function registerSummaryList(
  app: FastifyInstance,
  path: '/Tracker' | '/Mycancleapt' | '/Requestedapt',
  narrow: (query: PatientBookingsQuery) => PatientBookingsQuery,
): void {
  registerEndpoint(app, path, async (form, ctx) => {
    const auth = ownAccount(ctx, form.userid);
    const rows = await narrow(patientBookings(ctx.db, auth.accountId))
      .orderBy('b.date', 'desc')
      .orderBy('b.id', 'desc')
      .execute();
    const now = ctx.services.now();
    return ok(rows.map((row) => toSummary(row, now, ctx.config.timeZone)));
  });
}

export function registerPatientLists(app: FastifyInstance): void {
  // A lapsed request stays among the patient's bookings, as a past one; it was never cancelled.
  registerSummaryList(app, '/Tracker', (query) =>
    query.where((eb) =>
      eb.or([eb('b.cancelled_at', 'is', null), eb('b.lapsed_at', 'is not', null)]),
    ),
  );
  registerSummaryList(app, '/Mycancleapt', (query) =>
    query.where('b.cancelled_at', 'is not', null).where('b.lapsed_at', 'is', null),
  );
  registerSummaryList(app, '/Requestedapt', (query) =>
    query.where('b.cancelled_at', 'is', null).where('b.status', '=', SeatStatus.requested),
  );

  registerEndpoint(app, '/Waitinglist', async (form, ctx) => {
    const auth = ownAccount(ctx, form.userid);
    const now = ctx.services.now();
    // Every zone's today is at most a day behind UTC's; each row is then held to its own zone.
    const earliest = formatPadded(addDays(wallClock(now, 'UTC').day, -1));
    const rows = await patientBookings(ctx.db, auth.accountId)
      // His bookings in the queue, and those the hospital cancelled or refused: he reads the
      // refusal on his home until the day passes.
      .where((eb) =>
        eb.or([
          eb.and([eb('b.cancelled_at', 'is', null), eb('b.status', 'in', IN_QUEUE)]),
          eb.and([
            eb('b.cancelled_at', 'is not', null),
            eb('b.lapsed_at', 'is', null),
            eb.or([eb('b.cancelled_by', 'is', null), eb('b.cancelled_by', '!=', auth.accountId)]),
          ]),
        ]),
      )
      .where('b.date', '>=', earliest)
      .select((eb) =>
        eb
          .selectFrom('bookings as ahead')
          .select((inner) => inner.fn.countAll<number>().as('count'))
          .whereRef('ahead.doctor_id', '=', 'b.doctor_id')
          .whereRef('ahead.date', '=', 'b.date')
          .whereRef('ahead.seat_no', '<', 'b.seat_no')
          .where('ahead.cancelled_at', 'is', null)
          .where('ahead.status', 'in', WAITING)
          .as('ahead'),
      )
      .orderBy('b.date')
      .orderBy('b.seat_no')
      .execute();
    const coming = rows.filter((row) => {
      const day = parseDay(row.date);
      const today = wallClock(now, hospitalZone(row, ctx.config.timeZone)).day;
      return day !== null && compareDays(day, today) >= 0;
    });
    const inQueue = (row: (typeof rows)[number]) => row.cancelled_at === null;
    const delays = await lateToday(ctx, coming, now);
    const waits = await expectedOfBookings(
      ctx.db,
      coming.filter(inQueue).map((row) => ({
        doctorId: row.doctor_id,
        date: row.date,
        timeZone: hospitalZone(row, ctx.config.timeZone),
      })),
      now,
      delays,
    );
    const entries: WaitingEntry[] = coming.map((row) => ({
      bookingId: String(row.id),
      entity_name: row.hospitalName,
      spName: row.doctorName,
      // In consultation: his turn has come; a cancelled booking has no place in the queue.
      count: !inQueue(row)
        ? ''
        : row.status === SeatStatus.inConsultation
          ? '0'
          : String(1 + Number(row.ahead ?? 0)),
      date: row.date,
      time: row.time,
      seat_no: String(row.seat_no),
      custid: String(row.hospital_id),
      sp_id: String(row.doctor_id),
      expected_min: String(waits.get(row.id) ?? ''),
      late_min: lateField(delays.get(row.date) ?? NO_DELAYS, row.doctor_id),
      state: bookingState(row),
    }));
    return ok(entries);
  });
}

const NO_DELAYS: ReadonlyMap<number, DoctorDelay> = new Map();

/**
 * The delays of these bookings' doctors, by date and doctor, for the bookings of today only:
 * the list shows them and the estimates of the waits count them.
 */
async function lateToday(
  ctx: Pick<HandlerContext, 'db' | 'config'>,
  rows: ReadonlyArray<{ doctor_id: number; date: string } & Parameters<typeof hospitalZone>[0]>,
  now: Date,
): Promise<Map<string, Map<number, DoctorDelay>>> {
  const today = rows.filter(
    (row) => formatPadded(wallClock(now, hospitalZone(row, ctx.config.timeZone)).day) === row.date,
  );
  const late = new Map<string, Map<number, DoctorDelay>>();
  for (const date of new Set(today.map((row) => row.date))) {
    const doctorIds = today.filter((row) => row.date === date).map((row) => row.doctor_id);
    late.set(date, await delaysOn(ctx.db, doctorIds, date));
  }
  return late;
}
