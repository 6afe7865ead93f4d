import type { ImageFile } from './types';

/** The web: the picked picture itself, under its file name. */
export function appendImagePart(form: FormData, field: string, image: ImageFile): void {
  if (!image.file) throw new Error('the picked picture carries no file');
  form.append(field, image.file, image.name);
}
