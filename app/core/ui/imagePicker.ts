import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import type { ImageFile } from '../api/types';
import type { AlertFn } from './alertTypes';
import { asJpegName, fitWithin } from './pictureFit';
import { UI_TEXTS } from './texts';

type Source = 'camera' | 'library';

async function launch(source: Source): Promise<ImagePicker.ImagePickerAsset | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.9 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  return result.canceled ? null : (result.assets[0] ?? null);
}

/** The picked picture, scaled down to fit 800 x 600. */
async function toImageFile(asset: ImagePicker.ImagePickerAsset): Promise<ImageFile> {
  const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'picture.jpg';
  const type = asset.mimeType ?? 'image/jpeg';
  const size = fitWithin(asset.width, asset.height);
  if (!size) return { name, type, uri: asset.uri };
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 });
  return { name: asJpegName(name), type: 'image/jpeg', uri: saved.uri };
}

/**
 * Phones: the "Pick an Image" dialog, then the camera or the gallery. A cancelled or failed
 * pick answers null.
 */
export function pickImage(alert: AlertFn): Promise<ImageFile | null> {
  return new Promise((resolve) => {
    const from = (source: Source) => () => {
      launch(source)
        .then((asset) => (asset ? toImageFile(asset) : null))
        .then(resolve, () => resolve(null));
    };
    alert(
      UI_TEXTS.t('pickTitle'),
      undefined,
      [
        { text: UI_TEXTS.t('pickCamera'), onPress: from('camera') },
        { text: UI_TEXTS.t('pickLibrary'), onPress: from('library') },
        { text: UI_TEXTS.t('cancel'), style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: false },
    );
  });
}
