// The pictures of the profile and doctor forms. A picture a new one replaces, or a retired
// doctor leaves, is deleted; what one hospital keeps is bounded.
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from '../core/config';
import type { Database } from '../core/db';
import type { UploadedFile } from '../core/form';
import {
  deleteUpload,
  detectImageType,
  saveUpload,
  uploadSizes,
  type ImageType,
} from '../core/uploads';
import { SETUP_TEXTS } from './refusals';

/** A form's picture checked by its bytes, not yet stored. */
export interface NewPicture {
  data: Buffer;
  type: ImageType;
}

/**
 * The form's picture: null when the form carries none (the current picture stays);
 * 'not-a-picture' when its bytes are no PNG, JPEG or WebP, whatever its name or media type
 * say. Pictures over the size limit never get here: the form reader answers them.
 */
export function readPicture(file: UploadedFile | undefined): NewPicture | null | 'not-a-picture' {
  if (!file) return null;
  const type = detectImageType(file.data);
  return type ? { data: file.data, type } : 'not-a-picture';
}

/** Stores a checked picture under a new random name: its path ("uploads/<name>"). */
export function savePicture(db: Kysely<Database>, picture: NewPicture): Promise<string> {
  return saveUpload(db, picture.data, picture.type);
}

/** What one hospital's pictures (its own and its doctors') may take together. */
export const MAX_HOSPITAL_PICTURE_BYTES = 20 * 1024 * 1024;

/** Whether any profile or doctor still shows the picture. */
async function pictureInUse(db: Kysely<Database>, path: string): Promise<boolean> {
  const [account, hospital, doctor] = await Promise.all([
    db.selectFrom('accounts').select('id').where('profile', '=', path).executeTakeFirst(),
    db.selectFrom('hospitals').select('id').where('profile', '=', path).executeTakeFirst(),
    db.selectFrom('doctors').select('id').where('profile', '=', path).executeTakeFirst(),
  ]);
  return account !== undefined || hospital !== undefined || doctor !== undefined;
}

/**
 * Deletes a stored picture that nothing shows any more: the one a new picture replaced, a
 * retired doctor's, or a new one whose form was refused after it was stored.
 */
export async function removePicture(
  ctx: { db: Kysely<Database> },
  path: string | null | undefined,
): Promise<void> {
  if (!path || (await pictureInUse(ctx.db, path))) return;
  await deleteUpload(ctx.db, path);
}

/**
 * Whether the hospital may keep `picture` beside what it has, less the picture it replaces:
 * its own picture and those of its doctors still listed.
 */
async function hospitalHasRoom(
  ctx: { db: Kysely<Database> },
  hospitalId: number,
  picture: NewPicture,
  replaces: string | null = null,
): Promise<boolean> {
  const [hospital, doctors] = await Promise.all([
    ctx.db.selectFrom('hospitals').select('profile').where('id', '=', hospitalId).execute(),
    ctx.db
      .selectFrom('doctors')
      .select('profile')
      .where('hospital_id', '=', hospitalId)
      .where('deleted_at', 'is', null)
      .where('profile', '<>', '')
      .execute(),
  ]);
  const kept = [...hospital, ...doctors]
    .map((row) => row.profile)
    .filter((path) => path !== '' && path !== replaces);
  const held = await uploadSizes(ctx.db, kept);
  return held + picture.data.length <= MAX_HOSPITAL_PICTURE_BYTES;
}

/**
 * A hospital form's picture, stored when it is one and the hospital has room for it (less the
 * picture it replaces): its path, null for a form without one, or the refusal's text.
 */
export async function storeHospitalPicture(
  ctx: { db: Kysely<Database> },
  hospitalId: number,
  file: UploadedFile | undefined,
  replaces: string | null = null,
): Promise<{ path: string | null } | { refusal: string }> {
  const picture = readPicture(file);
  if (picture === 'not-a-picture') return { refusal: SETUP_TEXTS.notAPicture };
  if (!picture) return { path: null };
  if (!(await hospitalHasRoom(ctx, hospitalId, picture, replaces))) {
    return { refusal: SETUP_TEXTS.noRoomForPictures };
  }
  return { path: await savePicture(ctx.db, picture) };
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
