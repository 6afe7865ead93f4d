// The seat a hospital form names (a walk-in's, a shift's target): one of its doctor's seats
// that day that is not past. Who holds it is for the database's unique index to say.
import { formatPadded, parseDay } from '@clinora/contract';
import type { Kysely } from 'kysely';
import { beyondHorizon, checkSeat } from '../booking/bookings';
import {
  findDoctor,
  loadDoctorDays,
  parseId,
  type DoctorRow,
  type HospitalNow,
  type Schedule,
  type SeatSlot,
} from '../booking/doctor-day';
import { INVALID_DATE_MESSAGE, NO_SUCH_DOCTOR_MESSAGE } from '../booking/place';
import { REFUSAL_TEXTS, tooFarText } from '../booking/save';
import type { Database } from '../core/db';

export interface SeatForm {
  doctorId: string;
  date: string;
  seatNo: string;
}

export interface ChosenSeat {
  doctor: DoctorRow;
  /** Padded 'YYYY-MM-DD'. */
  date: string;
  slot: SeatSlot;
  /** The schedule the seat comes from. */
  schedule: Schedule;
}

export async function chooseSeat(
  db: Kysely<Database>,
  place: HospitalNow,
  form: SeatForm,
  horizonDays: number,
): Promise<ChosenSeat | { refusal: string }> {
  const day = parseDay(form.date);
  if (!day) return { refusal: INVALID_DATE_MESSAGE };
  if (beyondHorizon(day, place.clock.day, horizonDays)) return { refusal: tooFarText(horizonDays) };
  const doctor = await findDoctor(db, place.hospital.id, parseId(form.doctorId));
  if (!doctor) return { refusal: NO_SUCH_DOCTOR_MESSAGE };
  const [doctorDay] = await loadDoctorDays(db, place, [doctor], day);
  const seat = checkSeat(doctorDay, parseId(form.seatNo));
  if ('refusal' in seat) return { refusal: REFUSAL_TEXTS[seat.refusal] };
  return { doctor, date: formatPadded(day), slot: seat.slot, schedule: seat.schedule };
}
