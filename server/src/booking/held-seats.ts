import type { Kysely } from 'kysely';
import type { Database } from '../core/db';

// Seats the waiting list holds for a patient; the grid shows them held, and a booking of one is
// refused to anyone else. The waiting list writes them, the seat screens read them.

/** The held seats of a doctor-day, by seat number. */
export async function heldSeats(
  db: Kysely<Database>,
  doctorId: number,
  date: string,
): Promise<Map<number, { patientAccountId: number; until: string | null }>> {
  const rows = await db
    .selectFrom('seat_offers')
    .select(['seat_no', 'patient_account_id', 'until'])
    .where('doctor_id', '=', doctorId)
    .where('date', '=', date)
    .execute();
  return new Map(
    rows.map((row) => [
      row.seat_no,
      { patientAccountId: row.patient_account_id, until: row.until },
    ]),
  );
}
