import './pluralRules';
import {
  DEFAULT_LANGUAGE,
  isLanguage,
  LANGUAGES,
  pickLanguage,
  type Language,
} from '@clinora/contract';
import { getLocales } from 'expo-localization';
import { createInstance, type TOptions } from 'i18next';
import { useCallback, useSyncExternalStore } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { markPageLanguage } from './pageLanguage';
import { storedLanguageAtOnce } from './storedLanguage';

/** The device's or browser's own language when Clinora speaks it, else English. */
export function deviceLanguage(): Language {
  let tags = '';
  try {
    tags = getLocales()
      .map((locale) => locale.languageTag)
      .join(',');
  } catch {
    // No locale to read: the default.
  }
  return pickLanguage(tags) ?? DEFAULT_LANGUAGE;
}

const firstLanguage = storedLanguageAtOnce() ?? deviceLanguage();

/** The app's one i18n instance: every screen's texts are bundles of it, one namespace each. */
export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: firstLanguage,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: [...LANGUAGES],
  resources: {},
  // Keys are plain names and texts are shown by React Native, never put into HTML.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});
markPageLanguage(firstLanguage);
i18n.on('languageChanged', (language) => {
  if (isLanguage(language)) markPageLanguage(language);
});

export const currentLanguage = (): Language =>
  isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;

/** Every screen shows the new language at once; nothing is kept (see `chooseLanguage`). */
export function applyLanguage(language: Language): void {
  if (language !== i18n.language) void i18n.changeLanguage(language);
}

const subscribeLanguage = (listener: () => void) => {
  i18n.on('languageChanged', listener);
  return () => i18n.off('languageChanged', listener);
};

/** The language now chosen, re-rendering the caller when it changes. */
export const useLanguage = (): Language =>
  useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);

/** A catalogue: a text for each key. Plural texts carry the library's suffix (`_one`, `_other`). */
export type Catalogue = Readonly<Record<string, string>>;

/** Another language's catalogue: every key of the English one, and no other. */
export type Translation<C extends Catalogue> = { readonly [K in keyof C]: string };

type PluralSuffix = '_zero' | '_one' | '_two' | '_few' | '_many' | '_other';
/** The key a text is asked for by: a plural text without its suffix. */
export type TextKey<C extends Catalogue> = BaseKey<Extract<keyof C, string>>;
type BaseKey<K extends string> = K extends `${infer Base}${PluralSuffix}` ? Base : K;

/** Values put into a text's `{{name}}` blanks; `count` also picks the plural form. */
export type TextValues = Readonly<Record<string, string | number>>;

export type Translate<C extends Catalogue> = (key: TextKey<C>, values?: TextValues) => string;

export interface Texts<C extends Catalogue> {
  readonly namespace: string;
  readonly catalogues: Readonly<Record<Language, Catalogue>>;
  /** A text in the language chosen now: for alerts, toasts and code outside a screen. */
  readonly t: Translate<C>;
}

const translateIn =
  (namespace: string) =>
  (key: string, values?: TextValues): string =>
    i18n.t(key, { ...(values as TOptions), ns: namespace });

/**
 * One folder's texts, in English and in the other languages: registered with the i18n instance
 * as the namespace's bundles, and asked for by key.
 */
export function defineTexts<const C extends Catalogue>(
  namespace: string,
  en: C,
  translations: Readonly<Record<Exclude<Language, 'en'>, Translation<C>>>,
): Texts<C> {
  const catalogues: Record<Language, Catalogue> = { en, ...translations };
  for (const language of LANGUAGES) {
    i18n.addResourceBundle(language, namespace, catalogues[language], true, true);
  }
  return { namespace, catalogues, t: translateIn(namespace) as Translate<C> };
}

/** A screen's texts: the screen draws again in a newly chosen language. */
export function useTexts<C extends Catalogue>(texts: Texts<C>): Translate<C> {
  const { t } = useTranslation(texts.namespace, { i18n });
  // The library's own key typing knows no catalogue of ours: `TextKey` checks the key instead.
  const translate = t as unknown as (key: string, options?: TOptions) => string;
  return useCallback(
    (key: TextKey<C>, values?: TextValues) => translate(key, values as TOptions),
    [translate],
  );
}
