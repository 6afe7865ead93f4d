import type { Kysely } from 'kysely';
import type { Config } from './config';
import type { Database } from './db';
import type { Translator } from './language/translator';
import type { SmsSender } from './sms';

/**
 * Outside services and the clock, replaceable in tests. Core names its own; the server's root
 * (src/app.ts) adds the subsystems' services, so core knows none of them.
 */
export interface Services {
  sms: SmsSender;
  /** Key for hashing one-time codes. */
  codeKey: Buffer;
  now: () => Date;
  /** Puts the server's English texts into the reader's language. */
  translator: Translator;
}

/** What every subsystem is given: settings, storage and services (and what the root adds). */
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
