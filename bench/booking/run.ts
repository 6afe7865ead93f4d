// Booking benchmark: the built server on SQLite and on a throwaway PostgreSQL, many patients
// booking, cancelling and reading seat grids at once over real HTTP on 127.0.0.1, against a
// floor route of the same server. Run with: npx tsx bench/booking/run.ts [options]
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from '../../server/src/core/config';
import { buildServer, noPostgres, ROOT, serverEnv, withPostgres } from '../support/setup';
import { summarise, type KindSummary, type Limits } from './load';
import { audit, prepare } from './prepare';
import { startServer } from './server';
import { startClients } from './threads';

const { values: args } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite,postgres' },
    workers: { type: 'string', default: '32' },
    threads: { type: 'string', default: '4' },
    seconds: { type: 'string', default: '10' },
    'max-requests': { type: 'string', default: '200000' },
    patients: { type: 'string', default: '1000' },
    doctors: { type: 'string', default: '50' },
    days: { type: 'string', default: '7' },
    seats: { type: 'string', default: '40' },
  },
});
const limits: Limits = {
  workers: Number(args.workers),
  seconds: Number(args.seconds),
  maxRequests: Number(args['max-requests']),
};
const sizes = {
  patients: Number(args.patients),
  doctors: Number(args.doctors),
  days: Number(args.days),
  seats: Number(args.seats),
};

interface DbReport {
  db: string;
  floor: KindSummary[];
  booking: KindSummary[];
  mixed: KindSummary[];
  audit: Awaited<ReturnType<typeof audit>>;
}

async function benchmark(db: 'sqlite' | 'postgres', databaseUrl: string | null): Promise<DbReport> {
  const dataDir = mkdtempSync(join(tmpdir(), `clinora-bench-${db}-`));
  const env = serverEnv({
    dataDir,
    databaseUrl,
    logLevel: process.env.CLINORA_LOG_LEVEL ?? 'warn',
  });
  const config = loadConfig(env);
  try {
    const data = await prepare(config, sizes);
    const server = await startServer(ROOT, env);
    const clients = startClients(server.baseUrl, data, limits, Number(args.threads));
    try {
      const floor = summarise(await clients.phase('floor'));
      const booking = summarise(await clients.phase('booking'));
      const mixed = summarise(await clients.phase('mixed'));
      await server.stop();
      return { db, floor, booking, mixed, audit: await audit(config) };
    } finally {
      await clients.stop();
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function printReport(report: DbReport): void {
  const line = (label: string, summary: KindSummary | undefined) => {
    if (!summary) return;
    const statuses = Object.entries(summary.statuses)
      .map(([status, count]) => `${status}: ${count}`)
      .join(', ');
    console.log(
      `  ${label.padEnd(28)} ${summary.perSecond.toFixed(0).padStart(6)}/s  p50 ${ms(summary.p50)}  p99 ${ms(summary.p99)}  (${statuses})`,
    );
  };
  const floor = report.floor.find((s) => s.kind === 'floor');
  const booking = report.booking.find((s) => s.kind === 'book');
  console.log(`\n${report.db}`);
  line('floor (session + form)', floor);
  line('booking requests', booking);
  if (booking && floor) {
    const booked = (booking.statuses['200'] ?? 0) / (booking.count / booking.perSecond);
    console.log(`  ${'seats booked'.padEnd(28)} ${booked.toFixed(0).padStart(6)}/s`);
    console.log(
      `  booking rate / floor rate    ${(booking.perSecond / floor.perSecond).toFixed(2)}`,
    );
  }
  console.log('  mixed: book, cancel, grid');
  for (const summary of report.mixed) line(`  ${summary.kind}`, summary);
  const { doubleSeats, doublePatients, live, cancelled } = report.audit;
  console.log(
    `  double bookings: ${doubleSeats} seats, ${doublePatients} patient-days (live ${live}, cancelled ${cancelled})`,
  );
}

async function main(): Promise<void> {
  buildServer();
  console.log(
    `node ${process.version}, ${availableParallelism()} CPUs; ${limits.workers} concurrent clients ` +
      `in ${args.threads} threads, ` +
      `${limits.seconds} s per phase (at most ${limits.maxRequests} requests); ${sizes.patients} patients, ` +
      `${sizes.doctors} doctors x ${sizes.days} days x ${sizes.seats} seats`,
  );
  const failures: string[] = [];
  for (const db of args.db.split(',')) {
    const report =
      db === 'postgres'
        ? ((await withPostgres('clinora_bench', (url) => benchmark('postgres', url))) ??
          noPostgres())
        : await benchmark('sqlite', null);
    printReport(report);
    if (report.audit.doubleSeats || report.audit.doublePatients) failures.push(db);
  }
  if (failures.length) throw new Error(`Double bookings found on ${failures.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
