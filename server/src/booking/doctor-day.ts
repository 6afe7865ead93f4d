// A doctor's day: the seats his schedule gives, each with the live booking that holds it.
// The patient screens, the hospital screens and the reports all read seats through here.
import { formatPadded, type CalendarDay } from '@clinora/contract';
import type { Kysely, Selectable } from 'kysely';
import type { Database, HospitalsTable } from '../core/db';
import {
  daySpanLabel,
  formatClock,
  isKnownTimeZone,
  isOpenOn,
  isSeatPast,
  seatMinutes,
  wallClock,
  type WallClock,
} from './schedule';
import type { DoctorsTable } from './tables';

export type HospitalRow = Selectable<HospitalsTable>;
export type DoctorRow = Selectable<DoctorsTable>;

/** A hospital with its zone's clock at the moment a request is answered. */
export interface HospitalNow {
  hospital: HospitalRow;
  timeZone: string;
  clock: WallClock;
}

/** The hospital's own zone, else the server's default. */
export function hospitalZone(
  hospital: Pick<HospitalRow, 'time_zone'>,
  defaultZone: string,
): string {
  const own = hospital.time_zone;
  return own && isKnownTimeZone(own) ? own : defaultZone;
}

export function hospitalNow(hospital: HospitalRow, defaultZone: string, now: Date): HospitalNow {
  const timeZone = hospitalZone(hospital, defaultZone);
  return { hospital, timeZone, clock: wallClock(now, timeZone) };
}

/** Ids travel as text; anything but a plain positive integer names nothing. */
export function parseId(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,10}$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return id >= 1 && id <= 2_147_483_647 ? id : null;
}

export async function findHospital(
  db: Kysely<Database>,
  id: number | null,
): Promise<HospitalRow | undefined> {
  if (id === null) return undefined;
  return db.selectFrom('hospitals').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A doctor of that hospital who has not been removed. */
export async function findDoctor(
  db: Kysely<Database>,
  hospitalId: number,
  doctorId: number | null,
): Promise<DoctorRow | undefined> {
  if (doctorId === null) return undefined;
  return db
    .selectFrom('doctors')
    .selectAll()
    .where('id', '=', doctorId)
    .where('hospital_id', '=', hospitalId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/** The hospital's doctors who have not been removed, oldest first. */
export async function listDoctors(db: Kysely<Database>, hospitalId: number): Promise<DoctorRow[]> {
  return db
    .selectFrom('doctors')
    .selectAll()
    .where('hospital_id', '=', hospitalId)
    .where('deleted_at', 'is', null)
    .orderBy('id')
    .execute();
}

/** What a seat of the schedule is, before any booking. */
export interface SeatSlot {
  seatNo: number;
  minutes: number;
  /** "09:30 AM" */
  time: string;
  isPast: boolean;
}

/** The seats a doctor has on a day; none on a day he or his hospital is closed. */
export function daySlots(place: HospitalNow, doctor: DoctorRow, day: CalendarDay): SeatSlot[] {
  if (!isOpenOn(day, doctor.opening_days, place.hospital.opening_days)) return [];
  return seatMinutes(doctor.start_time, doctor.end_time, doctor.max_appointments).map(
    (minutes, i) => ({
      seatNo: i + 1,
      minutes,
      time: formatClock(minutes),
      isPast: isSeatPast(day, minutes, place.clock),
    }),
  );
}

/** The live booking on a seat. */
export interface SeatHolder {
  bookingId: number;
  /** null for a walk-in. */
  patientAccountId: number | null;
  walkinId: number | null;
  status: number;
}

export interface DaySeat extends SeatSlot {
  holder: SeatHolder | null;
}

export interface DoctorDay {
  doctor: DoctorRow;
  /** Padded 'YYYY-MM-DD'. */
  date: string;
  /** The doctor's working span, "09:00 AM - 01:00 PM". */
  span: string;
  seats: DaySeat[];
}

/** The day of each doctor (of the one hospital), with one read of the day's live bookings. */
export async function loadDoctorDays(
  db: Kysely<Database>,
  place: HospitalNow,
  doctors: readonly DoctorRow[],
  day: CalendarDay,
): Promise<DoctorDay[]> {
  const date = formatPadded(day);
  const slots = doctors.map((doctor) => daySlots(place, doctor, day));
  const openDoctorIds = doctors.filter((_, i) => slots[i]?.length).map((doctor) => doctor.id);
  const bookings = openDoctorIds.length
    ? await db
        .selectFrom('bookings')
        .select(['id', 'doctor_id', 'seat_no', 'patient_account_id', 'walkin_id', 'status'])
        .where('doctor_id', 'in', openDoctorIds)
        .where('date', '=', date)
        .where('cancelled_at', 'is', null)
        .execute()
    : [];
  const holders = new Map<string, SeatHolder>();
  for (const row of bookings) {
    holders.set(`${row.doctor_id}:${row.seat_no}`, {
      bookingId: row.id,
      patientAccountId: row.patient_account_id,
      walkinId: row.walkin_id,
      status: row.status,
    });
  }
  return doctors.map((doctor, i) => ({
    doctor,
    date,
    span: daySpanLabel(doctor.start_time, doctor.end_time),
    seats: (slots[i] ?? []).map((slot) => ({
      ...slot,
      holder: holders.get(`${doctor.id}:${slot.seatNo}`) ?? null,
    })),
  }));
}

/** Free seats whose time has not come yet. */
export function countAvailable(seats: readonly DaySeat[]): number {
  return seats.filter((seat) => seat.holder === null && !seat.isPast).length;
}
