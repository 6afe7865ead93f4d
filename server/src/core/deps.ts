import type { Kysely } from 'kysely';
import type { Config } from './config';
import type { Database } from './db';
import type { SmsSender } from './sms';
import type { LiveHub } from '../live/hub';

/** Outside services and the clock, replaceable in tests. */
export interface Services {
  sms: SmsSender;
  /** Key for hashing one-time codes. */
  codeKey: Buffer;
  now: () => Date;
  /** Seat changes on their way to open screens, in this process and the others. */
  live: LiveHub;
}

/** What every subsystem is given: settings, storage and services. */
export interface AppDeps {
  config: Config;
  db: Kysely<Database>;
  services: Services;
}

declare module 'fastify' {
  interface FastifyInstance {
    clinora: AppDeps;
  }
}
