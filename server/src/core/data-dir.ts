import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from './config';

export function uploadsDir(config: Pick<Config, 'dataDir'>): string {
  return join(config.dataDir, 'uploads');
}

/** Creates the data folder and its uploads folder when they are missing. */
export function prepareDataDir(config: Pick<Config, 'dataDir'>): void {
  mkdirSync(uploadsDir(config), { recursive: true });
}

interface KeyFile {
  codeKey: string;
}

/**
 * The key one-time codes are hashed with: the configured one, or 32 random bytes generated
 * once and kept in keys.json (owner-only), so codes stay valid across restarts.
 */
export function loadCodeKey(config: Pick<Config, 'dataDir' | 'codeKey'>): Buffer {
  if (config.codeKey !== null) return Buffer.from(config.codeKey, 'utf8');
  const path = join(config.dataDir, 'keys.json');
  const existing = readKeyFile(path);
  if (existing) return existing;
  mkdirSync(config.dataDir, { recursive: true });
  const file: KeyFile = { codeKey: randomBytes(32).toString('base64') };
  try {
    writeFileSync(path, `${JSON.stringify(file)}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another process wrote it first: use that one.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const written = readKeyFile(path);
    if (written) return written;
    throw error;
  }
  return Buffer.from(file.codeKey, 'base64');
}

function readKeyFile(path: string): Buffer | null {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const parsed = JSON.parse(text) as Partial<KeyFile>;
  if (typeof parsed.codeKey !== 'string' || parsed.codeKey.length === 0) {
    throw new Error(`${path} holds no codeKey`);
  }
  return Buffer.from(parsed.codeKey, 'base64');
}
