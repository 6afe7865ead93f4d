// What every benchmark needs around its measurements: the repository folder, the built server,
// the environment the server is started with, and a throwaway PostgreSQL.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { startCluster, teardown as stopCluster } from '../../server/test/postgres-cluster';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Builds the server bundle the benchmarks start (`server/dist/cli.js`). */
export function buildServer(): void {
  const build = spawnSync('npm', ['run', 'build', '-w', '@clinora/server'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('The server build failed');
}

export interface ServerEnvOptions {
  dataDir: string;
  databaseUrl: string | null;
  /** The server's default level when not given. */
  logLevel?: string;
  /** Server processes; the server's default when not given. */
  workers?: number;
}

/** A benchmark server's environment: 127.0.0.1 on a free port, UTC days, no demo, the floor route. */
export function serverEnv({
  dataDir,
  databaseUrl,
  logLevel,
  workers,
}: ServerEnvOptions): NodeJS.ProcessEnv {
  return {
    PATH: process.env.PATH,
    HOST: '127.0.0.1',
    PORT: '0',
    CLINORA_DATA_DIR: dataDir,
    CLINORA_TZ: 'UTC',
    CLINORA_DEMO: '0',
    CLINORA_BENCH: '1',
    ...(workers !== undefined ? { CLINORA_WORKERS: String(workers) } : {}),
    ...(logLevel ? { CLINORA_LOG_LEVEL: logLevel } : {}),
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  };
}

/**
 * Runs `run` with the address of a new database `name` on the test suite's throwaway cluster,
 * started with fsync on so that every commit reaches the disk; null without PostgreSQL binaries.
 */
export async function withPostgres<T>(
  name: string,
  run: (url: string) => Promise<T>,
): Promise<T | null> {
  const adminUrl = await startCluster({ fsync: true });
  try {
    if (!adminUrl) return null;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    return await run(url.toString());
  } finally {
    await stopCluster();
  }
}

/** For a benchmark that cannot go on without PostgreSQL. */
export function noPostgres(): never {
  throw new Error('PostgreSQL binaries not found under /usr/lib/postgresql');
}
