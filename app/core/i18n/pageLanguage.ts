import type { Language } from '@clinora/contract';

/** A phone has no page to name its language on. */
export function markPageLanguage(_language: Language): void {}
