// Tells open screens that a day's holds or list changed: the day's grids redraw, the patients
// in line see their place and the one given a hold sees it at once.
import type { Kysely } from 'kysely';
import type { Database } from '../core/db';
import type { Services } from '../core/deps';
import type { NewSeatChange } from '../live/hub';
import type { ChangedDay } from './offers';

async function waitingOn(db: Kysely<Database>, doctorId: number, date: string): Promise<number[]> {
  const rows = await db
    .selectFrom('waitlist_entries')
    .select('patient_account_id')
    .where('doctor_id', '=', doctorId)
    .where('date', '=', date)
    .execute();
  return rows.map((row) => row.patient_account_id);
}

/** One change per seat held or let go; `also` (one who left the list) hears it too. */
export function publishDays(
  ctx: { db: Kysely<Database>; services: Pick<Services, 'live'> },
  days: readonly ChangedDay[],
  also?: number,
): void {
  if (days.length === 0) return;
  ctx.services.live.publish(async () => {
    const changes: NewSeatChange[] = [];
    for (const day of days) {
      const waiting = await waitingOn(ctx.db, day.doctorId, day.date);
      const patients = [...new Set([...waiting, ...(also ? [also] : [])])];
      // A seat let go and held again in one step tells its new holder.
      const holders = new Map<number, number | null>(day.released.map((seat) => [seat, null]));
      for (const offer of day.offers) holders.set(offer.seatNo, offer.patientAccountId);
      for (const [seatNo, holderId] of holders) {
        changes.push({
          kind: 'offer',
          hospitalId: day.hospitalId,
          doctorId: day.doctorId,
          date: day.date,
          seatNo,
          status: 0,
          bookingId: 0,
          holderId,
          patients,
        });
      }
    }
    return changes;
  });
}
