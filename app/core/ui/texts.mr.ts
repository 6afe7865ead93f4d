import type { Translation } from '../i18n/i18n';
import type { UI_TEXTS_EN } from './texts';

export const UI_TEXTS_MR: Translation<typeof UI_TEXTS_EN> = {
  ok: 'ठीक आहे',
  confirm: 'ठीक आहे',
  cancel: 'रद्द करा',
  pickTitle: 'फोटो निवडा',
  pickCamera: 'फोटो काढा...',
  pickLibrary: 'गॅलरीतून निवडा...',
  multiSelectFilter: 'येथे शोधा...',
  multiSelectSubmit: 'झाले',
  lateNotice_one: '{{doctor}} यांना सुमारे {{count}} मिनिट उशीर होत आहे',
  lateNotice_other: '{{doctor}} यांना सुमारे {{count}} मिनिटे उशीर होत आहे',
};
