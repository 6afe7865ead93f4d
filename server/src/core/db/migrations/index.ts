import type { Migration, MigrationProvider } from 'kysely';
import type { DialectName } from '../dialect';
import { accountsMigration } from '../../../accounts/migration';
import { hospitalAccountsIndexMigration } from '../../../accounts/hospital-index-migration';
import { lapseMigration } from '../../../booking/lapse-migration';
import { daySchedulesMigration } from '../../../booking/day-schedule-migration';
import { bookFunctionMigration } from '../../../booking/book-function-migration';
import { queueMigration } from '../../../booking/migration';
import { hospitalListIndexMigration } from '../../../hospital/list-index-migration';
import { compoffMigration } from '../../../setup/compoff-migration';
import { pushMigration } from '../../../push/migration';
import { coreMigration } from './001_core';
import { liveMigration } from '../../../live/migration';
import { hardeningMigration } from './005_hardening';
import { signInAddressesMigration } from './005_sign_in_addresses';

type MigrationFactory = (dialect: DialectName) => Migration;

/** Every migration, by name; names sort in the order they run. Add new ones at the end. */
const migrations: Record<string, MigrationFactory> = {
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
};

export function migrationProvider(dialect: DialectName): MigrationProvider {
  return {
    async getMigrations() {
      return Object.fromEntries(
        Object.entries(migrations).map(([name, factory]) => [name, factory(dialect)]),
      );
    },
  };
}
