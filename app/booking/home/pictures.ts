/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a picture only
   through a static require of its path. */
import type { ImageSourcePropType } from 'react-native';

/** The home's pictures under Src/Component/, drawn by scripts/pictures.mjs. */
export const homePictures: Record<'search' | 'slide', ImageSourcePropType> = {
  search: require('../../Src/Component/search.png'),
  slide: require('../../Src/Component/slide.png'),
};
