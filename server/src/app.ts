// The server's composition root: it makes the subsystems' services and background work, hands
// core the subsystem list, and is the only place that knows every subsystem (with
// subsystems.ts, tables.ts and migrations.ts beside it). Core imports none of them.
import type { FastifyInstance } from 'fastify';
import type { Logger } from 'pino';
import { buildServer, type Registrar } from './core/app';
import type { Config, VapidKeys } from './core/config';
import { prepareDataDir } from './core/data-dir';
import { sharedCodeKey } from './core/kept-keys';
import { openDatabase, poolFigures } from './core/db';
import { addGauge, createMetrics, shareWithPrimary, type Metrics } from './core/metrics';
import cluster from 'node:cluster';
import type { AppDeps, Services } from './core/deps';
import { createTranslator } from './core/language/translator';
import { createLogger } from './core/logger';
import { createSmsSender } from './core/sms';
import { movableClock } from './core/test-clock';
import { createLiveHub, queueDueTurnNearPushes } from './live';
import type { LiveHub } from './live/hub';
import { startDispatcher, type Dispatcher } from './push/dispatch';
import { watchOutbox } from './push/outbox-written';
import { queueBookingReminders, queueWaitingReminders } from './push/reminders';
import type { PushSender } from './push/sender';
import { createPushSender } from './push/senders';
import { sharedVapidKeys } from './push/web-push';
import { subsystems } from './subsystems';
import { catalogues } from './translations';

declare module './core/deps' {
  interface Services {
    push: PushSender;
    /** The Web Push key pair; the public half is served to the app. */
    pushKeys: VapidKeys;
    /** Seat changes on their way to open screens, in this process and the others. */
    live: LiveHub;
  }
  interface AppDeps {
    /** Sends the push outbox after changes commit. */
    pushDispatcher: Dispatcher;
  }
}

export interface BuildOptions extends Partial<Services> {
  metrics?: Metrics;
  db?: AppDeps['db'];
  logger?: Logger;
  /** The subsystems to serve; all of them unless a test says otherwise. */
  registrars?: readonly Registrar[];
}

/** How often the push outbox is looked at without a change to prompt it. */
const PUSH_ROUND_MS = 10_000;

/** Runs `work` at most once a minute. */
function everyMinute(now: () => Date, work: () => Promise<unknown>): () => Promise<void> {
  let last = -Infinity;
  return async () => {
    const at = now().getTime();
    if (at - last < 60_000) return;
    last = at;
    await work();
  };
}

const STATUS_KINDS = new Set(['confirmed', 'status', 'cancelled', 'shifted', 'lapsed']);

/** The figures of the subsystems' work: the seat changes made here, the outbox, the streams. */
function measure(metrics: Metrics, deps: AppDeps): void {
  const { db, services } = deps;
  services.live.onPublished((changes) => {
    for (const change of changes) {
      if (change.kind === 'booked' || change.kind === 'walkin') metrics.bookingsMade.inc();
      else if (STATUS_KINDS.has(change.kind)) metrics.statusChanges.inc({ kind: change.kind });
    }
  });
  addGauge(metrics, {
    name: 'clinora_push_outbox',
    help: 'Push outbox rows by state: waiting, sent, failed',
    labelNames: ['state'],
    shared: true,
    read: async () => {
      const rows = await db
        .selectFrom('push_outbox')
        .select(['outcome', (eb) => eb.fn.countAll<number>().as('rows')])
        .groupBy('outcome')
        .execute();
      const count = (outcome: string | null) =>
        Number(rows.find((row) => row.outcome === outcome)?.rows ?? 0);
      return [
        { labels: { state: 'waiting' }, value: count(null) },
        { labels: { state: 'sent' }, value: count('sent') },
        { labels: { state: 'failed' }, value: count('failed') },
      ];
    },
  });
  addGauge(metrics, {
    name: 'clinora_live_streams',
    help: 'Live event streams open',
    read: async () => [{ value: services.live.listenerCount }],
  });
  addGauge(metrics, {
    name: 'clinora_db_pool_connections',
    help: 'PostgreSQL pool connections: held, idle, and requests waiting for one',
    labelNames: ['state'],
    read: async () => {
      const pool = poolFigures(db);
      if (!pool) return [];
      return [
        { labels: { state: 'held' }, value: pool.total },
        { labels: { state: 'idle' }, value: pool.idle },
        { labels: { state: 'waiting' }, value: pool.waiting },
      ];
    },
  });
}

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  prepareDataDir(config);
  const logger = options.logger ?? createLogger(config);
  const db = options.db ?? openDatabase(config);
  const clock = config.testClock ? movableClock(options.now ?? (() => new Date())) : null;
  const now = clock?.now ?? options.now ?? (() => new Date());
  const pushKeys = options.pushKeys ?? (await sharedVapidKeys(db, config));
  const services: Services = {
    sms: options.sms ?? createSmsSender(config),
    codeKey: options.codeKey ?? (await sharedCodeKey(db, config)),
    push: options.push ?? createPushSender(config, pushKeys, logger),
    pushKeys,
    now,
    live: options.live ?? createLiveHub(db, config, logger),
    translator: options.translator ?? createTranslator(catalogues),
  };
  const deps: AppDeps = {
    config,
    db,
    services,
    pushDispatcher: startDispatcher(
      {
        db,
        sender: services.push,
        sms: services.sms,
        translator: services.translator,
        now,
        logger,
      },
      {
        intervalMs: PUSH_ROUND_MS,
        everyRound: everyMinute(now, async () => {
          await queueWaitingReminders(db, config.timeZone, now());
          await queueBookingReminders(db, config.timeZone, now());
          await queueDueTurnNearPushes(db, config, now());
        }),
      },
    ),
  };
  const metrics = options.metrics ?? createMetrics();
  measure(metrics, deps);
  if (cluster.isWorker) shareWithPrimary(metrics);
  return buildServer(config, {
    deps,
    logger,
    clock,
    metrics,
    ownsDb: !options.db,
    registrars: options.registrars ?? subsystems,
    start: async (app) => {
      await services.live.start();
      app.addHook('onClose', async () => services.live.close());
      // Pushes go out as soon as the change that wrote them has committed.
      const unwatchOutbox = watchOutbox(() => deps.pushDispatcher.kick());
      app.addHook('onClose', async () => {
        unwatchOutbox();
        await deps.pushDispatcher.stop();
      });
    },
  });
}
