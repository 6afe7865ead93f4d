// The hospitals and their doctors as the public lists show them.
import type { Kysely } from 'kysely';
import type { Database } from '../core/db';
import type { DoctorRow, HospitalRow } from '../booking/doctor-day';

export async function allHospitals(db: Kysely<Database>): Promise<HospitalRow[]> {
  return db.selectFrom('hospitals').selectAll().orderBy('id').execute();
}

/** Every doctor not removed, oldest first. */
export async function allDoctors(db: Kysely<Database>): Promise<DoctorRow[]> {
  return db
    .selectFrom('doctors')
    .selectAll()
    .where('deleted_at', 'is', null)
    .orderBy('id')
    .execute();
}

/** A comma list as its items, blanks around them dropped. */
export function splitList(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
