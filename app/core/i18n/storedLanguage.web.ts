import { isLanguage, type Language } from '@clinora/contract';

export const LANGUAGE_KEY = 'Language';

/** The page reads its language before its first paint, so nothing shows in another first. */
export function storedLanguageAtOnce(): Language | null {
  try {
    const stored = window.localStorage.getItem(LANGUAGE_KEY);
    return isLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}

export const readStoredLanguage = async (): Promise<Language | null> => storedLanguageAtOnce();

export function storeLanguage(language: Language): void {
  try {
    window.localStorage.setItem(LANGUAGE_KEY, language);
  } catch {
    // A browser that keeps nothing asks again next time.
  }
}
