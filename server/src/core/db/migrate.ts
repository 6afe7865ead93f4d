import { type Kysely, type Migration, type MigrationProvider, Migrator } from 'kysely';
import { type DialectName, dialectOf } from './dialect';
import type { Database } from './schema';

/** A migration for the dialect it runs on. */
export type MigrationFactory = (dialect: DialectName) => Migration;

function migrationProvider(
  migrations: Readonly<Record<string, MigrationFactory>>,
  dialect: DialectName,
): MigrationProvider {
  return {
    async getMigrations() {
      return Object.fromEntries(
        Object.entries(migrations).map(([name, factory]) => [name, factory(dialect)]),
      );
    },
  };
}

/** Runs those of `migrations` not yet applied; answers their names. */
export async function runMigrations(
  db: Kysely<Database>,
  migrations: Readonly<Record<string, MigrationFactory>>,
): Promise<string[]> {
  // Migrations of parallel work may land in any order; each one runs once whatever its name.
  const migrator = new Migrator({
    db,
    provider: migrationProvider(migrations, dialectOf(db)),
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
