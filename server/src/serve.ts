// `serve`: migrations and the demo data once, then one server process, or CLINORA_WORKERS of
// them sharing the port (node's cluster), each stopping cleanly on SIGINT or SIGTERM.
import cluster, { type Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { gatherForWorkers } from './core/metrics';
import { sweepSessions } from './core/auth';
import type { Config } from './core/config';
import { prepareDataDir } from './core/data-dir';
import { openDatabase, withStartupLock } from './core/db';
import { migrateToLatest } from './migrations';
import { seedDemoOnNewDatabase } from './demo/seed';

const SWEEP_EVERY_MS = 10 * 60_000;
const STOP_WAIT_MS = 10_000;

export async function serve(config: Config): Promise<void> {
  if (cluster.isWorker) return serveOne(config, null);
  prepareDataDir(config);
  const db = openDatabase(config);
  // Another `serve` starting at the same time on this database waits here, then finds the
  // migrations applied and the demo data made.
  await withStartupLock(db, config, async () => {
    await migrateToLatest(db, config);
    await seedDemoOnNewDatabase(db, config);
  });
  if (config.workers === 1) return serveOne(config, db);
  await db.destroy();
  return superviseWorkers(config);
}

/** Serves in this process; the address line is the primary's when workers share the port. */
async function serveOne(config: Config, ready: ReturnType<typeof openDatabase> | null) {
  const db = ready ?? openDatabase(config);
  const app = await buildApp(config, { db });
  const sweep = setInterval(() => {
    sweepSessions(db).catch((error: unknown) => app.log.warn({ err: error }, 'session sweep'));
  }, SWEEP_EVERY_MS);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await db.destroy();
  });
  await app.listen({ port: config.port, host: config.host });
  if (!cluster.isWorker) {
    const { port } = app.server.address() as AddressInfo;
    console.log(`Clinora is running at http://${config.host}:${port}`);
  }
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function superviseWorkers(config: Config): Promise<void> {
  // A scrape reaching any worker sees every worker's figures.
  if (config.metricsToken !== null) gatherForWorkers();
  let stopping = false;
  let listening = 0;
  const fork = (): Worker => {
    const worker = cluster.fork();
    worker.once('listening', (address) => {
      listening += 1;
      // Every worker listens on the port the first one got (also for PORT=0).
      if (listening === config.workers) {
        console.log(
          `Clinora is running at http://${config.host}:${address.port} (${config.workers} server processes)`,
        );
      }
    });
    return worker;
  };
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.error(
      `Server process ${worker.process.pid} stopped (${signal ?? code}); starting another`,
    );
    fork();
  });
  for (let i = 0; i < config.workers; i++) fork();

  const stop = () => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    const exited = workers.map(
      (worker) => new Promise<void>((done) => worker.once('exit', () => done())),
    );
    for (const worker of workers) worker.process.kill('SIGTERM');
    const timer = setTimeout(() => {
      for (const worker of workers) worker.process.kill('SIGKILL');
      process.exit(1);
    }, STOP_WAIT_MS);
    void Promise.all(exited).then(() => {
      clearTimeout(timer);
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return Promise.resolve();
}
