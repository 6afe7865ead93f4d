import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig, postgresPoolSize, type Config } from '../src/core/config';
import { loadCodeKey } from '../src/core/data-dir';

const cwd = '/srv/clinora';

describe('settings', () => {
  it('has a default for everything', () => {
    const config = loadConfig({}, cwd);
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/clinora/data',
      databaseUrl: null,
      sqlitePath: '/srv/clinora/data/clinora.sqlite',
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      demo: true,
      publicUrl: null,
      secureCookies: false,
      smsGateway: null,
      codeKey: null,
      logLevel: 'info',
      bookingHorizonDays: 90,
      workers: 1,
      databaseConnections: 90,
      trustProxy: false,
    });
    expect(config.webDir).toMatch(/\/app\/dist$/);
  });

  it.each<[string, Record<string, string>, Partial<Config>]>([
    ['port 0 (any free port)', { PORT: '0' }, { port: 0 }],
    ['an empty value as unset', { PORT: '', HOST: ' ' }, { port: 8080, host: '127.0.0.1' }],
    ['a relative data folder', { CLINORA_DATA_DIR: 'var/db' }, { dataDir: '/srv/clinora/var/db' }],
    [
      'PostgreSQL',
      { DATABASE_URL: 'postgresql://u@db/clinora' },
      { databaseUrl: 'postgresql://u@db/clinora' },
    ],
    ['a time zone', { CLINORA_TZ: 'Asia/Kolkata' }, { timeZone: 'Asia/Kolkata' }],
    ['demo data off', { CLINORA_DEMO: '0' }, { demo: false }],
    [
      'an https address',
      { CLINORA_PUBLIC_URL: 'https://clinora.example' },
      { secureCookies: true },
    ],
    ['an http address', { CLINORA_PUBLIC_URL: 'http://10.0.0.2:8080' }, { secureCookies: false }],
    [
      'an SMS gateway',
      { CLINORA_SMS_URL: 'https://sms.example/send', CLINORA_SMS_TOKEN: 't0k' },
      { smsGateway: { url: 'https://sms.example/send', token: 't0k' } },
    ],
    ['a log level', { CLINORA_LOG_LEVEL: 'WARN' }, { logLevel: 'warn' }],
    ['a trusted proxy', { CLINORA_TRUST_PROXY: '1' }, { trustProxy: true }],
    ['a booking horizon', { CLINORA_BOOKING_HORIZON_DAYS: '30' }, { bookingHorizonDays: 30 }],
    ['the turn-near defaults', {}, { turnNearAhead: 2, turnNearMinutes: 30 }],
    ['a turn-near time', { CLINORA_TURN_NEAR_MINUTES: '15' }, { turnNearMinutes: 15 }],
    ['the waiting list hold by default', {}, { offerHoldMinutes: 15 }],
    ['a waiting list hold', { CLINORA_OFFER_HOLD_MINUTES: '10' }, { offerHoldMinutes: 10 }],
    ['server processes', { CLINORA_WORKERS: '4' }, { workers: 4 }],
    [
      'a process per core on PostgreSQL',
      { DATABASE_URL: 'postgres://u@db/clinora' },
      { workers: Math.min(availableParallelism(), 30) },
    ],
    [
      'no more processes by default than the connections go round',
      { DATABASE_URL: 'postgres://u@db/clinora', CLINORA_DB_CONNECTIONS: '6' },
      { workers: Math.min(availableParallelism(), 2), databaseConnections: 6 },
    ],
    [
      'many processes on SQLite, where no connection is shared out',
      { CLINORA_WORKERS: '40', CLINORA_DB_CONNECTIONS: '6' },
      { workers: 40 },
    ],
  ])('reads %s', (_case, env, expected) => {
    expect(loadConfig(env, cwd)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: 'abc' }, /PORT.*"abc"/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ CLINORA_WORKERS: '0' }, /CLINORA_WORKERS.*"0"/],
    [{ CLINORA_WORKERS: 'all' }, /CLINORA_WORKERS/],
    [{ DATABASE_URL: 'mysql://db/clinora' }, /DATABASE_URL/],
    [{ CLINORA_TZ: 'Mars/Olympus' }, /CLINORA_TZ.*Mars\/Olympus/],
    [{ CLINORA_DEMO: 'maybe' }, /CLINORA_DEMO/],
    [{ CLINORA_PUBLIC_URL: 'clinora.example' }, /CLINORA_PUBLIC_URL/],
    [{ CLINORA_SMS_URL: 'ftp://sms.example' }, /CLINORA_SMS_URL/],
    [{ CLINORA_CODE_KEY: 'short' }, /CLINORA_CODE_KEY/],
    [{ CLINORA_LOG_LEVEL: 'loud' }, /CLINORA_LOG_LEVEL/],
    [{ CLINORA_BOOKING_HORIZON_DAYS: '-5' }, /CLINORA_BOOKING_HORIZON_DAYS/],
    [{ CLINORA_BOOKING_HORIZON_DAYS: 'ninety' }, /CLINORA_BOOKING_HORIZON_DAYS/],
    [{ CLINORA_DB_CONNECTIONS: 'many' }, /CLINORA_DB_CONNECTIONS.*"many"/],
    [{ CLINORA_TURN_NEAR_MINUTES: 'soon' }, /CLINORA_TURN_NEAR_MINUTES/],
    [
      { DATABASE_URL: 'postgres://u@db/clinora', CLINORA_WORKERS: '40' },
      /CLINORA_DB_CONNECTIONS \(90\) leaves each of the 40 server processes fewer than 3/,
    ],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env, cwd)).toThrow(message);
  });

  // Each process also holds one listening connection beside its pool.
  it.each([
    [90, 1, 10],
    [90, 4, 10],
    [90, 15, 5],
    [90, 30, 2],
    [500, 16, 10],
  ])('shares %i connections among %i processes as pools of %i', (connections, workers, pool) => {
    expect(postgresPoolSize({ databaseConnections: connections, workers })).toBe(pool);
    expect((pool + 1) * workers).toBeLessThanOrEqual(connections);
  });
});

describe('the code key', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'clinora-keys-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('is generated once into keys.json, readable by the owner only', () => {
    const config = loadConfig({ CLINORA_DATA_DIR: dataDir });
    const first = loadCodeKey(config);
    const file = join(dataDir, 'keys.json');
    expect(first).toHaveLength(32);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadCodeKey(config).equals(first)).toBe(true);
    expect(readFileSync(file, 'utf8')).toContain(first.toString('base64'));
  });

  it('comes from CLINORA_CODE_KEY when set', () => {
    const key = 'a-configured-key-of-some-length';
    const config = loadConfig({ CLINORA_DATA_DIR: dataDir, CLINORA_CODE_KEY: key });
    expect(loadCodeKey(config).toString('utf8')).toBe(key);
  });
});
