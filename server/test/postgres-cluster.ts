// Starts one throwaway PostgreSQL cluster for the test run when PostgreSQL's binaries are
// installed, and removes it afterwards. Test files read its address with inject('postgresUrl').
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The admin address of the test cluster (database "postgres"), or null without one. */
    postgresUrl: string | null;
  }
}

const SYSTEM_USER = 'postgres';

let cluster: Cluster | null = null;

function findBinDir(): string | null {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  const version = versions.find((v) => existsSync(join(root, v, 'bin', 'initdb')));
  return version ? join(root, version, 'bin') : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

// initdb refuses to run as root, so as root the cluster belongs to the postgres system user.
function run(bin: string, tool: string, args: string[], asPostgres: boolean): void {
  const [file, argv] = asPostgres
    ? ['runuser', ['-u', SYSTEM_USER, '--', join(bin, tool), ...args]]
    : [join(bin, tool), args];
  execFileSync(file, argv, { stdio: 'pipe' });
}

export async function setup(project: TestProject): Promise<void> {
  project.provide('postgresUrl', await startCluster({ fsync: false }));
}

/**
 * Starts the throwaway cluster; answers its admin address, or null without PostgreSQL's
 * binaries. Tests run it without fsync; a benchmark of durable writes asks for it.
 */
export async function startCluster(options: { fsync: boolean }): Promise<string | null> {
  const started = await createCluster(options);
  if (started) cluster = started;
  return started?.url ?? null;
}

export interface Cluster {
  /** The admin address (database "postgres"). */
  url: string;
  /** Stops PostgreSQL (fast shutdown: sessions are ended), keeping its files. */
  stop(): void;
  /** Starts it again on the same port. */
  start(): void;
  /** Stops it at once and removes its files. */
  remove(): void;
}

/** A cluster of its own, for a test that stops and starts it; null without the binaries. */
export async function createCluster(options: { fsync: boolean }): Promise<Cluster | null> {
  const bin = findBinDir();
  if (!bin) return null;
  const asPostgres = process.getuid?.() === 0;
  const dir = mkdtempSync('/tmp/clinora-pg-');
  if (asPostgres) {
    const uid = Number(execFileSync('id', ['-u', SYSTEM_USER]).toString());
    const gid = Number(execFileSync('id', ['-g', SYSTEM_USER]).toString());
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  try {
    const port = await freePort();
    const initdbArgs = ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync'];
    run(bin, 'initdb', initdbArgs, asPostgres);
    const fsync = options.fsync ? 'on' : 'off';
    const serverOptions = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=${fsync} -c max_connections=200`;
    const start = () =>
      run(
        bin,
        'pg_ctl',
        ['-D', data, '-l', join(dir, 'log'), '-o', serverOptions, '-w', 'start'],
        asPostgres,
      );
    const stop = (mode: 'fast' | 'immediate') =>
      run(bin, 'pg_ctl', ['-D', data, '-m', mode, '-w', 'stop'], asPostgres);
    start();
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      stop: () => stop('fast'),
      start,
      remove: () => {
        try {
          stop('immediate');
        } catch {
          // Already stopped.
        }
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

export async function teardown(): Promise<void> {
  cluster?.remove();
  cluster = null;
}
