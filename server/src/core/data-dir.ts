import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from './config';

export function uploadsDir(config: Pick<Config, 'dataDir'>): string {
  return join(config.dataDir, 'uploads');
}

/** Creates the data folder and its uploads folder when they are missing. */
export function prepareDataDir(config: Pick<Config, 'dataDir'>): void {
  mkdirSync(uploadsDir(config), { recursive: true });
}

/**
 * A JSON file of the data folder that is written once (owner-only) and read ever after; a
 * process that loses the race to write it reads the winner's.
 */
export function keptOnce<T>(
  dataDir: string,
  name: string,
  read: (parsed: unknown, path: string) => T,
  create: () => T,
): T {
  const path = join(dataDir, name);
  const existing = readKept(path, read);
  if (existing !== null) return existing;
  mkdirSync(dataDir, { recursive: true });
  const value = create();
  // Written whole under a name of its own, then linked in: a process reading at the same
  // moment sees no file or the whole of it, never a half-written one.
  const draft = `${path}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(draft, `${JSON.stringify(value)}\n`, { mode: 0o600, flag: 'wx' });
  try {
    linkSync(draft, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const written = readKept(path, read);
    if (written !== null) return written;
    throw error;
  } finally {
    unlinkSync(draft);
  }
  return value;
}

function readKept<T>(path: string, read: (parsed: unknown, path: string) => T): T | null {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  return read(JSON.parse(text), path);
}

/**
 * The key one-time codes are hashed with: the configured one, or 32 random bytes generated
 * once and kept in keys.json, so codes stay valid across restarts.
 */
export function loadCodeKey(config: Pick<Config, 'dataDir' | 'codeKey'>): Buffer {
  if (config.codeKey !== null) return Buffer.from(config.codeKey, 'utf8');
  const file = keptOnce(
    config.dataDir,
    'keys.json',
    (parsed, path) => {
      const { codeKey } = parsed as { codeKey?: unknown };
      if (typeof codeKey !== 'string' || codeKey.length === 0) {
        throw new Error(`${path} holds no codeKey`);
      }
      return { codeKey };
    },
    () => ({ codeKey: randomBytes(32).toString('base64') }),
  );
  return Buffer.from(file.codeKey, 'base64');
}
