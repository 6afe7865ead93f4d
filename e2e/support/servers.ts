// One Clinora server per Playwright worker, each on a data folder of its own with the demo
// data: journeys in different workers never race for a seat, share the demo desk's sign-in
// codes or see each other's clock moves. The run's global setup starts them all (on ports the
// servers pick themselves) and names them in CLINORA_E2E_SERVERS; playwright.config.ts, loaded
// again in each worker, gives that worker's `baseURL` and data folder to every journey.
import type { FullConfig } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface JourneyServer {
  baseURL: string;
  /** The server's CLINORA_DATA_DIR: its SMS outbox, push log and the desk's stored session. */
  dataDir: string;
}

const SERVERS_ENV = 'CLINORA_E2E_SERVERS';
const START_TIMEOUT_MS = 60_000;
const STOP_WAIT_MS = 10_000;

/**
 * Workers for this machine: CLINORA_E2E_WORKERS, or three of every four cores (a journey mostly
 * waits on its screens, and its browser and server share a core or two), at most 8: past that
 * the longest journeys, not the workers, set the run's length.
 */
export function journeyWorkers(): number {
  const asked = Number(process.env.CLINORA_E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(8, Math.max(1, Math.ceil((availableParallelism() * 3) / 4)));
}

/** The server of this worker; undefined in the runner's own process. */
export function workerServer(): JourneyServer | undefined {
  const listed = process.env[SERVERS_ENV];
  const index = process.env.TEST_PARALLEL_INDEX;
  if (!listed || index === undefined) return undefined;
  const servers = JSON.parse(listed) as JourneyServer[];
  return servers[Number(index) % servers.length];
}

interface Running {
  child: ChildProcess;
  server: JourneyServer;
}

/** Starts `serve` on a new data folder and port 0; resolves once it says where it listens. */
function startServer(index: number): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), `clinora-e2e-${index}-`));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    CLINORA_DATA_DIR: dataDir,
    CLINORA_LOG_LEVEL: 'warn',
    CLINORA_TZ: process.env.CLINORA_E2E_TZ,
    // A late journey moves its server's clock past a patient's seat minute.
    CLINORA_TEST_CLOCK: '1',
  };
  // Each server keeps its own SQLite database: a shared PostgreSQL would join their data again.
  delete env.DATABASE_URL;
  const child = spawn(process.execPath, ['../server/dist/cli.js', 'serve'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const label = `[server ${index}]`;
  child.stderr.on('data', (chunk: Buffer) => process.stderr.write(prefixed(label, chunk)));
  return new Promise<Running>((resolve, reject) => {
    let seen = '';
    let listening = false;
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`${label} did not start within ${START_TIMEOUT_MS / 1000} s`));
    }, START_TIMEOUT_MS);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`${label} stopped before it listened (${signal ?? code})`));
    });
    // Read to the end, so the server never waits on a full pipe.
    child.stdout.on('data', (chunk: Buffer) => {
      if (listening) {
        process.stdout.write(prefixed(label, chunk));
        return;
      }
      seen += chunk.toString('utf8');
      const address = /Clinora is running at (http:\/\/\S+)/.exec(seen)?.[1];
      if (!address) return;
      listening = true;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      resolve({ child, server: { baseURL: address, dataDir } });
    });
  }).catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
}

function prefixed(label: string, chunk: Buffer): string {
  return chunk
    .toString('utf8')
    .split('\n')
    .map((line) => (line === '' ? line : `${label} ${line}`))
    .join('\n');
}

async function stopServer({ child, server }: Running): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const late = setTimeout(() => child.kill('SIGKILL'), STOP_WAIT_MS);
    await stopped;
    clearTimeout(late);
  }
  rmSync(server.dataDir, { recursive: true, force: true });
}

/** Global setup: a server for each worker; answers the teardown that stops them. */
export default async function startServers(config: FullConfig): Promise<() => Promise<void>> {
  const count = Math.max(1, config.workers);
  const started = await Promise.allSettled(
    Array.from({ length: count }, (_, index) => startServer(index)),
  );
  const running = started.flatMap((result) =>
    result.status === 'fulfilled' ? [result.value] : [],
  );
  const stopAll = async () => {
    await Promise.all(running.map(stopServer));
  };
  // A runner that dies without its teardown still takes its servers with it.
  const killAll = () =>
    running.forEach(({ child, server }) => {
      child.kill('SIGKILL');
      rmSync(server.dataDir, { recursive: true, force: true });
    });
  process.once('exit', killAll);
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  process.env[SERVERS_ENV] = JSON.stringify(running.map(({ server }) => server));
  return async () => {
    process.off('exit', killAll);
    await stopAll();
  };
}
