import type { Kysely, Migration } from 'kysely';

// Every booking request tells the hospital's own accounts: found by hospital, not by reading
// every patient's account.
export function hospitalAccountsIndexMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createIndex('accounts_hospital_type_index')
        .on('accounts')
        .columns(['hospital_id', 'type'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('accounts_hospital_type_index').execute();
    },
  };
}
