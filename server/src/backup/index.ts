// `backup <file>` and `restore <file>`: the database (SQLite's online backup, or pg_dump's
// custom format), the generated keys and any pictures still kept as files, in one archive.
import SQLite from 'better-sqlite3';
import { copyFile, mkdir, mkdtemp, readdir, rename, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Config } from '../core/config';
import { uploadsDir } from '../core/data-dir';
import { openDatabase } from '../core/db';
import { sql } from 'kysely';
import {
  BackupError,
  DAMAGED,
  DATABASE_FILE,
  KEPT_FILES,
  readArchive,
  uploadEntry,
  writeArchive,
  type BackupKind,
  type BackupManifest,
} from './archive';
import { databaseNameOf, runPostgresTool } from './postgres-tools';

export { BackupError } from './archive';

type BackupConfig = Pick<Config, 'dataDir' | 'databaseUrl' | 'sqlitePath'>;

function kindOf(config: BackupConfig): BackupKind {
  return config.databaseUrl === null ? 'sqlite' : 'postgres';
}

/** Writes a backup of the configured database and data folder to `file`. */
export async function backup(config: BackupConfig, file: string): Promise<BackupManifest> {
  const target = resolve(file);
  if (existsSync(target)) throw new BackupError(`${target} already exists: name a new file`);
  if (!existsSync(dirname(target))) {
    throw new BackupError(`There is no folder ${dirname(target)} to write ${target} into`);
  }
  const staging = await mkdtemp(join(dirname(target), '.clinora-backup-'));
  try {
    const kind = kindOf(config);
    const database = DATABASE_FILE[kind];
    if (config.databaseUrl === null) {
      await copySqlite(config.sqlitePath, join(staging, database));
    } else {
      await dumpPostgres(config.databaseUrl, join(staging, database));
    }
    const names = [database, ...(await stageDataFiles(config, staging))];
    return await writeArchive(staging, kind, names, target);
  } finally {
    await rm(staging, { recursive: true, force: true, maxRetries: 3 });
  }
}

// Every page in one step: one read of the database as it stood, which writers cannot restart.
const ALL_PAGES = 0x7fffffff;

async function copySqlite(source: string, copy: string): Promise<void> {
  if (!existsSync(source)) throw new BackupError(`There is no database at ${source}`);
  const database = new SQLite(source, { fileMustExist: true });
  try {
    database.pragma('busy_timeout = 5000');
    await database.backup(copy, { progress: () => ALL_PAGES });
  } finally {
    database.close();
  }
  checkSqlite(copy, 'The copy of the database failed its integrity check');
}

function checkSqlite(path: string, failure: string): void {
  const database = new SQLite(path, { fileMustExist: true });
  try {
    const result = database.pragma('integrity_check', { simple: true });
    if (result !== 'ok') throw new BackupError(`${failure}: ${String(result)}`);
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`${failure}: ${String(error)}`);
  } finally {
    database.close();
  }
}

async function dumpPostgres(databaseUrl: string, dump: string): Promise<void> {
  await runPostgresTool(
    'pg_dump',
    ['--format=custom', '--no-owner', `--file=${dump}`],
    databaseUrl,
  );
  // Reading its table of contents back proves the dump whole.
  await runPostgresTool('pg_restore', ['--list', dump], databaseUrl);
}

/** Copies the kept keys and picture files into staging/data; answers their archive names. */
async function stageDataFiles(config: BackupConfig, staging: string): Promise<string[]> {
  await mkdir(join(staging, 'data', 'uploads'), { recursive: true });
  const names: string[] = [];
  for (const name of KEPT_FILES) {
    const path = join(config.dataDir, name);
    if (!existsSync(path)) continue;
    await copyFile(path, join(staging, 'data', name));
    names.push(`data/${name}`);
  }
  const pictures = await readdir(uploadsDir(config)).catch(() => [] as string[]);
  for (const name of pictures) {
    const entry = uploadEntry(name);
    if (!entry) continue;
    await copyFile(join(uploadsDir(config), name), join(staging, entry));
    names.push(entry);
  }
  return names;
}

