// A hospital's bookings of a range, a page at a time with their history: the figures and the
// export read any number of bookings while holding one page.
import type { Kysely } from 'kysely';
import type { Database } from '../core/db';
import { hospitalBookings, type HospitalBooking } from '../hospital/own';
import { byBooking, statusTimes, storedEntries, type StatusTimes } from './history';
import type { DayRange } from './range';

const PAGE_SIZE = 1000;

export interface BookingWithTimes {
  booking: HospitalBooking;
  times: StatusTimes;
}

/** The bookings by day, then id; each page read only when the one before has been used. */
export async function* bookingPages(
  db: Kysely<Database>,
  hospitalId: number,
  range: DayRange,
  pageSize = PAGE_SIZE,
): AsyncGenerator<BookingWithTimes[]> {
  let after: { date: string; id: number } | null = null;
  for (;;) {
    let query = hospitalBookings(db, hospitalId)
      .where('b.date', '>=', range.from)
      .where('b.date', '<=', range.to);
    if (after) {
      const { date, id } = after;
      query = query.where((eb) => eb(eb.refTuple('b.date', 'b.id'), '>', eb.tuple(date, id)));
    }
    const rows = await query.orderBy('b.date').orderBy('b.id').limit(pageSize).execute();
    if (rows.length === 0) return;
    const entries = byBooking(
      await storedEntries(
        db,
        rows.map((row) => row.id),
      ),
    );
    yield rows.map((booking) => ({
      booking,
      times: statusTimes(entries.get(booking.id) ?? []),
    }));
    if (rows.length < pageSize) return;
    const last = rows[rows.length - 1]!;
    after = { date: last.date, id: last.id };
  }
}
