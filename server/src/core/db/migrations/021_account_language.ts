import type { Kysely, Migration } from 'kysely';

// The language each account chose ('en', 'hi', 'mr'); null until it chooses one.
export function accountLanguageMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('accounts').addColumn('lang', 'text').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('accounts').dropColumn('lang').execute();
    },
  };
}
