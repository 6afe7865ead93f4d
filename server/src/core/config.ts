import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
const LOG_LEVELS: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

export interface SmsGatewaySettings {
  url: string;
  token: string | null;
}

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export interface PushSettings {
  /** 'sink': the development sink writes push.jsonl; 'live': the push services are called. */
  sender: 'sink' | 'live';
  /** The configured Web Push keys; null: generated once into the data folder. */
  vapidKeys: VapidKeys | null;
  /** Who the push services may contact about our pushes (mailto: or https: address). */
  vapidSubject: string;
  /** Path of the service-account file for phones' pushes; null: phones get none. */
  fcmServiceAccountPath: string | null;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL address; null means the SQLite file below. */
  databaseUrl: string | null;
  sqlitePath: string;
  /** The zone of hospitals that name none: "today" and lapsed seats are computed in it. */
  timeZone: string;
  /** Whether a new data folder gets demo data. */
  demo: boolean;
  /** The demo accounts' password. */
  demoPassword: string;
  /** Serves the benchmark's floor route (CLINORA_BENCH=1). */
  benchFloor: boolean;
  /** Lets journeys move the server's clock forward (CLINORA_TEST_CLOCK=1); never in production. */
  testClock: boolean;
  webDir: string;
  publicUrl: string | null;
  /** Session cookies carry Secure when users reach the server over https. */
  secureCookies: boolean;
  /** null: the development sink writes messages to the console and the outbox file. */
  smsGateway: SmsGatewaySettings | null;
  /** The configured key for one-time codes; null: generated once into the data folder. */
  codeKey: string | null;
  push: PushSettings;
  logLevel: LogLevel;
  /** Believe X-Forwarded-For (a proxy in front names the real client address). */
  trustProxy: boolean;
  /** How many days ahead of the hospital's today a seat can be booked. */
  bookingHorizonDays: number;
  /** A patient is told his turn is near when this many patients or fewer wait ahead of him. */
  turnNearAhead: number;
  /** ... and when his expected time until his turn is at most this many minutes. */
  turnNearMinutes: number;
  /** Live streams (`GET /api/events`) one client address may hold open in one process. */
  liveStreamsPerAddress: number;
  /** How long a freed seat is held for the first patient of its day's waiting list. */
  offerHoldMinutes: number;
  /** Server processes sharing the port: 1 on SQLite (one writer), every core on PostgreSQL. */
  workers: number;
  /** Connections all server processes together may hold on PostgreSQL. */
  databaseConnections: number;
  /** The bearer token GET /metrics asks for; null: there are no metrics to read. */
  metricsToken: string | null;
}

