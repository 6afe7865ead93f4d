// Requests whose day has passed unconfirmed lapse: they hold no seat, count nowhere as live, and
// leave a history entry; the patient is told. The sweep runs before the requests that read
// bookings, at most once a quarter of an hour per process: every zone's midnight falls on a
// quarter hour.
import { compareDays, formatPadded, parseDay, SeatStatus } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../core/db';
import { publishChange } from '../live';
import { pushing } from '../push/outbox';
import { changeLiveBooking } from './bookings';
import { hospitalZone } from './doctor-day';
import { wallClock } from './schedule';
import { LAPSED_ENTRY } from './tables';

const QUARTER_HOUR_MS = 15 * 60_000;

/** Lapses every live request of a day gone in its hospital's zone; answers their ids. */
export async function lapseStaleRequests(
  db: Kysely<Database>,
  defaultZone: string,
  now: Date,
): Promise<number[]> {
  // No zone's today is more than a day ahead of UTC's, so nothing later can have lapsed.
  const latest = formatPadded(wallClock(now, 'UTC').day);
  const candidates = await db
    .selectFrom('bookings as b')
    .innerJoin('hospitals as h', 'h.id', 'b.hospital_id')
    .select(['b.id', 'b.date', 'h.time_zone'])
    .where('b.status', '=', SeatStatus.requested)
    .where('b.cancelled_at', 'is', null)
    .where('b.date', '<=', latest)
    .execute();
  const at = now.toISOString();
  const lapsed: number[] = [];
  for (const row of candidates) {
    const day = parseDay(row.date);
    const today = wallClock(now, hospitalZone(row, defaultZone)).day;
    if (!day || compareDays(day, today) >= 0) continue;
    // Only while still a live request: a desk confirming at this moment wins, and is kept.
    const changes = { cancelled_at: at, lapsed_at: at };
    const done = await changeLiveBooking(
      db,
      row.id,
      changes,
      LAPSED_ENTRY,
      null,
      now,
      SeatStatus.requested,
      undefined,
      pushing('lapsed'),
    );
    if (done) lapsed.push(row.id);
  }
  return lapsed;
}

/** After a sweep failed, the next one is tried this much later. */
const RETRY_MS = 60_000;

/** Runs the sweep before the routes registered after it, once per quarter hour of the clock. */
export function registerLapseSweep(app: FastifyInstance): void {
  let lastQuarter: number | null = null;
  let retryAt = -Infinity;
  let running: Promise<void> | null = null;
  // A callback hook, not an async one: most requests only compare two numbers here.
  app.addHook('preHandler', (_request, _reply, done) => {
    const { db, config, services } = app.clinora;
    const now = services.now();
    const quarter = Math.floor(now.getTime() / QUARTER_HOUR_MS);
    if (quarter !== lastQuarter && !running && now.getTime() >= retryAt) {
      lastQuarter = quarter;
      running = lapseStaleRequests(db, config.timeZone, now).then(
        (lapsed) => {
          running = null;
          // Open screens redraw: the seats are free again and the lists changed.
          for (const id of lapsed) publishChange(app.clinora, 'lapsed', id);
        },
        (error: unknown) => {
          // The requests go on; a later one tries again.
          app.log.warn({ err: error }, 'lapse sweep failed');
          lastQuarter = null;
          retryAt = now.getTime() + RETRY_MS;
          running = null;
        },
      );
    }
    // Requests arriving while a sweep runs wait for it, so none reads a lapsing request as live.
    if (running) void running.then(() => done());
    else done();
  });
}
