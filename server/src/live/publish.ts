// The one place a committed seat change is announced: handlers call it after their write.
import type { SeatChangeKind } from '@clinora/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../core/db';
import type { Services } from '../core/deps';
import type { Config } from '../core/config';
import type { NewSeatChange } from './hub';
import { queueTurnNearPushes } from './turn-near';

/** Where a booking sat before it was shifted. */
export interface FormerSeat {
  doctor_id: number;
  date: string;
  seat_no: number;
}

/**
 * Announces a committed change of a booking's seat (and, for a shift, of the seat it left) to
 * every open screen that shows it.
 */
export function publishChange(
  ctx: {
    db: Kysely<Database>;
    config: Pick<Config, 'timeZone' | 'turnNearAhead'>;
    services: Pick<Services, 'live' | 'now'>;
  },
  kind: SeatChangeKind,
  bookingId: number | string,
  former?: FormerSeat,
): void {
  ctx.services.live.publish(async () => {
    const changes = await seatChanges(ctx.db, kind, Number(bookingId), former);
    // The queue moved: who is close to his turn now.
    for (const change of changes) {
      await queueTurnNearPushes(
        ctx.db,
        change.doctorId,
        change.date,
        ctx.config,
        ctx.services.now(),
      );
    }
    return changes;
  });
}

async function seatChanges(
  db: Kysely<Database>,
  kind: SeatChangeKind,
  bookingId: number,
  former?: FormerSeat,
): Promise<NewSeatChange[]> {
  const booking = await db
    .selectFrom('bookings')
    .select([
      'hospital_id',
      'doctor_id',
      'date',
      'seat_no',
      'status',
      'cancelled_at',
      'patient_account_id',
    ])
    .where('id', '=', bookingId)
    .executeTakeFirst();
  if (!booking) return [];
  const seat = async (doctorId: number, date: string, seatNo: number, status: number) => ({
    kind,
    hospitalId: booking.hospital_id,
    doctorId,
    date,
    seatNo,
    status,
    bookingId,
    holderId: booking.patient_account_id,
    patients: await waitingPatients(db, doctorId, date),
  });
  const now = await seat(
    booking.doctor_id,
    booking.date,
    booking.seat_no,
    booking.cancelled_at === null ? booking.status : 0,
  );
  const moved =
    former &&
    (former.doctor_id !== booking.doctor_id ||
      former.date !== booking.date ||
      former.seat_no !== booking.seat_no);
  return moved ? [await seat(former.doctor_id, former.date, former.seat_no, 0), now] : [now];
}

// A notification carries at most 8000 bytes; beyond this many patients, every patient's list
// reloads instead.
const LISTED_PATIENTS = 500;

/** The patients with a live booking on the doctor's day: their waiting numbers may move. */
async function waitingPatients(
  db: Kysely<Database>,
  doctorId: number,
  date: string,
): Promise<number[] | 'all'> {
  const rows = await db
    .selectFrom('bookings')
    .select('patient_account_id')
    .distinct()
    .where('doctor_id', '=', doctorId)
    .where('date', '=', date)
    .where('cancelled_at', 'is', null)
    .where('patient_account_id', 'is not', null)
    .execute();
  const ids = rows.flatMap((row) =>
    row.patient_account_id === null ? [] : [row.patient_account_id],
  );
  return ids.length > LISTED_PATIENTS ? 'all' : ids;
}
