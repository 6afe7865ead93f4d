// The two reports of a chosen day, computed from that day's bookings.
import {
  formatPadded,
  parseDay,
  SeatStatus,
  type CalendarDay,
  type CancelReportRow,
  type UserReportRow,
} from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { listDoctorsOn, loadDoctorDays, type HospitalNow } from '../booking/doctor-day';
import { INVALID_DATE_MESSAGE } from '../booking/place';
import { fail, ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { readerText } from '../core/language/request';
import {
  hospitalBookings,
  ownHospital,
  patientOf,
  type HospitalBooking,
  type HospitalContext,
} from './own';

export const STATUS_LABELS: Readonly<Record<number, string>> = {
  [SeatStatus.requested]: 'Requested',
  [SeatStatus.booked]: 'Confirmed',
  [SeatStatus.present]: 'Present',
  [SeatStatus.inConsultation]: 'In consultation',
  [SeatStatus.out]: 'Out',
  [SeatStatus.absent]: 'Absent',
};
export const CANCELLED_LABEL = 'Cancelled';
export const LAPSED_LABEL = 'Lapsed';

/** The form's hospital and day, or the refusal of a date that is none. */
async function reportDay(
  ctx: HospitalContext,
  form: { custid: string; date: string },
): Promise<{ place: HospitalNow; day: CalendarDay } | null> {
  const place = await ownHospital(ctx, form.custid);
  const day = parseDay(form.date);
  return day ? { place, day } : null;
}

const invalidDate = () => fail(400, { message: INVALID_DATE_MESSAGE });

export function registerReports(app: FastifyInstance): void {
  // Per doctor: the day's seats, its live bookings (the absent among them), the seats without
  // a live booking, and the bookings of that day that were cancelled (lapsed requests were not).
  registerEndpoint(app, '/Hospital/Canclereport', async (form, ctx) => {
    const found = await reportDay(ctx, form);
    if (!found) return invalidDate();
    const { place, day } = found;
    const doctors = await listDoctorsOn(ctx.db, place, day);
    const days = await loadDoctorDays(ctx.db, place, doctors, day);
    const bookings = await ctx.db
      .selectFrom('bookings')
      .select(['doctor_id', 'status', 'cancelled_at', 'lapsed_at'])
      .where('hospital_id', '=', place.hospital.id)
      .where('date', '=', formatPadded(day))
      .execute();
    return ok<CancelReportRow[]>(
      days.map(({ doctor, seats }) => {
        const own = bookings.filter((booking) => booking.doctor_id === doctor.id);
        const live = own.filter((booking) => booking.cancelled_at === null);
        return {
          name: doctor.name,
          total_Seats: String(seats.length),
          app_count: String(live.length),
          absent_count: String(live.filter((b) => b.status === SeatStatus.absent).length),
          total_free: String(seats.filter((seat) => seat.holder === null).length),
          cancel_count: String(
            own.filter((b) => b.cancelled_at !== null && b.lapsed_at === null).length,
          ),
        };
      }),
    );
  });

  // One row per booking of the day, cancelled ones too, by doctor and seat.
  registerEndpoint(app, '/Hospital/Userreport', async (form, ctx) => {
    const found = await reportDay(ctx, form);
    if (!found) return invalidDate();
    const rows = await hospitalBookings(ctx.db, found.place.hospital.id)
      .where('b.date', '=', formatPadded(found.day))
      .orderBy('b.doctor_id')
      .orderBy('b.seat_no')
      .orderBy('b.id')
      .execute();
    return ok<UserReportRow[]>(
      rows.map((row) => ({
        entity_name: row.hospitalName,
        staff_name: row.doctorName,
        user_name: patientOf(row).name,
        date: row.date,
        seat_no: String(row.seat_no),
        time: row.time,
        status: readerText(ctx, reportLabel(row)),
      })),
    );
  });
}

/** The booking's status as the reports name it. */
export function reportLabel(
  row: Pick<HospitalBooking, 'status' | 'cancelled_at' | 'lapsed_at'>,
): string {
  if (row.lapsed_at !== null) return LAPSED_LABEL;
  if (row.cancelled_at !== null) return CANCELLED_LABEL;
  return STATUS_LABELS[row.status] ?? 'Unknown';
}
