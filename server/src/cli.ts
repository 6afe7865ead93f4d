import { ConfigError, loadConfig, type Config } from './core/config';
import { prepareDataDir } from './core/data-dir';
import { openDatabase, withStartupLock } from './core/db';
import { migrateToLatest } from './migrations';
import { seedDemoAndReport } from './demo/seed';
import { serve } from './serve';

interface Command {
  summary: string;
  run: (config: Config) => Promise<void>;
}

const commands: Record<string, Command> = {
  serve: { summary: 'apply migrations, then serve the web app and /api', run: serve },
  migrate: { summary: 'apply the database migrations not yet applied', run: migrate },
  'seed-demo': { summary: 'add the demo hospitals, doctors and accounts', run: seedDemo },
};

const USAGE = [
  'Usage: clinora-server <command>',
  '',
  'Commands:',
  ...Object.entries(commands).map(([name, command]) => `  ${name.padEnd(10)} ${command.summary}`),
  '',
  'Settings come from the environment: PORT, HOST, CLINORA_DATA_DIR, DATABASE_URL, CLINORA_TZ,',
  'CLINORA_DEMO, CLINORA_DEMO_PASSWORD, CLINORA_WEB_DIR, CLINORA_PUBLIC_URL, CLINORA_SMS_URL,',
  'CLINORA_SMS_TOKEN, CLINORA_CODE_KEY, CLINORA_PUSH, CLINORA_VAPID_PUBLIC_KEY,',
  'CLINORA_VAPID_PRIVATE_KEY, CLINORA_VAPID_SUBJECT, CLINORA_FCM_SERVICE_ACCOUNT, CLINORA_LOG_LEVEL,',
  'CLINORA_WORKERS, CLINORA_TRUST_PROXY, CLINORA_BOOKING_HORIZON_DAYS.',
  '',
].join('\n');

async function migrate(config: Config): Promise<void> {
  prepareDataDir(config);
  const db = openDatabase(config);
  try {
    const applied = await withStartupLock(db, config, () => migrateToLatest(db, config));
    console.log(applied.length ? `Applied: ${applied.join(', ')}` : 'Nothing to apply');
  } finally {
    await db.destroy();
  }
}

/** Migrations first, so `seed-demo` works on a new data folder too. */
async function seedDemo(config: Config): Promise<void> {
  prepareDataDir(config);
  const db = openDatabase(config);
  try {
    await withStartupLock(db, config, async () => {
      await migrateToLatest(db, config);
      await seedDemoAndReport(db, config);
    });
  } finally {
    await db.destroy();
  }
}

async function main(args: string[]): Promise<number> {
  const [name] = args;
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    process.stdout.write(USAGE);
    return name === undefined ? 2 : 0;
  }
  const command = commands[name];
  if (!command) {
    process.stderr.write(`Unknown command: ${name}\n\n${USAGE}`);
    return 2;
  }
  try {
    await command.run(loadConfig(process.env));
    return 0;
  } catch (error) {
    const message = error instanceof ConfigError ? error.message : String(error);
    process.stderr.write(`clinora-server ${name}: ${message}\n`);
    if (!(error instanceof ConfigError) && error instanceof Error && error.cause) {
      process.stderr.write(`  cause: ${String(error.cause)}\n`);
    }
    return 1;
  }
}

main(process.argv.slice(2)).then((code) => {
  if (code !== 0) process.exit(code);
});
