// `serve` as a real process, as `npm start` and a second machine run it.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Config } from '../src/core/config';

const CLI = join(import.meta.dirname, '..', 'src', 'cli.ts');
const SERVE_AT = join(import.meta.dirname, 'serve-at.ts');

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  exited: Promise<number | null>;
}

/**
 * `serve` as its own process (through tsx), once it prints its address. With `startAt` (ms since
 * the epoch) it loads everything first and starts at that moment.
 */
export function startServe(
  config: Config,
  env: Record<string, string>,
  startAt?: number,
): Promise<ServerProcess> {
  const command = startAt === undefined ? [CLI, 'serve'] : [SERVE_AT];
  const child = spawn(process.execPath, ['--import', 'tsx', ...command], {
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      CLINORA_DATA_DIR: config.dataDir,
      CLINORA_WEB_DIR: config.webDir,
      CLINORA_DEMO: '0',
      CLINORA_LOG_LEVEL: 'warn',
      // One process unless a test asks for more: on PostgreSQL the default is one per core.
      CLINORA_WORKERS: '1',
      ...(config.databaseUrl ? { DATABASE_URL: config.databaseUrl } : {}),
      ...(startAt === undefined ? {} : { CLINORA_TEST_START_AT: String(startAt) }),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  // A test run that ends early must not leave servers (and their workers) running.
  const stop = () => child.kill('SIGKILL');
  process.once('exit', stop);
  void exited.then(() => process.off('exit', stop));
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('serve did not start')), 60_000);
    void exited.then((code) => fail(new Error(`serve stopped at start (exit ${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const url = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(line)?.[1];
      if (!url) return;
      clearTimeout(timer);
      done({ url, child, exited });
    });
  });
}
