import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import type { ImageFile } from '../api/types';
import type { AlertFn } from './alertTypes';
import { asJpegName, fitWithin } from './pictureFit';

/**
 * The web: the browser's file chooser (no camera dialog), the picture scaled down to fit
 * 800 x 600 on a canvas. A cancelled or failed pick answers null.
 */
export async function pickImage(_alert: AlertFn): Promise<ImageFile | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    const asset = result.canceled ? null : result.assets[0];
    if (!asset) return null;
    const name = asset.fileName ?? asset.file?.name ?? 'picture';
    const type = asset.mimeType ?? asset.file?.type ?? 'image/jpeg';
    const size = fitWithin(asset.width, asset.height);
    if (!size) {
      return asset.file ? { name, type, uri: asset.uri, file: asset.file } : null;
    }
    const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
    // The bytes come as base64, not by fetching the blob address: the page's policy lets it
    // fetch only from its own server.
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85, base64: true });
    const bytes = Uint8Array.from(atob(saved.base64 ?? ''), (char) => char.charCodeAt(0));
    const file = new Blob([bytes], { type: 'image/jpeg' });
    return { name: asJpegName(name), type: 'image/jpeg', uri: saved.uri, file };
  } catch {
    return null;
  }
}
