// Every part's catalogue of Hindi and Marathi for the server's English texts; each adds its one
// line here.
import { accountsTranslations } from './accounts/translations';
import { boardTranslations } from './board/translations';
import { bookingTranslations } from './booking/translations';
import { coreTranslations } from './core/language/core-texts';
import type { Catalogue } from './core/language/translator';
import { hospitalTranslations } from './hospital/translations';
import { insightTranslations } from './insight/translations';
import { liveTranslations } from './live/translations';
import { noshowTranslations } from './noshow/translations';
import { pushTranslations } from './push/translations';
import { setupTranslations } from './setup/translations';
import { waitlistTranslations } from './waitlist/translations';

/**
 * Gathers the catalogues into one readonly list for the language code. An entry maps an English
 * text, some with placeholders such as {phone}, to its `hi` and `mr` wording. The wording itself
 * stays beside its subsystem; a new subsystem's texts join the list by an import and an entry
 * here.
 */
export const catalogues: readonly Catalogue[] = [
  coreTranslations,
  accountsTranslations,
  bookingTranslations,
  hospitalTranslations,
  setupTranslations,
  pushTranslations,
  boardTranslations,
  insightTranslations,
  noshowTranslations,
  waitlistTranslations,
  liveTranslations,
];
