export { openDatabase, poolFigures } from './open';
export { dialectOf, othersWriteCount, sqlDialectOf, type DialectName } from './dialect';
export { runMigrations, type MigrationFactory } from './migrate';
export {
  afterCommit,
  retryingConflicts,
  withWriteTransaction,
  isUniqueViolation,
} from './transaction';
export { addIdColumn } from './columns';
export type * from './schema';
export { isDatabaseUnavailable, onDatabaseFault } from './faults';
export { withStartupLock } from './startup-lock';
export { readAll, startReaders } from './readers';
export { reusableQuery } from './reusable';
export { keptReads } from './kept-reads';
