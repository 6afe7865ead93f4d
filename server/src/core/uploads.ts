import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Config } from './config';
import { uploadsDir } from './data-dir';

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

/**
 * Stores a picture under a random name in the uploads folder; answers its path relative to
 * the server's address ("uploads/<name>"), which `/uploads/` serves.
 */
export async function saveUpload(
  config: Pick<Config, 'dataDir'>,
  buffer: Buffer,
  type: ImageType,
): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[type]}`;
  await writeFile(join(uploadsDir(config), name), buffer, { flag: 'wx' });
  return `uploads/${name}`;
}
