import { Platform } from 'react-native';
import type { ImageFile } from './types';
import { uploadUri } from './uploadUri';

/** Phones: React Native's FormData reads the file from `uri` itself. */
export function appendImagePart(form: FormData, field: string, image: ImageFile): void {
  const part = { uri: uploadUri(image.uri, Platform.OS), name: image.name, type: image.type };
  // React Native's FormData takes a { uri, name, type } record where the DOM type wants a Blob.
  form.append(field, part as unknown as Blob);
}
