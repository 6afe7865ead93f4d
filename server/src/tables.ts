// Every table the server keeps: core's own and each subsystem's, one line per subsystem. The
// subsystems' code sees them all through core's `Database`.
/* eslint-disable @typescript-eslint/no-empty-object-type -- each line merges one subsystem's tables into `Database` */
import type { AccountsTables } from './accounts/schema';
import type { BoardTables } from './board/tables';
import type { QueueTables } from './booking/tables';
import type { InsightTables } from './insight/tables';
import type { NoshowTables } from './noshow/tables';
import type { PushTables } from './push/schema';
import type { CompoffTables } from './setup/compoff-tables';
import type { WaitlistTables } from './waitlist/tables';

declare module './core/db/schema' {
  interface Database extends AccountsTables {}
  interface Database extends QueueTables {}
  interface Database extends CompoffTables {}
  interface Database extends PushTables {}
  interface Database extends InsightTables {}
  interface Database extends BoardTables {}
  interface Database extends NoshowTables {}
  interface Database extends WaitlistTables {}
}
