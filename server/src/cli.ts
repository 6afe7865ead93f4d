import { resolve } from 'node:path';
import { backup, BackupError, restore } from './backup';
import { ConfigError, loadConfig, type Config } from './core/config';
import { prepareDataDir } from './core/data-dir';
import { openDatabase, withStartupLock } from './core/db';
import { migrateToLatest } from './migrations';
import { seedDemoAndReport } from './demo/seed';
import { serve } from './serve';

interface Command {
  summary: string;
  /** What follows the command's name, for the usage text. */
  operand?: string;
  run: (config: Config, operands: string[]) => Promise<void>;
}

const commands: Record<string, Command> = {
  serve: { summary: 'apply migrations, then serve the web app and /api', run: serve },
  migrate: { summary: 'apply the database migrations not yet applied', run: migrate },
  'seed-demo': { summary: 'add the demo hospitals, doctors and accounts', run: seedDemo },
  backup: {
    summary: 'write the database, the generated keys and any picture files to one file',
    operand: '<file>',
    run: runBackup,
  },
  restore: {
    summary: 'restore a backup into an empty data folder (and empty DATABASE_URL database)',
    operand: '<file>',
    run: runRestore,
  },
};

const USAGE = [
  'Usage: clinora-server <command>',
  '',
  'Commands:',
  ...Object.entries(commands).map(
    ([name, command]) => `  ${`${name} ${command.operand ?? ''}`.padEnd(16)} ${command.summary}`,
  ),
  '',
  'Settings come from the environment: PORT, HOST, CLINORA_DATA_DIR, DATABASE_URL, CLINORA_TZ,',
  'CLINORA_DEMO, CLINORA_DEMO_PASSWORD, CLINORA_WEB_DIR, CLINORA_PUBLIC_URL, CLINORA_SMS_URL,',
  'CLINORA_SMS_TOKEN, CLINORA_CODE_KEY, CLINORA_PUSH, CLINORA_VAPID_PUBLIC_KEY,',
  'CLINORA_VAPID_PRIVATE_KEY, CLINORA_VAPID_SUBJECT, CLINORA_FCM_SERVICE_ACCOUNT, CLINORA_LOG_LEVEL,',
  'CLINORA_WORKERS, CLINORA_TRUST_PROXY, CLINORA_BOOKING_HORIZON_DAYS, CLINORA_METRICS_TOKEN.',
  '',
].join('\n');

/** Runs `work` on the configured database under the start-up lock, then closes it. */
async function underStartupLock<T>(
  config: Config,
  work: (db: ReturnType<typeof openDatabase>) => Promise<T>,
): Promise<T> {
  prepareDataDir(config);
  const db = openDatabase(config);
  try {
    return await withStartupLock(db, config, () => work(db));
  } finally {
    await db.destroy();
  }
}

async function migrate(config: Config): Promise<void> {
  const applied = await underStartupLock(config, (db) => migrateToLatest(db, config));
  console.log(applied.length ? `Applied: ${applied.join(', ')}` : 'Nothing to apply');
}

/** Migrations first, so `seed-demo` works on a new data folder too. */
async function seedDemo(config: Config): Promise<void> {
  await underStartupLock(config, async (db) => {
    await migrateToLatest(db, config);
    await seedDemoAndReport(db, config);
  });
}

function fileOperand(name: string, operands: string[]): string {
  const [file, ...rest] = operands;
  if (file === undefined || file === '' || rest.length > 0) {
    throw new BackupError(`${name} takes one file name: clinora-server ${name} <file>`);
  }
  return file;
}

async function runBackup(config: Config, operands: string[]): Promise<void> {
  const file = fileOperand('backup', operands);
  const manifest = await backup(config, file);
  const others = manifest.files.length - 1;
  console.log(
    `Backup written to ${resolve(file)}: the ${manifest.database === 'sqlite' ? 'SQLite' : 'PostgreSQL'} database, checked, and ${others} ${others === 1 ? 'file' : 'files'} of the data folder`,
  );
}

async function runRestore(config: Config, operands: string[]): Promise<void> {
  const file = fileOperand('restore', operands);
  const manifest = await restore(config, file);
  console.log(
    `Restored the backup of ${manifest.created_at} into ${config.databaseUrl === null ? config.dataDir : 'the database of DATABASE_URL'}; start the server with the same settings`,
  );
}

async function main(args: string[]): Promise<number> {
  const [name, ...operands] = args;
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
    await command.run(loadConfig(process.env), operands);
    return 0;
  } catch (error) {
    const plain = error instanceof ConfigError || error instanceof BackupError;
    const message = plain ? error.message : String(error);
    process.stderr.write(`clinora-server ${name}: ${message}\n`);
    if (!plain && error instanceof Error && error.cause) {
      process.stderr.write(`  cause: ${String(error.cause)}\n`);
    }
    return 1;
  }
}

main(process.argv.slice(2)).then((code) => {
  if (code !== 0) process.exit(code);
});
