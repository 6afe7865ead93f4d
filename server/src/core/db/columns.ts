import type { CreateTableBuilder } from 'kysely';
import type { DialectName } from './dialect';

/** An auto-incremented integer primary key `id`, spelled the way each dialect wants it. */
export function addIdColumn<T extends string>(
  table: CreateTableBuilder<T, never>,
  dialect: DialectName,
): CreateTableBuilder<T, 'id'> {
  return dialect === 'sqlite'
    ? table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
    : table.addColumn('id', 'serial', (column) => column.primaryKey());
}
