// Queries built and compiled once per database handle and run with new values each time: for
// the lookups of nearly every request, where building and compiling cost more than the query.
import type { CompiledQuery, Compilable, Kysely } from 'kysely';
import type { Database } from './schema';

/**
 * `build` makes the query from placeholder values; each run puts the given values in their
 * places. Every named value must be passed to the query as a parameter (compared, inserted),
 * never used to shape it.
 */
export function reusableQuery<N extends string, R>(
  names: readonly N[],
  build: (db: Kysely<Database>, values: Record<N, string>) => Compilable<R>,
): (db: Kysely<Database>, values: Record<N, unknown>) => Promise<R[]> {
  const compiled = new WeakMap<
    Kysely<Database>,
    { query: CompiledQuery<R>; slots: Array<N | null> }
  >();
  return async (db, values) => {
    let entry = compiled.get(db);
    if (!entry) {
      const placeholders = Object.fromEntries(
        names.map((name) => [name, `\u0000placeholder:${name}`]),
      ) as Record<N, string>;
      const query = build(db, placeholders).compile();
      const slots = query.parameters.map(
        (value) => names.find((name) => placeholders[name] === value) ?? null,
      );
      const missing = names.filter((name) => !slots.includes(name));
      if (missing.length > 0)
        throw new Error(`Not a parameter of the query: ${missing.join(', ')}`);
      entry = { query, slots };
      compiled.set(db, entry);
    }
    const { query, slots } = entry;
    const parameters = query.parameters.map((value, i) => {
      const slot = slots[i];
      return slot === null || slot === undefined ? value : values[slot];
    });
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}
