import type { Kysely } from 'kysely';
import type { Config } from './config';
import { loadCodeKey } from './data-dir';
import type { Database } from './db';

/**
 * A key the server generates once, kept in the database so that every server on it uses the
 * same one. The first server to ask stores what `local` gives (its data folder's key, kept from
 * before, or a new one); a server that loses the race to store it takes the winner's.
 */
export async function keptInDatabase<T>(
  db: Kysely<Database>,
  name: string,
  local: () => T,
): Promise<T> {
  const read = async () =>
    (await db.selectFrom('server_keys').select('value').where('name', '=', name).executeTakeFirst())
      ?.value;
  let kept = await read();
  if (kept === undefined) {
    await db
      .insertInto('server_keys')
      .values({ name, value: JSON.stringify(local()) })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .execute();
    kept = await read();
  }
  if (kept === undefined) throw new Error(`The server key ${name} could not be kept`);
  return JSON.parse(kept) as T;
}

/** The key one-time codes are hashed with: the configured one, else the one kept for all. */
export async function sharedCodeKey(
  db: Kysely<Database>,
  config: Pick<Config, 'dataDir' | 'codeKey'>,
): Promise<Buffer> {
  if (config.codeKey !== null) return loadCodeKey(config);
  const kept = await keptInDatabase(db, 'code_key', () => loadCodeKey(config).toString('base64'));
  return Buffer.from(kept, 'base64');
}
