import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../core/deps';
import { registerWaitlistEndpoints } from './endpoints';
import {
  daysWithLists,
  daysWithUntoldHolds,
  endRanOutHolds,
  offerFreedSeats,
  removePastLists,
} from './offers';
import { publishDays } from './publish';

/** How often holds that ran out are looked for. */
const SWEEP_MS = 15_000;
/** How often the lists of days gone by are removed. */
const PURGE_MS = 60 * 60_000;

/** A day is known to have a list from this long before its date on (zones differ). */
const KEEP_PAST_MS = 36 * 60 * 60_000;

/**
 * Waiting lists of full days. Every seat change of every process is heard here, and the day's
 * free seats go to those in line; a sweep passes on the holds that ran out.
 *
 * Each process knows the doctor-days that have a list (read at start, then told of each join as
 * a change of kind "offer"), so a change of any other day costs nothing. A join's announcement
 * is itself a change of that day: whichever of it and a freed seat comes last finds both.
 */
export function registerWaitlist(app: FastifyInstance, deps: AppDeps): void {
  registerWaitlistEndpoints(app);
  const { db, config, services } = deps;
  const known = new Set<string>();
  const since = () => new Date(services.now().getTime() - KEEP_PAST_MS).toISOString().slice(0, 10);
  let loaded: Promise<void> | null = null;
  const load = () =>
    (loaded ??= daysWithLists(db, since()).then(
      (days) => {
        for (const day of days) known.add(`${day.doctorId}|${day.date}`);
      },
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    ));
  const running = new Set<Promise<void>>();
  const track = (work: Promise<void>) => {
    running.add(work);
    void work.finally(() => running.delete(work));
  };
  // A day whose offers are being worked out is looked at once more after, not twice at once.
  const busy = new Map<string, boolean>();
  const offerOn = (doctorId: number, date: string) => {
    const key = `${doctorId}|${date}`;
    if (busy.has(key)) {
      busy.set(key, true);
      return;
    }
    busy.set(key, false);
    track(
      (async () => {
        do {
          busy.set(key, false);
          try {
            const changed = await offerFreedSeats(db, doctorId, date, config, services.now);
            if (changed) publishDays(deps, [changed]);
          } catch (error) {
            services.live.report(error);
          }
        } while (busy.get(key));
        busy.delete(key);
      })(),
    );
  };
  const unwatch = services.live.watch((change) => {
    // A doctor's delay frees no seat.
    if (change.kind === 'late') return;
    const key = `${change.doctorId}|${change.date}`;
    track(
      load()
        .then(() => {
          // A join, a hold given or let go: the day has a list.
          if (change.kind === 'offer') known.add(key);
          if (known.has(key)) offerOn(change.doctorId, change.date);
        })
        .catch((error: unknown) => services.live.report(error)),
    );
  });
  let sweeping = false;
  let purgedAt = 0;
  const sweep = setInterval(() => {
    if (sweeping) return;
    sweeping = true;
    const oldest = since();
    for (const key of known) if (key.slice(key.indexOf('|') + 1) < oldest) known.delete(key);
    track(
      endRanOutHolds(db, config, services.now())
        .then(async (changed) => {
          publishDays(deps, changed);
          // Holds taken as a seat freed are told at once; one left untold is told here.
          for (const day of await daysWithUntoldHolds(db)) offerOn(day.doctorId, day.date);
          if (Date.now() - purgedAt >= PURGE_MS) {
            purgedAt = Date.now();
            await removePastLists(db, oldest);
          }
        })
        .catch((error: unknown) => services.live.report(error))
        .finally(() => {
          sweeping = false;
        }),
    );
  }, SWEEP_MS);
  sweep.unref();
  app.addHook('preClose', async () => {
    unwatch();
    clearInterval(sweep);
    while (running.size) await Promise.all(running);
  });
}