/**
 * Restores `file` into the configured database and data folder, which must be empty: a target
 * holding anything is refused before a byte of it changes.
 */
export async function restore(config: BackupConfig, file: string): Promise<BackupManifest> {
  const source = resolve(file);
  if (!existsSync(source)) throw new BackupError(`There is no file at ${source}`);
  await refuseNonEmptyTarget(config);
  const staging = await mkdtemp(join(tmpdir(), 'clinora-restore-'));
  try {
    const manifest = await readArchive(source, staging).catch((error: unknown) => {
      if (error instanceof BackupError) throw new BackupError(`${source} ${error.message}`);
      throw error;
    });
    const kind = kindOf(config);
    if (manifest.database !== kind) {
      throw new BackupError(
        manifest.database === 'sqlite'
          ? `${source} holds a SQLite database: restore it without DATABASE_URL set`
          : `${source} holds a PostgreSQL database: set DATABASE_URL to the database to restore it into`,
      );
    }
    const database = join(staging, DATABASE_FILE[kind]);
    if (config.databaseUrl === null) {
      checkSqlite(database, `${source} ${DAMAGED}`);
    } else {
      await runPostgresTool(
        'pg_restore',
        [
          '--no-owner',
          '--exit-on-error',
          '--single-transaction',
          `--dbname=${databaseNameOf(config.databaseUrl) || 'postgres'}`,
          database,
        ],
        config.databaseUrl,
      );
    }
    await placeDataFiles(config, staging, manifest, database);
    return manifest;
  } finally {
    await rm(staging, { recursive: true, force: true, maxRetries: 3 });
  }
}

async function refuseNonEmptyTarget(config: BackupConfig): Promise<void> {
  const held: string[] = [];
  for (const name of await readdir(config.dataDir).catch(() => [] as string[])) {
    // A data folder the server made and never used holds an empty uploads folder at most.
    if (
      name === 'uploads' &&
      (await readdir(uploadsDir(config)).catch(() => [name])).length === 0
    ) {
      continue;
    }
    held.push(name);
  }
  if (held.length > 0) {
    const shown = held.length > 3 ? `${held.slice(0, 3).join(', ')}, ...` : held.join(', ');
    throw new BackupError(
      `The data folder ${config.dataDir} is not empty (it holds ${shown}): restore into a new, empty data folder (CLINORA_DATA_DIR); nothing was changed`,
    );
  }
  if (config.databaseUrl === null) return;
  const db = openDatabase(config);
  try {
    const { rows } = await sql<{ tables: number }>`
      select count(*)::int as tables from information_schema.tables
      where table_schema not in ('pg_catalog', 'information_schema')`.execute(db);
    const tables = rows[0]?.tables ?? 0;
    if (tables > 0) {
      throw new BackupError(
        `The database of DATABASE_URL is not empty (it holds ${tables} tables): restore into a new, empty database; nothing was changed`,
      );
    }
  } finally {
    await db.destroy();
  }
}

/** Moves the checked files into the data folder; the SQLite file last, once all else is in. */
async function placeDataFiles(
  config: BackupConfig,
  staging: string,
  manifest: BackupManifest,
  database: string,
): Promise<void> {
  await mkdir(uploadsDir(config), { recursive: true });
  for (const { name } of manifest.files) {
    if (!name.startsWith('data/')) continue;
    // Across file systems a rename fails: copy then.
    const to = join(config.dataDir, name.slice('data/'.length));
    await rename(join(staging, name), to).catch(() => copyFile(join(staging, name), to));
  }
  if (config.databaseUrl === null) {
    await rename(database, config.sqlitePath).catch(() => copyFile(database, config.sqlitePath));
  }
}
