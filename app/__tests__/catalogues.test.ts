/*
 * Checks the translations of the whole app by reading its source tree. The files are listed and
 * the texts files loaded while this module runs, because describe.each needs its table before any
 * test starts. The resulting list of catalogues drives one group of tests per catalogue: same keys
 * and blanks in the other languages, the plural forms a language needs, and no key left unused.
 * Use is judged from the source text of the importing files, not by running the screens.
 */
import { LANGUAGES } from '@clinora/contract';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Catalogue, Texts } from '../core/i18n/i18n';

// Every folder's texts: a `texts.ts` defining its catalogues (English as the screens show it,
// and each other language), asked for by key from the folder's screens.
const APP = join(__dirname, '..');
/**
 * Leaving out `__tests__` also matters for the unused-key check: a key quoted only in a test does
 * not count as used.
 */
const SKIPPED = new Set(['node_modules', 'dist', '__tests__', 'assets', 'public', 'scripts']);

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const allSources = sources(APP);
/**
 * Matches the Hindi and Marathi files, which importersOf leaves out: keys quoted in a translation
 * must not count as being used by a screen.
 */
const isCatalogueFile = (path: string) => /[/\\]texts\.(hi|mr)\.ts$/.test(path);
const textsFiles = allSources.filter((path) => /[/\\]texts\.ts$/.test(path));

/**
 * A texts module may export other values as well, so its catalogues are picked out by shape: a
 * text `namespace` and an object `catalogues`.
 */
const isTexts = (value: unknown): value is Texts<Catalogue> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { namespace?: unknown }).namespace === 'string' &&
  typeof (value as { catalogues?: unknown }).catalogues === 'object';

const defined = textsFiles.flatMap((file) =>
  // Found on disk, so a new folder's texts are checked without being listed here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Object.values(require(file) as Record<string, unknown>)
    .filter(isTexts)
    .map((texts) => ({ file, texts })),
);

const PLURAL = /_(zero|one|two|few|many|other)$/;
/**
 * Brings the forms of one plural together: `seats_one` and `seats_other` both give `seats`, the
 * key a screen asks for.
 */
const baseKey = (key: string) => key.replace(PLURAL, '');
/**
 * Sorted, because a translation may place the blanks in another order: '{{ name }} at {{time}}'
 * gives ['name', 'time'] whichever comes first. Repeats are kept, so a blank used twice in English
 * must be used twice in the translation.
 */
const blanks = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
const withoutBlanks = (text: string) => text.replace(/\{\{\s*\w+\s*\}\}/g, '');
const DEVANAGARI = /[\u0900-\u097F]/;
// The product's name is written the same in every language.
const SAME_IN_EVERY_LANGUAGE = new Set(['Clinora']);

/** The files that import `file` (its own included): where its keys are asked for. */
function importersOf(file: string): string[] {
  // Import paths carry no extension, so the target drops its own before comparing: './texts' in
  // app/PatientTabBar.tsx resolves to app/texts, which matches app/texts.ts. The pattern below
  // finds relative, single-quoted paths after `from`; a file importing in another way would not be
  // searched for keys.
  const target = file.replace(/\.ts$/, '');
  return allSources.filter((source) => {
    if (source === file) return true;
    if (isCatalogueFile(source)) return false;
    const text = readFileSync(source, 'utf8');
    return [...text.matchAll(/from\s+'(\.{1,2}\/[^']+)'/g)].some(
      (match) => resolve(dirname(source), match[1] ?? '') === target,
    );
  });
}

describe('the catalogues', () => {
  it('are defined in every folder that has texts, once per namespace', () => {
    // At least as many, because one file may define several catalogues.
    expect(defined.length).toBeGreaterThanOrEqual(textsFiles.length);
    const namespaces = defined.map(({ texts }) => texts.namespace);
    expect(new Set(namespaces).size).toBe(namespaces.length);
  });

  describe.each(defined.map(({ file, texts }) => [relative(APP, file), texts] as const))(
    '%s',
    (file, texts) => {
      const english = texts.catalogues.en;

      it.each(LANGUAGES.filter((language) => language !== 'en'))(
        'has every English key in %s, no other, translated, with the same blanks',
        (language) => {
          const catalogue = texts.catalogues[language];
          expect(Object.keys(catalogue).sort()).toEqual(Object.keys(english).sort());
          for (const [key, text] of Object.entries(english)) {
            const translated = catalogue[key] ?? '';
            // The key stands on both sides of the comparison so that a failing loop names the text
            // at fault.
            expect({ key, blanks: blanks(translated) }).toEqual({ key, blanks: blanks(text) });
            expect({ key, empty: translated.trim() === '' }).toEqual({
              key,
              empty: text.trim() === '',
            });
            // Only a text with three Latin letters in a row must contain Devanagari, so 'OK' or a
            // bare number may stay as it is. The blanks are taken out first, since a name such as
            // {{count}} would otherwise pass for English words.
            if (/[A-Za-z]{3,}/.test(withoutBlanks(text)) && !SAME_IN_EVERY_LANGUAGE.has(text)) {
              expect({ key, translated: DEVANAGARI.test(translated) }).toEqual({
                key,
                translated: true,
              });
            }
          }
        },
      );

      it.each([...LANGUAGES])('has each plural form %s needs', (language) => {
        // The platform's plural rules say which forms a language needs: English has `one` and
        // `other`, so `seats_one` alone would fail. Extra forms are accepted by arrayContaining.
        const needed = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
        const plurals = new Set(
          Object.keys(english)
            .filter((key) => PLURAL.test(key))
            .map(baseKey),
        );
        for (const key of plurals) {
          const forms = Object.keys(texts.catalogues[language])
            .filter((candidate) => baseKey(candidate) === key && PLURAL.test(candidate))
            .map((candidate) => candidate.replace(`${key}_`, ''));
          expect({ key, forms: forms.sort() }).toEqual({
            key,
            forms: expect.arrayContaining([...needed].sort()),
          });
        }
      });

      it('uses every key it defines', () => {
        const text = importersOf(join(APP, file))
          .map((source) => readFileSync(source, 'utf8'))
          .join('\n');
        // The key must appear in quotes or backticks, so a bare property name in the defining file
        // is not a use. Plural keys are searched by their base, as screens ask for them without
        // the suffix.
        const unused = [...new Set(Object.keys(english).map(baseKey))].filter(
          (key) => !new RegExp(`['"\`]${key}['"\`]`).test(text),
        );
        expect(unused).toEqual([]);
      });
    },
  );

  it('finds each texts file beside its translations', () => {
    for (const file of textsFiles) {
      for (const language of ['hi', 'mr']) {
        expect(existsSync(file.replace(/\.ts$/, `.${language}.ts`))).toBe(true);
      }
    }
  });
});
