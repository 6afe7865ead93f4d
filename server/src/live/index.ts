import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from '../core/config';
import { dialectOf, type Database } from '../core/db';
import { LiveHub, localTransport } from './hub';
import { postgresTransport } from './postgres';

export { registerEvents } from './stream';
export { publishChange, publishDayChange, publishDoctorChange } from './publish';
export { queueDueTurnNearPushes } from './turn-near';

/** Through PostgreSQL when several processes may share it; within this process on SQLite. */
export function createLiveHub(
  db: Kysely<Database>,
  config: Pick<Config, 'databaseUrl'>,
  logger: FastifyBaseLogger,
): LiveHub {
  const onError = (error: unknown) => logger.error({ err: error }, 'live seat changes');
  const transport =
    dialectOf(db) === 'postgres' && config.databaseUrl !== null
      ? postgresTransport(db, config.databaseUrl, onError)
      : localTransport();
  return new LiveHub(transport, onError);
}
