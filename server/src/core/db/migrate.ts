import { type Kysely, Migrator } from 'kysely';
import { dialectOf } from './dialect';
import { migrationProvider } from './migrations';
import type { Database } from './schema';

/** Runs the migrations not yet applied; answers their names. */
export async function migrateToLatest(db: Kysely<Database>): Promise<string[]> {
  // Migrations of parallel work may land in any order; each one runs once whatever its name.
  const migrator = new Migrator({
    db,
    provider: migrationProvider(dialectOf(db)),
    allowUnorderedMigrations: true,
  });
  const { error, results = [] } = await migrator.migrateToLatest();
  const failed = results.find((result) => result.status === 'Error');
  if (error || failed) {
    const name = failed ? ` ${failed.migrationName}` : '';
    throw new Error(`Migration${name} failed`, { cause: error });
  }
  return results.filter((result) => result.status === 'Success').map((r) => r.migrationName);
}
