// A doctor's delay of the day, as the desk set it: read by the board, the patients' lists and
// grids, and the estimate of their waits.
import type { Kysely } from 'kysely';
import type { Database } from '../core/db';

export interface DoctorDelay {
  minutes: number;
  note: string;
  /** When the desk last set it, ISO. */
  setAt: string;
}

/** The delays of these doctors on the day (padded date), by doctor; a doctor on time is absent. */
export async function delaysOn(
  db: Kysely<Database>,
  doctorIds: readonly number[],
  date: string,
): Promise<Map<number, DoctorDelay>> {
  if (doctorIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('doctor_delays')
    .select(['doctor_id', 'minutes', 'note', 'set_at'])
    .where('doctor_id', 'in', [...new Set(doctorIds)])
    .where('date', '=', date)
    .where('minutes', '>', 0)
    .execute();
  return new Map(
    rows.map((row) => [row.doctor_id, { minutes: row.minutes, note: row.note, setAt: row.set_at }]),
  );
}

/** The delay as a reply field carries it: "0" when on time. */
export function lateField(delays: ReadonlyMap<number, DoctorDelay>, doctorId: number): string {
  return String(delays.get(doctorId)?.minutes ?? 0);
}
