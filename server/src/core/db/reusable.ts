// Queries built and compiled once per database and run with new values each time: for the
// lookups and writes of nearly every request, where building and compiling cost more than the
// query. The text depends on the dialect only, so a transaction's handle reuses it too.
import type { CompiledQuery, Compilable, Kysely, RawBuilder } from 'kysely';
import { knownDialectOf, type DialectName } from './dialect';
import { runDirect } from './direct';
import type { Database } from './schema';

interface Entry<R> {
  query: CompiledQuery<R>;
  slots: Array<string | null>;
}

/**
 * `build` makes the query from placeholder values; each run puts the given values in their
 * places. Every named value must be passed to the query as a parameter (compared, inserted),
 * never used to shape it. The values are text unless `build` names their types.
 */
export function reusableQuery<
  N extends string,
  R,
  V extends Record<N, unknown> = Record<N, string>,
>(
  names: readonly N[],
  build: (db: Kysely<Database>, values: V) => Compilable<R> | RawBuilder<R>,
): ReusableQuery<R, V> {
  const byDialect = new Map<DialectName, Entry<R>>();
  const byHandle = new WeakMap<Kysely<Database>, Entry<R>>();
  const compile = (db: Kysely<Database>): Entry<R> => {
    const placeholders = Object.fromEntries(
      names.map((name) => [name, `\u0000placeholder:${name}`]),
    ) as Record<N, string>;
    const built = build(db, placeholders as unknown as V);
    const query = 'isRawBuilder' in built ? built.compile(db) : built.compile();
    const slots = query.parameters.map(
      (value) => names.find((name) => placeholders[name] === value) ?? null,
    );
    const missing = names.filter((name) => !slots.includes(name));
    if (missing.length > 0) throw new Error(`Not a parameter of the query: ${missing.join(', ')}`);
    return { query, slots };
  };
  const withValues = (db: Kysely<Database>, values: V): CompiledQuery<R> => {
    const dialect = knownDialectOf(db);
    let entry = dialect ? byDialect.get(dialect) : byHandle.get(db);
    if (!entry) {
      entry = compile(db);
      if (dialect) byDialect.set(dialect, entry);
      else byHandle.set(db, entry);
    }
    const { query, slots } = entry;
    const parameters = query.parameters.map((value, i) => {
      const slot = slots[i];
      return slot === null || slot === undefined ? value : values[slot as N];
    });
    return { ...query, parameters };
  };
  const run = async (db: Kysely<Database>, values: V): Promise<R[]> => {
    const query = withValues(db, values);
    return runDirect<R>(db, query.sql, query.parameters) ?? (await db.executeQuery(query)).rows;
  };
  return Object.assign(run, {
    read: (db: Kysely<Database>, values: V) => ({
      compile: () => withValues(db, values),
      execute: () => run(db, values),
    }),
  });
}

export interface ReusableQuery<R, V> {
  (db: Kysely<Database>, values: V): Promise<R[]>;
  /** The query with these values, as readAll takes it (to run on a reader thread). */
  read(db: Kysely<Database>, values: V): { compile(): CompiledQuery<R>; execute(): Promise<R[]> };
}