export type Env = Readonly<Record<string, string | undefined>>;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** Reads the settings; an unset or empty variable takes its default, a bad one throws. */
export function loadConfig(env: Env, cwd: string = process.cwd()): Config {
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const wholeNumber = (name: string, fallback: number) =>
    parseWholeNumber(name, read(name), fallback);
  const dataDir = resolve(cwd, read('CLINORA_DATA_DIR') ?? './data');
  const publicUrl = parseUrl('CLINORA_PUBLIC_URL', read('CLINORA_PUBLIC_URL'));
  const smsUrl = parseUrl('CLINORA_SMS_URL', read('CLINORA_SMS_URL'));
  const webDir = read('CLINORA_WEB_DIR');
  const databaseUrl = parseDatabaseUrl(read('DATABASE_URL'));
  const { workers, databaseConnections } = parseProcesses(read, databaseUrl);
  return {
    port: parsePort(read('PORT')),
    host: read('HOST') ?? '127.0.0.1',
    dataDir,
    databaseUrl,
    sqlitePath: join(dataDir, 'clinora.sqlite'),
    timeZone: parseTimeZone(read('CLINORA_TZ')),
    demo: parseFlag('CLINORA_DEMO', read('CLINORA_DEMO'), true),
    demoPassword: read('CLINORA_DEMO_PASSWORD') ?? 'demo1234',
    benchFloor: parseFlag('CLINORA_BENCH', read('CLINORA_BENCH'), false),
    testClock: parseFlag('CLINORA_TEST_CLOCK', read('CLINORA_TEST_CLOCK'), false),
    webDir: webDir ? resolve(cwd, webDir) : defaultWebDir(),
    publicUrl,
    secureCookies: publicUrl?.startsWith('https:') ?? false,
    smsGateway: smsUrl ? { url: smsUrl, token: read('CLINORA_SMS_TOKEN') ?? null } : null,
    codeKey: parseCodeKey(read('CLINORA_CODE_KEY')),
    push: parsePush(read, publicUrl, cwd),
    logLevel: parseLogLevel(read('CLINORA_LOG_LEVEL')),
    trustProxy: parseFlag('CLINORA_TRUST_PROXY', read('CLINORA_TRUST_PROXY'), false),
    bookingHorizonDays: wholeNumber('CLINORA_BOOKING_HORIZON_DAYS', 90),
    turnNearAhead: wholeNumber('CLINORA_TURN_NEAR_AHEAD', 2),
    turnNearMinutes: wholeNumber('CLINORA_TURN_NEAR_MINUTES', 30),
    liveStreamsPerAddress: Math.max(1, wholeNumber('CLINORA_LIVE_STREAMS_PER_ADDRESS', 200)),
    offerHoldMinutes: wholeNumber('CLINORA_OFFER_HOLD_MINUTES', 15),
    workers,
    databaseConnections,
    metricsToken: read('CLINORA_METRICS_TOKEN') ?? null,
  };
}

// PostgreSQL's own default allows 100 connections, 3 of them kept for its superusers: this
// leaves a few for the clinic's own tools.
const DEFAULT_DATABASE_CONNECTIONS = 90;
const MAX_POOL = 10;
// Each process holds its pool and one connection that listens for seat changes.
const MIN_SHARE = 3;

/**
 * Each process's pool on PostgreSQL: its share of the connections, less its listener; the
 * largest pool for a handle opened without the server's settings (tools, tests).
 */
export function postgresPoolSize(
  config: Partial<Pick<Config, 'databaseConnections' | 'workers'>>,
): number {
  if (config.databaseConnections === undefined || config.workers === undefined) return MAX_POOL;
  return Math.max(
    MIN_SHARE - 1,
    Math.min(MAX_POOL, Math.floor(config.databaseConnections / config.workers) - 1),
  );
}

function parseProcesses(
  read: (name: string) => string | undefined,
  databaseUrl: string | null,
): { workers: number; databaseConnections: number } {
  const databaseConnections = parseWholeNumber(
    'CLINORA_DB_CONNECTIONS',
    read('CLINORA_DB_CONNECTIONS'),
    DEFAULT_DATABASE_CONNECTIONS,
  );
  if (databaseUrl === null) {
    return { workers: parseWorkers(read('CLINORA_WORKERS'), 1), databaseConnections };
  }
  // One per core, as far as the connections go round.
  const fallback = Math.max(
    1,
    Math.min(availableParallelism(), Math.floor(databaseConnections / MIN_SHARE)),
  );
  const workers = parseWorkers(read('CLINORA_WORKERS'), fallback);
  if (Math.floor(databaseConnections / workers) < MIN_SHARE) {
    throw new ConfigError(
      `CLINORA_DB_CONNECTIONS (${databaseConnections}) leaves each of the ${workers} server processes fewer than ${MIN_SHARE} connections: raise it or lower CLINORA_WORKERS`,
    );
  }
  return { workers, databaseConnections };
}

function parsePort(value: string | undefined): number {
  if (value === undefined) return 8080;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new ConfigError(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function parseWholeNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^\d{1,6}$/.test(value)) {
    throw new ConfigError(`${name} must be a whole number, not "${value}"`);
  }
  return Number(value);
}

