// A few past days of the demo hospital on which the last patient left after closing time, so
// the compensatory-off screen has overtime to show on a new data folder.
import { addDays, formatPadded, SeatStatus, type CalendarDay } from '@clinora/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../core/db';
import { formatClock, parseClock, seatMinutes, wallClock } from '../booking/schedule';
import { zonedInstant } from '../setup/overtime';

interface LateDay {
  daysAgo: number;
  doctor: string;
  patient: string;
  /** Seconds after the doctor's closing time that the last patient was marked out. */
  pastClosing: number;
}

export const DEMO_LATE_DAYS: readonly LateDay[] = [
  { daysAgo: 1, doctor: 'Dr. Meera Iyer', patient: 'Kiran Patil', pastClosing: 45 * 60 },
  { daysAgo: 2, doctor: 'Dr. Asha Rao', patient: 'Sunita Desai', pastClosing: 90 * 60 },
  { daysAgo: 4, doctor: 'Dr. Asha Rao', patient: 'Rahul Kulkarni', pastClosing: 50 * 60 },
  { daysAgo: 4, doctor: 'Dr. Vikram Joshi', patient: 'Farah Shaikh', pastClosing: 25 * 60 + 30 },
];

const MINUTE_MS = 60_000;

/** Walk-ins on each late day's last seat: present, in consultation, then out after closing. */
export async function seedLateDays(
  trx: Kysely<Database>,
  hospitalId: number,
  deskAccountId: number,
  timeZone: string,
  now: Date,
): Promise<void> {
  const today = wallClock(now, timeZone).day;
  for (const late of DEMO_LATE_DAYS) {
    const doctor = await trx
      .selectFrom('doctors')
      .select(['id', 'start_time', 'end_time', 'max_appointments'])
      .where('hospital_id', '=', hospitalId)
      .where('name', '=', late.doctor)
      .executeTakeFirstOrThrow();
    const closing = parseClock(doctor.end_time) ?? 0;
    const lastSeat = seatMinutes(doctor.start_time, doctor.end_time, doctor.max_appointments);
    const seatMinute = lastSeat.at(-1) ?? closing;
    const day: CalendarDay = addDays(today, -late.daysAgo);
    const closedAt = zonedInstant(day, closing, timeZone).getTime();
    const arrivedAt = new Date(closedAt - 30 * MINUTE_MS).toISOString();
    const outAt = new Date(closedAt + late.pastClosing * 1000).toISOString();
    const steps: Array<[number, string]> = [
      [SeatStatus.present, arrivedAt],
      [SeatStatus.inConsultation, new Date(closedAt - 15 * MINUTE_MS).toISOString()],
      [SeatStatus.out, outAt],
    ];
    // The day keeps the schedule its bookings were made under, as every booked day does.
    await trx
      .insertInto('doctor_days')
      .values({
        doctor_id: doctor.id,
        date: formatPadded(day),
        start_time: doctor.start_time,
        end_time: doctor.end_time,
        max_appointments: doctor.max_appointments,
      })
      .onConflict((conflict) => conflict.columns(['doctor_id', 'date']).doNothing())
      .execute();
    const walkin = await trx
      .insertInto('walkins')
      .values({ hospital_id: hospitalId, name: late.patient, created_at: arrivedAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    const booking = await trx
      .insertInto('bookings')
      .values({
        hospital_id: hospitalId,
        doctor_id: doctor.id,
        patient_account_id: null,
        walkin_id: walkin.id,
        date: formatPadded(day),
        seat_no: lastSeat.length,
        time: formatClock(seatMinute),
        status: SeatStatus.out,
        created_at: arrivedAt,
        updated_at: outAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('booking_status_history')
      .values(
        steps.map(([status, changedAt]) => ({
          booking_id: booking.id,
          status,
          changed_by_account_id: deskAccountId,
          changed_at: changedAt,
        })),
      )
      .execute();
  }
}
