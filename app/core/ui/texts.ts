import { defineTexts } from '../i18n/i18n';
import { UI_TEXTS_HI } from './texts.hi';
import { UI_TEXTS_MR } from './texts.mr';

/** The fixed texts of the shared controls, blanks and spelling as the screens show them. */
export const UI_TEXTS_EN = {
  /** A web alert raised without buttons of its own. */
  ok: 'OK',
  confirm: 'Confirm',
  cancel: 'Cancel',
  pickTitle: 'Pick an Image',
  pickCamera: 'Take Photo...',
  pickLibrary: 'Choose from Library...',
  multiSelectFilter: 'Search Items...',
  multiSelectSubmit: 'Submit',
  /** A doctor running late: his title and name, and the minutes. */
  lateNotice_one: '{{doctor}} is running about {{count}} min late',
  lateNotice_other: '{{doctor}} is running about {{count}} min late',
} as const;

export const UI_TEXTS = defineTexts('ui', UI_TEXTS_EN, { hi: UI_TEXTS_HI, mr: UI_TEXTS_MR });