const MAX_WORKERS = 256;

function parseWorkers(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const workers = Number(value);
  if (!/^\d+$/.test(value) || workers < 1 || workers > MAX_WORKERS) {
    throw new ConfigError(
      `CLINORA_WORKERS must be a whole number from 1 to ${MAX_WORKERS}, not "${value}"`,
    );
  }
  return workers;
}

function parseDatabaseUrl(value: string | undefined): string | null {
  if (value === undefined) return null;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new ConfigError('DATABASE_URL must be a PostgreSQL address (postgres://...)');
  }
  return value;
}

function parseTimeZone(value: string | undefined): string {
  const zone = value ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new ConfigError(
      `CLINORA_TZ must be a time zone name such as Asia/Kolkata, not "${zone}"`,
    );
  }
  return zone;
}

function parseFlag(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  if (['0', 'false', 'no', 'off'].includes(value.toLowerCase())) return false;
  if (['1', 'true', 'yes', 'on'].includes(value.toLowerCase())) return true;
  throw new ConfigError(`${name} must be 0 or 1, not "${value}"`);
}

function parseUrl(name: string, value: string | undefined): string | null {
  if (value === undefined) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} must be an http:// or https:// address, not "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must be an http:// or https:// address, not "${value}"`);
  }
  return value;
}

function parseCodeKey(value: string | undefined): string | null {
  if (value === undefined) return null;
  if (value.length < 16) throw new ConfigError('CLINORA_CODE_KEY must be at least 16 characters');
  return value;
}

function parsePush(
  read: (name: string) => string | undefined,
  publicUrl: string | null,
  cwd: string,
): PushSettings {
  const sender = read('CLINORA_PUSH') ?? 'sink';
  if (sender !== 'sink' && sender !== 'live') {
    throw new ConfigError(`CLINORA_PUSH must be sink or live, not "${sender}"`);
  }
  const publicKey = read('CLINORA_VAPID_PUBLIC_KEY');
  const privateKey = read('CLINORA_VAPID_PRIVATE_KEY');
  if ((publicKey === undefined) !== (privateKey === undefined)) {
    throw new ConfigError('CLINORA_VAPID_PUBLIC_KEY and CLINORA_VAPID_PRIVATE_KEY go together');
  }
  const subject =
    read('CLINORA_VAPID_SUBJECT') ??
    (publicUrl?.startsWith('https:') ? publicUrl : 'mailto:push@clinora.invalid');
  if (!/^(mailto:|https:\/\/)/.test(subject)) {
    throw new ConfigError('CLINORA_VAPID_SUBJECT must be a mailto: or https:// address');
  }
  const fcm = read('CLINORA_FCM_SERVICE_ACCOUNT');
  return {
    sender,
    vapidKeys: publicKey && privateKey ? { publicKey, privateKey } : null,
    vapidSubject: subject,
    fcmServiceAccountPath: fcm ? resolve(cwd, fcm) : null,
  };
}

function parseLogLevel(value: string | undefined): LogLevel {
  if (value === undefined) return 'info';
  const level = LOG_LEVELS.find((known) => known === value.toLowerCase());
  if (!level) {
    throw new ConfigError(`CLINORA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  return level;
}

/** The app's web export, next to the server package in the repository. */
function defaultWebDir(): string {
  return join(serverPackageDir(), '..', 'app', 'dist');
}

/** The folder of the server's package.json, from the source tree or from the bundle. */
export function serverPackageDir(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest) && readManifestName(manifest) === '@clinora/server') return dir;
    const parent = dirname(dir);
    if (parent === dir) throw new Error('The @clinora/server package folder was not found');
    dir = parent;
  }
}

function readManifestName(path: string): unknown {
  try {
    return (JSON.parse(readFileSync(path, 'utf8')) as { name?: unknown }).name;
  } catch {
    return undefined;
  }
}
