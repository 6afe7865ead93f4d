import { applyLanguage, currentLanguage } from '../i18n/i18n';
import { readStoredLanguage } from '../i18n/storedLanguage';

let read: Promise<void> | null = null;

/**
 * The language this device chose before, read once per run as the first screen shows (a phone
 * reads its storage only asynchronously; the web has it already). A choice made meanwhile
 * stands.
 */
export function applyStoredLanguage(): Promise<void> {
  read ??= (async () => {
    const before = currentLanguage();
    const stored = await readStoredLanguage();
    if (stored && currentLanguage() === before) applyLanguage(stored);
  })();
  return read;
}
