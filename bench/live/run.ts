// Live seat changes under load: the built server with 200 open event streams (patients watching
// their waiting lists and doctor-day grids), against the same server with none, while patients
// book over real HTTP. Reports the server's memory for the streams and the booking rates.
// Run with: npx tsx bench/live/run.ts [--db sqlite,postgres] [--streams 200] [--seconds 8]
import { eventsPath } from '@clinora/contract';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';
import { loadConfig } from '../../server/src/core/config';
import { buildServer, noPostgres, ROOT, serverEnv, withPostgres } from '../support/setup';
import { summarise, type Limits } from '../booking/load';
import { audit, prepare, type BenchData } from '../booking/prepare';
import { startServer } from '../booking/server';
import { startClients } from '../booking/threads';

const { values: args } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite,postgres' },
    streams: { type: 'string', default: '200' },
    workers: { type: 'string', default: '32' },
    threads: { type: 'string', default: '4' },
    seconds: { type: 'string', default: '8' },
    rounds: { type: 'string', default: '2' },
  },
});
const limits: Limits = {
  workers: Number(args.workers),
  seconds: Number(args.seconds),
  maxRequests: 1_000_000,
};
const sizes = { patients: 1000, doctors: 50, days: 7, seats: 40 };

/** The server's resident memory, in MB. */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
}

/** Opens the streams: half on patients' own waiting lists, half on doctor-day grids. */
async function openStreams(baseUrl: string, data: BenchData, count: number) {
  const controller = new AbortController();
  let events = 0;
  let ready = 0;
  const opened = Array.from({ length: count }, async (_, i) => {
    const patient = data.patients[i % data.patients.length]!;
    const scope =
      i % 2 === 0
        ? {}
        : {
            custid: data.custid,
            sp_id: String(data.doctorIds[i % data.doctorIds.length]),
            date: data.days[i % data.days.length],
          };
    const response = await fetch(baseUrl + eventsPath(scope), {
      headers: { authorization: `Bearer ${patient.token}`, accept: 'text/event-stream' },
      signal: controller.signal,
    });
    if (response.status !== 200 || !response.body) throw new Error(`stream ${response.status}`);
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let counted = false;
    void (async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          const text = decoder.decode(value, { stream: true });
          if (!counted && text.includes('event: ready')) {
            counted = true;
            ready += 1;
          }
          events += text.split('event: seat').length - 1;
        }
      } catch {
        // Closed at the end.
      }
    })();
  });
  await Promise.all(opened);
  while (ready < count) await sleep(20);
  return { events: () => events, close: () => controller.abort() };
}

async function benchmark(db: 'sqlite' | 'postgres', databaseUrl: string | null) {
  const dataDir = mkdtempSync(join(tmpdir(), `clinora-bench-live-${db}-`));
  // One process on both databases: the memory figure is that process's.
  const env = serverEnv({ dataDir, databaseUrl, logLevel: 'warn', workers: 1 });
  const config = loadConfig(env);
  try {
    const data = await prepare(config, sizes);
    const server = await startServer(ROOT, env);
    const clients = startClients(server.baseUrl, data, limits, Number(args.threads));
    try {
      // Warm up, then alternate: without streams, with them.
      await clients.phase('floor');
      const rates: Array<{ streams: number; perSecond: number; p50: number; p99: number }> = [];
      let memory = { before: 0, after: 0 };
      let events = 0;
      for (let round = 0; round < Number(args.rounds); round++) {
        const without = summarise(await clients.phase('booking')).find((s) => s.kind === 'book')!;
        rates.push({ streams: 0, ...without });
        await sleep(1000);
        const before = rssMb(server.pid);
        const streams = await openStreams(server.baseUrl, data, Number(args.streams));
        await sleep(1000);
        const after = rssMb(server.pid);
        if (round === 0) memory = { before, after };
        const withStreams = summarise(await clients.phase('booking')).find(
          (s) => s.kind === 'book',
        )!;
        rates.push({ streams: Number(args.streams), ...withStreams });
        await sleep(500);
        events += streams.events();
        streams.close();
        await sleep(1000);
      }
      await server.stop();
      return { db, rates, memory, events, audit: await audit(config) };
    } finally {
      await clients.stop();
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  buildServer();
  console.log(
    `${args.streams} streams; ${limits.workers} booking clients in ${args.threads} threads; ` +
      `${limits.seconds} s a phase, ${args.rounds} rounds of without / with streams`,
  );
  for (const db of args.db.split(',')) {
    const report =
      db === 'postgres'
        ? ((await withPostgres('clinora_bench', (url) => benchmark('postgres', url))) ??
          noPostgres())
        : await benchmark('sqlite', null);
    const { before, after } = report.memory;
    console.log(`\n${db}`);
    console.log(
      `  server memory (RSS) ${before.toFixed(1)} MB -> ${after.toFixed(1)} MB with the streams open: +${(after - before).toFixed(1)} MB`,
    );
    for (const rate of report.rates) {
      console.log(
        `  bookings with ${String(rate.streams).padStart(3)} streams  ${rate.perSecond.toFixed(0).padStart(5)}/s  p50 ${rate.p50.toFixed(1)} ms  p99 ${rate.p99.toFixed(1)} ms`,
      );
    }
    const mean = (streams: number) => {
      const picked = report.rates.filter((rate) => rate.streams > 0 === streams > 0);
      return picked.reduce((sum, rate) => sum + rate.perSecond, 0) / picked.length;
    };
    console.log(
      `  with / without streams         ${(mean(1) / mean(0)).toFixed(3)}  (seat events received: ${report.events})`,
    );
    console.log(
      `  double bookings: ${report.audit.doubleSeats} seats, ${report.audit.doublePatients} patient-days`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
