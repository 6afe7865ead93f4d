import type { Kysely, Migration } from 'kysely';

// Migrations take an untyped handle: they must keep working as the table interfaces change.
export function signInAddressesMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Sign-in attempts count per number and client address, so a stranger's wrong passwords
      // do not lock the owner out.
      await db.schema.alterTable('sign_in_attempts').addColumn('address', 'text').execute();
      await db.schema
        .createIndex('sign_in_attempts_phone_address_index')
        .on('sign_in_attempts')
        .columns(['phone', 'address', 'attempted_at'])
        .execute();
    },

    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('sign_in_attempts_phone_address_index').execute();
      await db.schema.alterTable('sign_in_attempts').dropColumn('address').execute();
    },
  };
}
