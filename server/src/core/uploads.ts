import type { Kysely } from 'kysely';
import { randomBytes } from 'node:crypto';
import { readdir, readFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Config } from './config';
import { uploadsDir } from './data-dir';
import type { Database } from './db/schema';

export type ImageType = 'png' | 'jpeg' | 'webp';

export const MAX_UPLOAD_BYTES = 1024 * 1024;
export const IMAGE_TOO_LARGE_MESSAGE = 'Image Must Be Less Than 1 MB';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);

/** The picture's type by its content; the name and media type a client sends prove nothing. */
export function detectImageType(buffer: Buffer): ImageType | null {
  if (buffer.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (buffer.subarray(0, 3).equals(JPEG_SIGNATURE)) return 'jpeg';
  const riff = buffer.subarray(0, 4).toString('latin1') === 'RIFF';
  if (riff && buffer.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

const EXTENSIONS: Record<ImageType, string> = { png: 'png', jpeg: 'jpg', webp: 'webp' };
const CONTENT_TYPES: Record<ImageType, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/** Only names the server gave: nothing else is looked up or read from the data folder. */
export const STORED_PICTURE_NAME = /^[0-9a-f]{32}\.(?:png|jpg|webp)$/;

/**
 * Stores a picture under a random name in the database; answers its path relative to the
 * server's address ("uploads/<name>"), which `/uploads/` serves on every server.
 */
export async function saveUpload(
  db: Kysely<Database>,
  buffer: Buffer,
  type: ImageType,
): Promise<string> {
  const path = `uploads/${randomBytes(16).toString('hex')}.${EXTENSIONS[type]}`;
  await db
    .insertInto('pictures')
    .values(pictureRow(path, buffer, type))
    .execute();
  return path;
}

function pictureRow(path: string, data: Buffer, type: ImageType) {
  return {
    path,
    content_type: CONTENT_TYPES[type],
    bytes: data.length,
    data,
    created_at: new Date().toISOString(),
  };
}

/** A stored picture by its name (the part after "uploads/"); null when there is none. */
export async function readUpload(
  db: Kysely<Database>,
  name: string,
): Promise<{ contentType: string; data: Buffer } | null> {
  if (!STORED_PICTURE_NAME.test(name)) return null;
  const row = await db
    .selectFrom('pictures')
    .select(['content_type', 'data'])
    .where('path', '=', `uploads/${name}`)
    .executeTakeFirst();
  return row ? { contentType: row.content_type, data: Buffer.from(row.data) } : null;
}

/** Deletes a stored picture. */
export async function deleteUpload(db: Kysely<Database>, path: string): Promise<void> {
  await db.deleteFrom('pictures').where('path', '=', path).execute();
}

/** The sizes of stored pictures, by path; a path stored nowhere takes nothing. */
export async function uploadSizes(db: Kysely<Database>, paths: readonly string[]): Promise<number> {
  if (paths.length === 0) return 0;
  const rows = await db
    .selectFrom('pictures')
    .select('bytes')
    .where('path', 'in', [...new Set(paths)])
    .execute();
  return rows.reduce((sum, row) => sum + row.bytes, 0);
}

/**
 * Moves the pictures this data folder still keeps as files into the database under the same
 * path, so their addresses keep working on every server; each file goes once it is stored.
 * Answers how many moved.
 */
export async function moveFilePictures(
  db: Kysely<Database>,
  config: Pick<Config, 'dataDir'>,
): Promise<number> {
  const dir = uploadsDir(config);
  const names = await readdir(dir).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [] as string[];
    throw error;
  });
  let moved = 0;
  for (const name of names.filter((each) => STORED_PICTURE_NAME.test(each))) {
    const file = join(dir, name);
    const data = await readFile(file);
    const type = detectImageType(data);
    // The server never stored anything else under such a name; a stranger file stays put.
    if (!type) continue;
    await db
      .insertInto('pictures')
      .values(pictureRow(`uploads/${name}`, data, type))
      .onConflict((conflict) => conflict.column('path').doNothing())
      .execute();
    await unlink(file);
    moved += 1;
  }
  return moved;
}
