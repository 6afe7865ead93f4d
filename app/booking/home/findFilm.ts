import type { SearchEntry } from '@clinora/contract';

const folded = (text: unknown): string =>
  String(text ?? '')
    .trim()
    .toLowerCase();

/**
 * The suggestions under the search box: the entries, in the server's order, whose name holds
 * the typed text (trimmed, letter case ignored, every character taken literally). None for an
 * empty box, and none once the one entry left is the one already typed out in full.
 */
export function findFilm(query: string, films: readonly SearchEntry[]): SearchEntry[] {
  if (query === '') return [];
  const wanted = folded(query);
  const found = films.filter((film) => folded(film.name).includes(wanted));
  const [only] = found;
  if (found.length === 1 && only && folded(only.name) === wanted) return [];
  return found;
}

/** The fields of a suggestion that the home keeps once it is chosen, and clears on return. */
export const CHOSEN_FIELDS = [
  'id',
  'hospital_id',
  'address',
  'specialities',
  'profile',
  'phone_no',
  'is_doctor',
  'is_hospital',
  'doctors_onboard',
  'opening_days',
  'today_open',
] as const;

export type ChosenEntry = { [F in (typeof CHOSEN_FIELDS)[number]]: SearchEntry[F] | '' };

/** What the state holds after a suggestion is tapped. */
export function chosenEntry(entry: SearchEntry): ChosenEntry {
  return Object.fromEntries(CHOSEN_FIELDS.map((field) => [field, entry[field]])) as ChosenEntry;
}

/** Nothing chosen: every field the empty text. */
export const NOTHING_CHOSEN = Object.fromEntries(
  CHOSEN_FIELDS.map((field) => [field, '']),
) as ChosenEntry;

/** A suggestion has been chosen when its doctor id or its hospital id is not empty. */
export function hasChoice(chosen: Pick<ChosenEntry, 'id' | 'hospital_id'>): boolean {
  const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== '';
  return filled(chosen.id) || filled(chosen.hospital_id);
}
