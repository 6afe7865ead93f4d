// Who hears of new rows in the push outbox: the dispatcher, so a push goes out as soon as the
// change that wrote it has committed rather than at its next round.
import type { Kysely } from 'kysely';
import { afterCommit, type Database } from '../core/db';

const watchers = new Set<() => void>();

/** Calls `listener` after each commit that wrote to the outbox; answers how to stop. */
export function watchOutbox(listener: () => void): () => void {
  watchers.add(listener);
  return () => watchers.delete(listener);
}

const tellWatchers = () => {
  for (const listener of watchers) listener();
};

/** Every writer of outbox rows calls this in the transaction that wrote them. */
export function outboxWritten(trx: Kysely<Database>): void {
  afterCommit(trx, tellWatchers);
}
