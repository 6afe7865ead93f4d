import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../core/deps';
import { registerWaitlistEndpoints } from './endpoints';
import { endRanOutHolds, offerFreedSeats } from './offers';
import { publishDays } from './publish';

/** How often holds that ran out are looked for. */
const SWEEP_MS = 15_000;

/**
 * Waiting lists of full days. Every seat change of every process is heard here, and the day's
 * free seats go to those in line; a sweep passes on the holds that ran out.
 */
export function registerWaitlist(app: FastifyInstance, deps: AppDeps): void {
  registerWaitlistEndpoints(app);
  const { db, config, services } = deps;
  const running = new Set<Promise<void>>();
  const track = (work: Promise<void>) => {
    running.add(work);
    void work.finally(() => running.delete(work));
  };
  // A day whose offers are being worked out is looked at once more after, not twice at once.
  const busy = new Map<string, boolean>();
  const offerOn = (doctorId: number, date: string) => {
    const key = `${doctorId}:${date}`;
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
    // Its own announcements and a doctor's delay free no seat.
    if (change.kind === 'offer' || change.kind === 'late') return;
    offerOn(change.doctorId, change.date);
  });
  let sweeping = false;
  const sweep = setInterval(() => {
    if (sweeping) return;
    sweeping = true;
    track(
      endRanOutHolds(db, config, services.now())
        .then((changed) => publishDays(deps, changed))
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
