// The server writes every text in English, as its code reads; what leaves it (a reply's message,
// a push, an SMS) passes through the translator, which looks the English text up in the
// catalogue, as gettext does. A text with values is a template whose blanks are named in braces
// ("Choose at most {days} days"): the English text is matched against it, and the values are
// put into the other language's template. English, and any text not in the catalogue, passes
// as it comes, so English replies are byte for byte what the code wrote.
import type { Language } from '@clinora/contract';
import { formatDayIn } from './dates';

export interface Translations {
  hi: string;
  mr: string;
}

/** English texts (or templates) with their Hindi and Marathi. */
export type Catalogue = Readonly<Record<string, Translations>>;

export interface Translator {
  /** The text in the language. */
  text(english: string, language: Language): string;
  /** A reply with its message fields (`message`, `msg`, `data`, `data.msg`) in the language. */
  reply<T>(payload: T, language: Language): T;
}

/**
 * What a blank holds, by its name: a padded day is written in the language's own date form, a
 * number only matches digits, and a `reason`, `notice`, `label`, `purpose` or `patient` is
 * itself a text of the catalogue (a refusal inside a refusal, a field's label, "A patient").
 */
const DAY_BLANKS = new Set(['date']);
const NUMBER_BLANKS = new Set(['n', 'code', 'count', 'seat', 'minutes', 'days', 'max', 'min']);
const TEXT_BLANKS = new Set(['reason', 'notice', 'label', 'purpose', 'patient']);

const BLANK = /\{([a-z]+)\}/g;

/** The names of a template's blanks, in order. */
export function blanksOf(template: string): string[] {
  return [...template.matchAll(BLANK)].map((match) => match[1] ?? '');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function blankPattern(name: string): string {
  if (DAY_BLANKS.has(name)) return '(\\d{4}-\\d{2}-\\d{2})';
  if (NUMBER_BLANKS.has(name)) return '(\\d+)';
  return '(.+?)';
}

interface Template {
  pattern: RegExp;
  blanks: string[];
  translations: Translations;
  /** Characters outside the blanks: the more, the more specific. */
  weight: number;
}

function compile(english: string, translations: Translations): Template {
  const parts = english.split(BLANK);
  // split with a capture group alternates text and blank names.
  const source = parts
    .map((part, index) => (index % 2 === 0 ? escapeRegExp(part) : blankPattern(part)))
    .join('');
  return {
    pattern: new RegExp(`^${source}$`, 's'),
    blanks: blanksOf(english),
    translations,
    weight: english.replace(BLANK, '').length,
  };
}

/** One catalogue of all the parts' catalogues; an English text given two translations throws. */
function mergeCatalogues(catalogues: readonly Catalogue[]): Catalogue {
  const merged: Record<string, Translations> = {};
  for (const catalogue of catalogues) {
    for (const [english, translations] of Object.entries(catalogue)) {
      const before = merged[english];
      if (before && (before.hi !== translations.hi || before.mr !== translations.mr)) {
        throw new Error(`Two translations of the server text "${english}"`);
      }
      merged[english] = translations;
    }
  }
  return merged;
}

export function createTranslator(catalogues: readonly Catalogue[]): Translator {
  const catalogue = mergeCatalogues(catalogues);
  const exact = new Map<string, Translations>();
  const templates: Template[] = [];
  for (const [english, translations] of Object.entries(catalogue)) {
    if (blanksOf(english).length === 0) exact.set(english, translations);
    else templates.push(compile(english, translations));
  }
  templates.sort((a, b) => b.weight - a.weight);

  const text = (english: string, language: Language): string => {
    if (language === 'en') return english;
    const found = exact.get(english);
    if (found) return found[language];
    for (const template of templates) {
      const match = template.pattern.exec(english);
      if (!match) continue;
      const values = new Map(template.blanks.map((name, index) => [name, match[index + 1] ?? '']));
      return template.translations[language].replace(BLANK, (_whole, name: string) => {
        const value = values.get(name) ?? '';
        if (DAY_BLANKS.has(name)) return formatDayIn(value, language);
        if (TEXT_BLANKS.has(name)) return text(value, language);
        return value;
      });
    }
    return english;
  };

  const reply = <T>(payload: T, language: Language): T => {
    if (language === 'en' || typeof payload !== 'object' || payload === null) return payload;
    if (Array.isArray(payload)) return payload;
    const fields = payload as Record<string, unknown>;
    let changed: Record<string, unknown> | null = null;
    const put = (key: string, value: unknown) => {
      changed ??= { ...fields };
      changed[key] = value;
    };
    for (const key of ['message', 'msg'] as const) {
      const value = fields[key];
      if (typeof value === 'string') put(key, text(value, language));
    }
    const data = fields.data;
    if (typeof data === 'string') put('data', text(data, language));
    else if (data && typeof data === 'object' && !Array.isArray(data)) {
      const msg = (data as Record<string, unknown>).msg;
      if (typeof msg === 'string') put('data', { ...data, msg: text(msg, language) });
    }
    return (changed ?? payload) as T;
  };

  return { text, reply };
}
