import type { ImageSourcePropType } from 'react-native';
import { settings } from '../settings';

const ABSOLUTE = /^(https?:|data:|blob:|file:)/i;

/**
 * A picture address from the server: full addresses are used as they are, relative paths
 * stand under the image base address. No address, no picture.
 */
export function pictureSource(
  address: string | null | undefined,
  imageBaseUrl: string = settings.imageBaseUrl,
): ImageSourcePropType | null {
  const trimmed = (address ?? '').trim();
  if (trimmed === '') return null;
  return { uri: ABSOLUTE.test(trimmed) ? trimmed : imageBaseUrl + trimmed.replace(/^\/+/, '') };
}
