// What a board shows: for each doctor with seats today, the seat in consultation and the next
// few seats of patients present or confirmed. Seat numbers only: it is read without a sign-in.
import { BOARD_NEXT_SEATS, SeatStatus, type BoardData, type BoardDoctor } from '@clinora/contract';
import type { Kysely } from 'kysely';
import { findHospital, hospitalNow, listDoctors, loadDoctorDays } from '../booking/doctor-day';
import type { Database } from '../core/db';
import { boardCodeHash, looksLikeBoardCode } from './code';
import { delaysOn } from './delays';

const NEXT_STATUSES: readonly number[] = [SeatStatus.present, SeatStatus.booked];

/** The hospital whose live board code this is; null for any other text. */
export async function boardHospitalId(db: Kysely<Database>, code: string): Promise<number | null> {
  if (!looksLikeBoardCode(code)) return null;
  const row = await db
    .selectFrom('board_links')
    .select('hospital_id')
    .where('code_hash', '=', boardCodeHash(code))
    .executeTakeFirst();
  return row?.hospital_id ?? null;
}

/** The board of a hospital now, in its own zone's today. */
export async function loadBoard(
  db: Kysely<Database>,
  hospitalId: number,
  defaultZone: string,
  now: Date,
): Promise<BoardData | null> {
  const hospital = await findHospital(db, hospitalId);
  if (!hospital) return null;
  const place = hospitalNow(hospital, defaultZone, now);
  const days = await loadDoctorDays(db, place, await listDoctors(db, hospitalId), place.clock.day);
  const working = days.filter((day) => day.seats.length > 0);
  const delays = await delaysOn(
    db,
    working.map((day) => day.doctor.id),
    working[0]?.date ?? '',
  );
  return {
    name: hospital.name,
    doctors: working.map((day): BoardDoctor => {
      const held = day.seats.flatMap((seat) =>
        seat.holder ? [{ seatNo: seat.seatNo, status: seat.holder.status }] : [],
      );
      // Two called in at once: the board shows the later seat.
      const inside = held.filter((seat) => seat.status === SeatStatus.inConsultation).at(-1);
      const delay = delays.get(day.doctor.id);
      return {
        sp_id: String(day.doctor.id),
        name: day.doctor.name,
        now: inside?.seatNo ?? null,
        next: held
          .filter((seat) => NEXT_STATUSES.includes(seat.status))
          .slice(0, BOARD_NEXT_SEATS)
          .map((seat) => seat.seatNo),
        late_min: delay?.minutes ?? 0,
        note: delay?.note ?? '',
      };
    }),
  };
}
