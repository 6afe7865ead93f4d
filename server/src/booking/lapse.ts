// Requests whose day has passed unconfirmed lapse: they hold no seat, count nowhere as live, and
// leave a history entry; the patient is told. The sweep runs before the requests that read
// bookings, at most once a quarter of an hour per process: every zone's midnight falls on a
// quarter hour.
import {
  compareDays,
  formatPadded,
  parseDay,
  SeatStatus,
  type SeatChangeKind,
} from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely, Updateable } from 'kysely';
import type { Database } from '../core/db';
import { publishChange } from '../live';
import { pushing } from '../push/outbox';
import { changeLiveBooking, type AlsoInTransaction } from './bookings';
import { hospitalZone } from './doctor-day';
import { wallClock } from './schedule';
import { LAPSED_ENTRY, type BookingsTable } from './tables';

const QUARTER_HOUR_MS = 15 * 60_000;

/** Lapses every live request of a day gone in its hospital's zone; answers their ids. */
export function lapseStaleRequests(
  db: Kysely<Database>,
  defaultZone: string,
  now: Date,
): Promise<number[]> {
  const at = now.toISOString();
  return changePastDays(db, defaultZone, now, {
    fromStatus: SeatStatus.requested,
    changes: { cancelled_at: at, lapsed_at: at },
    entry: LAPSED_ENTRY,
    also: pushing('lapsed'),
  });
}

/** What a sweep does to each live booking of a status whose day has gone in its zone. */
export interface PastDayChange {
  fromStatus: number;
  changes: Updateable<BookingsTable>;
  /** The history entry it writes (by no account: the server's own change). */
  entry: number;
  also: AlsoInTransaction;
  /** Padded: days before it are left alone. */
  since?: string;
}

/** Changes every live booking of `fromStatus` whose day is over in its hospital's zone. */
export async function changePastDays(
  db: Kysely<Database>,
  defaultZone: string,
  now: Date,
  change: PastDayChange,
): Promise<number[]> {
  // No zone's today is more than a day ahead of UTC's, so nothing later can be over.
  const latest = formatPadded(wallClock(now, 'UTC').day);
  let query = db
    .selectFrom('bookings as b')
    .innerJoin('hospitals as h', 'h.id', 'b.hospital_id')
    .select(['b.id', 'b.date', 'h.time_zone'])
    .where('b.status', '=', change.fromStatus)
    .where('b.cancelled_at', 'is', null)
    .where('b.date', '<=', latest);
  if (change.since !== undefined) query = query.where('b.date', '>=', change.since);
  const candidates = await query.execute();
  const changed: number[] = [];
  for (const row of candidates) {
    const day = parseDay(row.date);
    const today = wallClock(now, hospitalZone(row, defaultZone)).day;
    if (!day || compareDays(day, today) >= 0) continue;
    // Only while still live with that status: a desk acting at this moment wins, and is kept.
    const done = await changeLiveBooking(
      db,
      row.id,
      change.changes,
      change.entry,
      null,
      now,
      change.fromStatus,
      undefined,
      change.also,
    );
    if (done) changed.push(row.id);
  }
  return changed;
}

/** After a sweep failed, the next one is tried this much later. */
const RETRY_MS = 60_000;

/** A sweep of bookings the zones' clocks have passed by: answers the ids it changed. */
export type ClockSweep = (
  db: Kysely<Database>,
  defaultZone: string,
  now: Date,
) => Promise<number[]>;

/** Runs the lapse sweep before the routes registered after it, once per quarter hour. */
export function registerLapseSweep(app: FastifyInstance): void {
  registerClockSweep(app, 'lapse sweep', lapseStaleRequests, 'lapsed');
}

/**
 * Runs a sweep before the routes registered after it, once per quarter hour of the clock, and
 * tells open screens of each booking it changed.
 */
export function registerClockSweep(
  app: FastifyInstance,
  name: string,
  sweep: ClockSweep,
  kind: SeatChangeKind,
): void {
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
      running = sweep(db, config.timeZone, now).then(
        (changed) => {
          running = null;
          // Open screens redraw: the seats and the lists changed.
          for (const id of changed) publishChange(app.clinora, kind, id);
        },
        (error: unknown) => {
          // The requests go on; a later one tries again.
          app.log.warn({ err: error }, `${name} failed`);
          lastQuarter = null;
          retryAt = now.getTime() + RETRY_MS;
          running = null;
        },
      );
    }
    // Requests arriving while a sweep runs wait for it, so none reads a changing booking as it was.
    if (running) void running.then(() => done());
    else done();
  });
}
