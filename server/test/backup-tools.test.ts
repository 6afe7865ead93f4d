// How the backup runs PostgreSQL's programs: found where they are installed, named when they
// are missing, and given the connection without a password on any command line.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { connectionEnv, findPostgresTool, runPostgresTool } from '../src/backup/postgres-tools';

const places = mkdtempSync(join(tmpdir(), 'clinora-pg-tools-'));
afterAll(() => rmSync(places, { recursive: true, force: true }));

function tool(dir: string, name: string, script: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), `#!/bin/sh\n${script}\n`);
  chmodSync(join(dir, name), 0o755);
}

describe("PostgreSQL's programs", () => {
  it('names the missing program and where it was looked for', async () => {
    const none = { path: join(places, 'empty'), installRoot: join(places, 'nowhere') };
    expect(findPostgresTool('pg_dump', none)).toBeNull();
    await expect(runPostgresTool('pg_dump', [], 'postgres://u@h/db', none)).rejects.toThrow(
      `pg_dump was not found on PATH nor under ${join(places, 'nowhere')}: install PostgreSQL's client programs`,
    );
  });

  it('takes the newest installed version when PATH has none', () => {
    const root = join(places, 'lib');
    for (const version of ['9', '16', '15']) tool(join(root, version, 'bin'), 'pg_dump', 'exit 0');
    expect(findPostgresTool('pg_dump', { path: '', installRoot: root })).toBe(
      join(root, '16', 'bin', 'pg_dump'),
    );
  });

  it('hands the connection over in the environment, the password never among the arguments', async () => {
    const bin = join(places, 'bin');
    const seen = join(places, 'seen.txt');
    tool(bin, 'pg_dump', `echo "$PGPASSWORD|$PGUSER|$PGHOST|$PGPORT|$PGDATABASE|$*" > ${seen}`);
    const url = 'postgres://clinic%20desk:s3cr%3At@db.internal:5433/clinora?sslmode=require';
    await runPostgresTool('pg_dump', ['--format=custom'], url, {
      path: bin,
      installRoot: join(places, 'nowhere'),
    });
    expect(readFileSync(seen, 'utf8').trim()).toBe(
      's3cr:t|clinic desk|db.internal|5433|clinora|--format=custom',
    );
    expect(connectionEnv(url).PGSSLMODE).toBe('require');
  });

  it('reports a failing program with its own words', async () => {
    const bin = join(places, 'failing');
    tool(bin, 'pg_restore', 'echo "pg_restore: error: input file is too short" >&2; exit 1');
    await expect(
      runPostgresTool('pg_restore', ['x'], 'postgres://u@h/db', { path: bin, installRoot: '' }),
    ).rejects.toThrow('pg_restore failed (exit 1): pg_restore: error: input file is too short');
  });
});
