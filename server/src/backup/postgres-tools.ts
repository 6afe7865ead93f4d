// pg_dump and pg_restore, run with an argument list (no shell) and the connection's details in
// their environment: the password is never on a command line nor in a message.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { BackupError } from './archive';

export type PostgresTool = 'pg_dump' | 'pg_restore';

const INSTALL_ROOT = '/usr/lib/postgresql';

/** Where the tools are looked for: the folders of PATH, then PostgreSQL's install folder. */
export interface ToolPlaces {
  path: string | undefined;
  installRoot: string;
}

const SYSTEM_PLACES: ToolPlaces = { path: process.env.PATH, installRoot: INSTALL_ROOT };

/** The tool's path: on PATH, else in the newest PostgreSQL installed; null when neither. */
export function findPostgresTool(tool: PostgresTool, places = SYSTEM_PLACES): string | null {
  for (const dir of (places.path ?? '').split(delimiter).filter(Boolean)) {
    if (existsSync(join(dir, tool))) return join(dir, tool);
  }
  const root = places.installRoot;
  if (!existsSync(root)) return null;
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  const version = versions.find((v) => existsSync(join(root, v, 'bin', tool)));
  return version ? join(root, version, 'bin', tool) : null;
}

/** The database a postgres:// address names; '' when it names none. */
export function databaseNameOf(databaseUrl: string): string {
  return decodeURIComponent(new URL(databaseUrl).pathname.replace(/^\//, ''));
}

/** libpq's settings for a postgres:// address. */
export function connectionEnv(databaseUrl: string): Record<string, string> {
  const url = new URL(databaseUrl);
  const env: Record<string, string> = {};
  const host = url.searchParams.get('host') ?? decodeURIComponent(url.hostname);
  if (host) env.PGHOST = host.replace(/^\[(.*)\]$/, '$1');
  if (url.port) env.PGPORT = url.port;
  if (url.username) env.PGUSER = decodeURIComponent(url.username);
  if (url.password) env.PGPASSWORD = decodeURIComponent(url.password);
  const database = databaseNameOf(databaseUrl);
  if (database) env.PGDATABASE = database;
  const sslmode = url.searchParams.get('sslmode');
  if (sslmode) env.PGSSLMODE = sslmode;
  return env;
}

/** Runs a PostgreSQL tool to its end; its own error text (never the password) on failure. */
export function runPostgresTool(
  tool: PostgresTool,
  args: readonly string[],
  databaseUrl: string,
  places = SYSTEM_PLACES,
): Promise<void> {
  const path = findPostgresTool(tool, places);
  if (!path) {
    return Promise.reject(
      new BackupError(
        `${tool} was not found on PATH nor under ${places.installRoot}: install PostgreSQL's client programs (the postgresql-client package) on this machine`,
      ),
    );
  }
  const env = { ...process.env, ...connectionEnv(databaseUrl) };
  return new Promise((resolve, reject) => {
    const child = spawn(path, [...args], { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      if (errors.length < 4000) errors += chunk.toString('utf8');
    });
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) return resolve();
      reject(new BackupError(`${tool} failed (exit ${String(code)}): ${errors.trim()}`));
    });
  });
}
