// The pictures of the profile and doctor forms.
import type { FastifyRequest } from 'fastify';
import type { Config } from '../core/config';
import type { UploadedFile } from '../core/form';
import { detectImageType, saveUpload } from '../core/uploads';

/**
 * The form's picture, stored under a new random name: its path ("uploads/<name>"); null when
 * the form carries none (the current picture stays); 'not-a-picture' when its bytes are no
 * PNG, JPEG or WebP, whatever its name or media type say. Pictures over the size limit never
 * get here: the form reader answers them.
 */
export async function storePicture(
  config: Pick<Config, 'dataDir'>,
  file: UploadedFile | undefined,
): Promise<string | null | 'not-a-picture'> {
  if (!file) return null;
  const type = detectImageType(file.data);
  if (!type) return 'not-a-picture';
  return saveUpload(config, file.data, type);
}

/** A stored picture's full address, for the replies that carry one. */
export function pictureAddress(
  ctx: { config: Pick<Config, 'publicUrl'>; request: FastifyRequest },
  path: string,
): string {
  if (path === '' || /^https?:\/\//i.test(path)) return path;
  const base = ctx.config.publicUrl ?? `${ctx.request.protocol}://${ctx.request.host}`;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
