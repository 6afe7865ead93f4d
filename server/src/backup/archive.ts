// A backup is one gzipped tar: a manifest first (a format marker, what the backup holds and each
// file's sha256), then the files. A restore unpacks into a folder of its own and checks every
// file against the manifest before anything of the target is touched.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as tar from 'tar';
import { STORED_PICTURE_NAME } from '../core/uploads';

export const MANIFEST_NAME = 'clinora-backup.json';
const FORMAT = 'clinora-backup';
const VERSION = 1;

export type BackupKind = 'sqlite' | 'postgres';

export interface BackupManifest {
  format: typeof FORMAT;
  version: typeof VERSION;
  database: BackupKind;
  created_at: string;
  files: { name: string; bytes: number; sha256: string }[];
}

/** Something the operator must read: the command prints it as it is, without a trace. */
export class BackupError extends Error {
  override name = 'BackupError';
}

export const NOT_A_BACKUP = 'is not a Clinora backup';
export const DAMAGED = 'is a damaged Clinora backup';

/** The database's file in the archive, by kind. */
export const DATABASE_FILE: Record<BackupKind, string> = {
  sqlite: 'database.sqlite',
  postgres: 'database.pgdump',
};

/** The files of the data folder a server generated once and cannot make again. */
export const KEPT_FILES: readonly string[] = ['keys.json', 'vapid.json'];

const UPLOADS_ENTRY = 'data/uploads/';

// The only names an archive may hold: nothing named inside a file reaches the file system.
function allowedName(name: string): boolean {
  return (
    name === MANIFEST_NAME ||
    Object.values(DATABASE_FILE).includes(name) ||
    KEPT_FILES.some((kept) => name === `data/${kept}`) ||
    (name.startsWith(UPLOADS_ENTRY) && STORED_PICTURE_NAME.test(name.slice(UPLOADS_ENTRY.length)))
  );
}

/** The archive path of a picture file the data folder still keeps, or null for another name. */
export function uploadEntry(name: string): string | null {
  return STORED_PICTURE_NAME.test(name) ? `${UPLOADS_ENTRY}${name}` : null;
}

async function sha256Of(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/**
 * Writes the archive of the files staged in `staging` (paths relative to it) to `target`; it
 * appears under its name only once it is whole.
 */
export async function writeArchive(
  staging: string,
  database: BackupKind,
  names: readonly string[],
  target: string,
): Promise<BackupManifest> {
  const files = [];
  for (const name of names) {
    const path = join(staging, name);
    files.push({ name, bytes: (await stat(path)).size, sha256: await sha256Of(path) });
  }
  const manifest: BackupManifest = {
    format: FORMAT,
    version: VERSION,
    database,
    created_at: new Date().toISOString(),
    files,
  };
  await writeFile(join(staging, MANIFEST_NAME), `${JSON.stringify(manifest, null, 2)}\n`);
  const partial = `${target}.partial`;
  try {
    await tar.c({ gzip: true, file: partial, cwd: staging, portable: true }, [
      MANIFEST_NAME,
      ...names,
    ]);
    await rename(partial, target);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
  return manifest;
}

/** Unpacks `file` into the empty folder `into` and checks it whole: answers its manifest. */
export async function readArchive(file: string, into: string): Promise<BackupManifest> {
  if (!(await isGzip(file))) throw new BackupError(NOT_A_BACKUP);
  const unexpected: string[] = [];
  try {
    // At one go: a failing stream leaves no write going on behind the error.
    tar.x({
      file,
      cwd: into,
      sync: true,
      strict: true,
      // Plain files of the expected names only: no links, devices or paths of their own.
      filter: (path, entry) => {
        const name = path.replace(/^\.\//, '');
        const ok = 'type' in entry && entry.type === 'File' && allowedName(name);
        if (!ok && !(('type' in entry && entry.type === 'Directory') || name.endsWith('/'))) {
          unexpected.push(name);
        }
        return ok;
      },
    });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'EACCES') throw error;
    // A gzip of something that is no archive at all; else a stream cut short or altered.
    throw new BackupError(code === 'TAR_BAD_ARCHIVE' ? NOT_A_BACKUP : DAMAGED);
  }
  const manifest = await readManifest(into);
  if (unexpected.length > 0) throw new BackupError(DAMAGED);
  for (const entry of manifest.files) {
    if (!allowedName(entry.name)) throw new BackupError(DAMAGED);
    const path = join(into, entry.name);
    const sum = await sha256Of(path).catch(() => null);
    if (sum !== entry.sha256) throw new BackupError(DAMAGED);
  }
  if (!manifest.files.some((entry) => entry.name === DATABASE_FILE[manifest.database])) {
    throw new BackupError(DAMAGED);
  }
  return manifest;
}

const GZIP_MAGIC = Buffer.from([0x1f, 0x8b]);

async function isGzip(file: string): Promise<boolean> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(2);
    const { bytesRead } = await handle.read(head, 0, 2, 0);
    return bytesRead === 2 && head.equals(GZIP_MAGIC);
  } finally {
    await handle.close();
  }
}

async function readManifest(dir: string): Promise<BackupManifest> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(join(dir, MANIFEST_NAME), 'utf8'));
  } catch {
    throw new BackupError(NOT_A_BACKUP);
  }
  const manifest = parsed as Partial<BackupManifest> | null;
  if (manifest?.format !== FORMAT) throw new BackupError(NOT_A_BACKUP);
  if (manifest.version !== VERSION) {
    throw new BackupError(
      `is a Clinora backup of format ${String(manifest.version)}, which this server does not know`,
    );
  }
  if (
    (manifest.database !== 'sqlite' && manifest.database !== 'postgres') ||
    !Array.isArray(manifest.files) ||
    !manifest.files.every(
      (entry) =>
        typeof entry?.name === 'string' &&
        typeof entry.sha256 === 'string' &&
        typeof entry.bytes === 'number',
    )
  ) {
    throw new BackupError(DAMAGED);
  }
  return manifest as BackupManifest;
}
