import type { Language } from '@clinora/contract';

/** Screen readers, hyphenation and the browser's choice of a Devanagari font go by it. */
export function markPageLanguage(language: Language): void {
  document.documentElement.lang = language;
}
