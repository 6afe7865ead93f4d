// Seat changes between server processes on one PostgreSQL: each change takes the next number of
// one sequence and is sent with NOTIFY; every process LISTENs on one connection of its own.
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import type { Database } from '../core/db';
import type { LiveHub, LiveTransport, SeatChange } from './hub';

export const LIVE_CHANNEL = 'clinora_seats';
export const LIVE_SEQUENCE = 'live_event_seq';
const EPOCH = 'p';
// Changes are numbered and notified under this lock, so numbers and deliveries keep one order
// (a NOTIFY is delivered at its commit).
const ORDER_LOCK = 7_311_015;
const RECONNECT_MS = 1000;
const MAX_BATCH = 100;

interface WaitingChange {
  /** The change as JSON, without its opening brace: the id goes first. */
  rest: string;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * One statement, its own transaction: the lock is held only while it runs and commits, not
 * across round trips. The CTE takes the lock before the numbers are drawn, one for each change
 * in the order given (the array's rows come in order, and each draws its number as it passes).
 */
async function notifyInOrder(db: Kysely<Database>, rests: string[]): Promise<void> {
  await sql`
    with ordered as materialized (
      select pg_advisory_xact_lock(${ORDER_LOCK}::bigint) as locked,
        -- A change is news, not a record: it need not wait for the disk.
        set_config('synchronous_commit', 'off', true) as sync
    )
    select pg_notify(
      ${LIVE_CHANNEL}::text,
      '{"id":"' || ${EPOCH}::text || '-' || nextval(${LIVE_SEQUENCE}::regclass) || '",' || rest
    )
    from ordered, unnest(${rests}::text[]) as change(rest)`.execute(db);
}

export function postgresTransport(
  db: Kysely<Database>,
  connectionString: string,
  onError: (error: unknown) => void,
): LiveTransport {
  let hub: LiveHub | null = null;
  let client: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;

  const connect = async (): Promise<void> => {
    const listener = new pg.Client({ connectionString });
    listener.on('notification', (message) => {
      if (message.channel !== LIVE_CHANNEL || !message.payload) return;
      try {
        hub?.deliver(JSON.parse(message.payload) as SeatChange);
      } catch (error) {
        onError(error);
      }
    });
    listener.on('error', (error) => {
      onError(error);
      lost(listener);
    });
    listener.on('end', () => lost(listener));
    await listener.connect();
    await listener.query(`LISTEN ${LIVE_CHANNEL}`);
    // Listening first: every change numbered after this one reaches us.
    const { rows } = await listener.query<{ last_value: string; is_called: boolean }>(
      `SELECT last_value, is_called FROM ${LIVE_SEQUENCE}`,
    );
    const row = rows[0];
    client = listener;
    hub?.resync(EPOCH, row?.is_called ? Number(row.last_value) : 0);
  };

  // Changes may have gone by while the connection was down: listeners reload on reconnect.
  const lost = (listener: pg.Client) => {
    if (client !== listener && client !== null) return;
    client = null;
    listener.end().catch(() => undefined);
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = null;
      connect().catch((error: unknown) => {
        onError(error);
        lost(listener);
      });
    }, RECONNECT_MS);
  };

  // Changes asked for while a statement is on its way go together in the next one: one lock and
  // one round trip for all, numbered in the order they were asked for.
  const waiting: WaitingChange[] = [];
  let sending = false;
  const sendWaiting = async () => {
    sending = true;
    while (waiting.length) {
      const batch = waiting.splice(0, MAX_BATCH);
      try {
        await notifyInOrder(
          db,
          batch.map((change) => change.rest),
        );
        for (const change of batch) change.resolve();
      } catch (error) {
        for (const change of batch) change.reject(error);
      }
    }
    sending = false;
  };

  return {
    async start(started) {
      hub = started;
      await connect();
    },
    send(change) {
      return new Promise<void>((resolve, reject) => {
        waiting.push({ rest: JSON.stringify(change).slice(1), resolve, reject });
        if (!sending) void sendWaiting();
      });
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const listener = client;
      client = null;
      hub = null;
      await listener?.end().catch(() => undefined);
    },
  };
}
