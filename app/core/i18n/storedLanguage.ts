import AsyncStorage from '@react-native-async-storage/async-storage';
import { isLanguage, type Language } from '@clinora/contract';

export const LANGUAGE_KEY = 'Language';

/** The language chosen on this device before, known at once: none on a phone (read later). */
export const storedLanguageAtOnce = (): Language | null => null;

export async function readStoredLanguage(): Promise<Language | null> {
  try {
    const stored = await AsyncStorage.getItem(LANGUAGE_KEY);
    return isLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}

/** Not awaited: a failed write leaves the device's earlier choice. */
export function storeLanguage(language: Language): void {
  AsyncStorage.setItem(LANGUAGE_KEY, language).catch(() => undefined);
}
