/** The languages Clinora speaks. English is the default, and the text of any key left out. */
export const LANGUAGES = ['en', 'hi', 'mr'] as const;

export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

/** Each language by its own name, as the language switch shows it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  mr: 'मराठी',
};

/** The header the app names its language in, for requests without a session. */
export const LANGUAGE_HEADER = 'Accept-Language';

export const isLanguage = (value: unknown): value is Language =>
  typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);

/**
 * The first of Clinora's languages a list of language tags asks for, by weight: an
 * Accept-Language header ("hi-IN,hi;q=0.9,en;q=0.8") or the device's locales joined by commas.
 * None of them: null.
 */
export function pickLanguage(tags: string | null | undefined): Language | null {
  if (!tags) return null;
  const weighted = tags
    .split(',')
    .map((part, order) => {
      const [tag = '', ...parameters] = part.trim().split(';');
      const weight = parameters
        .map((parameter) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(parameter)?.[1])
        .find((value) => value !== undefined);
      return {
        language: tag.trim().toLowerCase().split(/[-_]/)[0],
        weight: weight === undefined ? 1 : Number(weight),
        order,
      };
    })
    .filter((entry) => entry.weight > 0 && Number.isFinite(entry.weight))
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return weighted.map((entry) => entry.language).find(isLanguage) ?? null;
}
