// Every migration the server runs, by name: core's and each subsystem's. Names sort in the order
// they run; migrations of parallel work may land in any order and each still runs once.
// Add new ones at the end, one line each.
import type { Kysely } from 'kysely';
import type { Config } from './core/config';
import { moveFilePictures } from './core/uploads';
import { hospitalAccountsIndexMigration } from './accounts/hospital-index-migration';
import { accountsMigration } from './accounts/migration';
import { boardMigration } from './board/migration';
import { bookFunctionMigration } from './booking/book-function-migration';
import { daySchedulesMigration } from './booking/day-schedule-migration';
import { lapseMigration } from './booking/lapse-migration';
import { queueMigration } from './booking/migration';
import { type Database, type MigrationFactory, runMigrations } from './core/db';
import { coreMigration } from './core/db/migrations/001_core';
import { hardeningMigration } from './core/db/migrations/005_hardening';
import { picturesMigration } from './core/db/migrations/019_pictures';
import { serverKeysMigration } from './core/db/migrations/020_server_keys';
import { accountLanguageMigration } from './core/db/migrations/021_account_language';
import { signInAddressesMigration } from './core/db/migrations/005_sign_in_addresses';
import { hospitalListIndexMigration } from './hospital/list-index-migration';
import { insightMigration } from './insight/migration';
import { liveMigration } from './live/migration';
import { noshowMigration } from './noshow/migration';
import { pushMigration } from './push/migration';
import { compoffMigration } from './setup/compoff-migration';
import { waitlistMigration } from './waitlist/migration';

export const migrations: Readonly<Record<string, MigrationFactory>> = {
  '001_core': coreMigration,
  '002_accounts': accountsMigration,
  '003_queue': queueMigration,
  '004_day_rules': lapseMigration,
  '005_hardening': hardeningMigration,
  '005_sign_in_addresses': signInAddressesMigration,
  '006_day_schedules': daySchedulesMigration,
  '007_compoff': compoffMigration,
  '008_push': pushMigration,
  '009_events': liveMigration,
  '010_speed': hospitalListIndexMigration,
  '011_hospital_accounts': hospitalAccountsIndexMigration,
  '014_booking_function': bookFunctionMigration,
  '015_board': boardMigration,
  '016_insight': insightMigration,
  '017_noshow': noshowMigration,
  '018_waitlist': waitlistMigration,
  '019_pictures': picturesMigration,
  '020_server_keys': serverKeysMigration,
  '021_account_language': accountLanguageMigration,
};

/**
 * Runs the migrations not yet applied, then moves in the pictures this data folder still keeps
 * as files (each machine has its own); answers the migrations' names.
 */
export async function migrateToLatest(
  db: Kysely<Database>,
  config?: Pick<Config, 'dataDir'>,
): Promise<string[]> {
  const applied = await runMigrations(db, migrations);
  if (config) await moveFilePictures(db, config);
  return applied;
}
