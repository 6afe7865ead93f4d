import type { Translation } from '../i18n/i18n';
import type { UI_TEXTS_EN } from './texts';

export const UI_TEXTS_HI: Translation<typeof UI_TEXTS_EN> = {
  ok: 'ठीक है',
  confirm: 'ठीक है',
  cancel: 'रद्द करें',
  pickTitle: 'फ़ोटो चुनें',
  pickCamera: 'फ़ोटो खींचें...',
  pickLibrary: 'गैलरी से चुनें...',
  multiSelectFilter: 'यहाँ खोजें...',
  multiSelectSubmit: 'हो गया',
  lateNotice_one: '{{doctor}} लगभग {{count}} मिनट देर से चल रहे हैं',
  lateNotice_other: '{{doctor}} लगभग {{count}} मिनट देर से चल रहे हैं',
};
