import type { ImageFile } from '../api/types';

/** The largest picture the forms upload, in pixels. */
export const PICTURE_MAX = { width: 800, height: 600 } as const;

/** The size that fits a picture within the maximum, keeping its shape; null: it fits as it is. */
export function fitWithin(
  width: number,
  height: number,
  max: { width: number; height: number } = PICTURE_MAX,
): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(max.width / width, max.height / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.floor(width * scale)),
    height: Math.max(1, Math.floor(height * scale)),
  };
}

/** A scaled-down picture is saved as JPEG: its name says so too. */
export function asJpegName(name: string): string {
  return `${name.replace(/\.[^./]*$/, '') || 'picture'}.jpg`;
}

export type PickImage = () => Promise<ImageFile | null>;
