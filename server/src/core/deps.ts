import type { Kysely } from 'kysely';
import type { Config } from './config';
import type { Database } from './db';
import type { VapidKeys } from './config';
import type { Dispatcher } from '../push/dispatch';
import type { PushSender } from '../push/sender';
import type { SmsSender } from './sms';
import type { LiveHub } from '../live/hub';

/** Outside services and the clock, replaceable in tests. */
export interface Services {
  sms: SmsSender;
  /** Key for hashing one-time codes. */
  codeKey: Buffer;
  push: PushSender;
  /** The Web Push key pair; the public half is served to the app. */
  pushKeys: VapidKeys;
  now: () => Date;
  /** Seat changes on their way to open screens, in this process and the others. */
  live: LiveHub;
}

/** What every subsystem is given: settings, storage and services. */
export interface AppDeps {
  config: Config;
  db: Kysely<Database>;
  services: Services;
  /** Sends the push outbox after changes commit. */
  pushDispatcher: Dispatcher;
}

declare module 'fastify' {
  interface FastifyInstance {
    clinora: AppDeps;
  }
}
