// The scale benchmark: every figure of the server's speed targets from one run, as ratios of
// figures measured side by side, on SQLite and on a throwaway PostgreSQL with fsync on.
// Run with: npx tsx bench/scale/run.ts [options]
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { loadConfig, type Config } from '../../server/src/core/config';
import { summarise, type KindSummary, type PhaseResult } from '../booking/load';
import { startServer, type RunningServer } from '../booking/server';
import type { PhaseRequest, ScaleData, ScalePhase, ScaleTargets } from './client';
import { fillHistory, forgetBookingsAfter, lastBookingId, prepareScale } from './prepare';
import { firstLoad, type FirstLoad } from './web';
import { ROOT, serverEnv, withPostgres } from '../support/setup';

const { values: args } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite,postgres' },
    connections: { type: 'string', default: '50' },
    threads: { type: 'string', default: '6' },
    seconds: { type: 'string', default: '6' },
    'max-requests': { type: 'string', default: '150000' },
    patients: { type: 'string', default: '10000' },
    doctors: { type: 'string', default: '50' },
    days: { type: 'string', default: '30' },
    seats: { type: 'string', default: '40' },
    stored: { type: 'string', default: '1000000' },
    processes: { type: 'string', default: '4' },
    'skip-web': { type: 'boolean', default: false },
    phases: { type: 'string', default: '' },
    'cpu-prof': { type: 'string', default: '' },
    only: { type: 'string' },
    rounds: { type: 'string', default: '3' },
  },
});
// Only the phases named (e.g. `--phases floor,book`); every one when none is.
const PHASES = args.phases ? new Set(args.phases.split(',')) : null;
const wanted = (phase: ScalePhase) => !PHASES || PHASES.has(phase);
// Each server process (workers too: they inherit it) and the bare route write their CPU
// profiles when they stop.
const profiling = args['cpu-prof']
  ? ['--cpu-prof', `--cpu-prof-dir=${resolve(args['cpu-prof'])}`]
  : [];
const connections = Number(args.connections);
const rounds = Math.max(1, Number(args.rounds));
const seconds = Number(args.seconds);
const maxRequests = Number(args['max-requests']);
const sizes = {
  patients: Number(args.patients),
  doctors: Number(args.doctors),
  days: Number(args.days),
  seats: Number(args.seats),
};

const CLIENT_BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => tsx.register())
  .then(() => import(${JSON.stringify(new URL('./client.ts', import.meta.url).href)}));`;

/** Client threads sharing the patients; a phase's connections are spread over them. */
function startClients(data: ScaleData) {
  const threads = Math.max(1, Number(args.threads));
  const clients = Array.from({ length: threads }, (_, t) => {
    const share = { ...data, patients: data.patients.filter((_, i) => i % threads === t) };
    return new Worker(CLIENT_BOOT, { eval: true, workerData: share });
  });
  return {
    /** Runs a phase with `workers` connections in all (one thread when only one or two). */
    async phase(
      phase: ScalePhase,
      targets: ScaleTargets,
      workers: number,
      forSeconds = seconds,
    ): Promise<KindSummary[]> {
      return summarise(await this.samples(phase, targets, workers, forSeconds));
    },
    /** The same, answering every request's sample. */
    async samples(
      phase: ScalePhase,
      targets: ScaleTargets,
      workers: number,
      forSeconds: number,
    ): Promise<PhaseResult> {
      const used = workers <= 2 ? clients.slice(0, 1) : clients;
      const results = await Promise.all(
        used.map(
          (client, t) =>
            new Promise<PhaseResult>((done, fail) => {
              const own = Math.floor(workers / used.length) + (t < workers % used.length ? 1 : 0);
              client.once('error', fail);
              client.once('message', (result: PhaseResult) => {
                client.off('error', fail);
                done(result);
              });
              const request: PhaseRequest = {
                phase,
                targets,
                workers: own,
                seconds: forSeconds,
                maxRequests: Math.ceil(maxRequests / used.length),
              };
              client.postMessage(request);
            }),
        ),
      );
      return {
        seconds: Math.max(...results.map((result) => result.seconds)),
        samples: results.flatMap((result) => result.samples),
      };
    },
    stop: () => Promise.all(clients.map((client) => client.terminate())),
  };
}

type Clients = ReturnType<typeof startClients>;

const WARM_UP_SECONDS = 2;

/** A fresh server's first requests pay for compiling and for opening connections: not measured. */
async function warmUp(clients: Clients, targets: ScaleTargets): Promise<void> {
  await clients.phase('floor', targets, connections, WARM_UP_SECONDS);
  await clients.phase('doctorlist', targets, connections, WARM_UP_SECONDS / 2);
  if (targets.bare) await clients.phase('bare', targets, connections, WARM_UP_SECONDS);
}

function startBare(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [...profiling, join(ROOT, 'bench', 'scale', 'bare.mjs')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    child.once('exit', (code) => fail(new Error(`The bare route stopped (exit ${code})`)));
    child.stdout?.setEncoding('utf8').on('data', (text: string) => {
      const url = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(text)?.[1];
      if (url) done({ url, child });
    });
  });
}

// The default log level, as served.
const scaleEnv = (dataDir: string, databaseUrl: string | null, workers: number) =>
  serverEnv({ dataDir, databaseUrl, workers, logLevel: process.env.CLINORA_LOG_LEVEL });

const kind = (summaries: KindSummary[], name: string): KindSummary => {
  const found = summaries.find((summary) => summary.kind === name);
  if (!found) throw new Error(`No ${name} requests were measured`);
  return found;
};

/** Seats booked per second: only replies that made a new booking. */
const booked = (summary: KindSummary) =>
  ((summary.statuses['200'] ?? 0) / summary.count) * summary.perSecond;

interface Measured {
  [label: string]: KindSummary;
}

// On a shared machine the rates move with everyone else's load; the CPU time the server's main
// thread spends on a request moves much less, so it is shown beside each rate (Linux only).
const TICK_US = 10_000;

/** CPU time of a process's main thread so far, in microseconds; null where /proc is missing. */
function mainThreadCpu(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * TICK_US;
  } catch {
    return null;
  }
}

/** Main-thread CPU microseconds per request while `run` ran, by the label it is shown under. */
const cpuPerRequest = new Map<string, number>();

async function withCpu<T extends { count: number }>(
  pid: number,
  label: string,
  run: () => Promise<T>,
): Promise<T> {
  const before = mainThreadCpu(pid);
  const result = await run();
  const after = mainThreadCpu(pid);
  if (before !== null && after !== null && result.count > 0) {
    cpuPerRequest.set(label, (after - before) / result.count);
  }
  return result;
}

function show(label: string, summary: KindSummary): void {
  const statuses = Object.entries(summary.statuses)
    .map(([status, count]) => `${status}: ${count}`)
    .join(', ');
  const cpu = cpuPerRequest.get(label);
  console.log(
    `  ${label.padEnd(34)} ${summary.perSecond.toFixed(0).padStart(6)}/s  p50 ${summary.p50.toFixed(1)} ms  p99 ${summary.p99.toFixed(1)} ms  (${statuses})` +
      (cpu === undefined ? '' : `  main thread ${cpu.toFixed(0)} us a request`),
  );
}

async function withServer<T>(
  env: NodeJS.ProcessEnv,
  run: (server: RunningServer) => Promise<T>,
): Promise<T> {
  const server = await startServer(ROOT, env, profiling);
  try {
    return await run(server);
  } finally {
    await server.stop();
  }
}

interface SqliteFigures {
  measured: Measured;
  web: FirstLoad | null;
  stored: number;
}

async function benchSqlite(): Promise<SqliteFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'clinora-scale-sqlite-'));
  const env = scaleEnv(dataDir, null, 1);
  const config = loadConfig(env);
  const measured: Measured = {};
  const bare = await startBare();
  let clients: Clients | null = null;
  try {
    const data = await prepareScale(config, sizes);
    clients = startClients(data);
    const c = clients;
    console.log('\nsqlite (WAL, synchronous=FULL), one process');
    await withServer(env, async (server) => {
      const targets = { server: server.baseUrl, bare: bare.url };
      await warmUp(c, targets);
      const phase = async (label: string, name: ScalePhase, workers: number, kinds: string[]) => {
        if (!wanted(name)) return;
        const pid = name === 'bare' ? (bare.child.pid ?? 0) : server.pid;
        const measure = async () => {
          const result = await c.samples(name, targets, workers, seconds);
          return Object.assign(result, { count: result.samples.length });
        };
        // With one client the server mostly waits: its housekeeping would count as the requests'.
        const samples =
          workers === connections
            ? await withCpu(pid, `${label} ${kinds[0]}`, measure)
            : await measure();
        const summaries = summarise(samples);
        for (const k of kinds) {
          measured[`${label} ${k}`] = kind(summaries, k);
          show(`${label} ${k}`, kind(summaries, k));
        }
      };
      if (wanted('floor') && wanted('bare')) {
        // In turns, so a change of the machine's load during the run weighs on both alike.
        const turns = { floor: [] as PhaseResult[], bare: [] as PhaseResult[] };
        const cpu = { floor: 0, bare: 0 };
        for (let turn = 0; turn < rounds; turn++) {
          for (const name of ['floor', 'bare'] as const) {
            const pid = name === 'bare' ? (bare.child.pid ?? 0) : server.pid;
            const before = mainThreadCpu(pid) ?? 0;
            turns[name].push(await c.samples(name, targets, connections, seconds / rounds));
            cpu[name] += (mainThreadCpu(pid) ?? 0) - before;
          }
        }
        for (const name of ['floor', 'bare'] as const) {
          const count = turns[name].reduce((sum, result) => sum + result.samples.length, 0);
          if (count > 0 && cpu[name] > 0)
            cpuPerRequest.set(`side by side: ${name}`, cpu[name] / count);
        }
        for (const name of ['floor', 'bare'] as const) {
          const summary = kind(
            summarise({
              seconds: turns[name].reduce((sum, result) => sum + result.seconds, 0),
              samples: turns[name].flatMap((result) => result.samples),
            }),
            name,
          );
          measured[`side by side: ${name}`] = summary;
          show(`side by side: ${name}`, summary);
        }
      } else {
        await phase('side by side:', 'floor', connections, ['floor']);
        await phase('side by side:', 'bare', connections, ['bare']);
      }
      await phase('', 'book', connections, ['book']);
      await phase('', 'doctorlist', connections, ['doctorlist']);
      await phase('idle:', 'health', 1, ['health']);
      await phase('1k stored:', 'lists', 1, ['bookinglist', 'confirmlist']);
    });
    const later = ['lists', 'health-with-desk'] as const;
    if (!later.some(wanted) && args['skip-web']) return { measured, web: null, stored: 0 };
    const stored = await fillHistory(config, Number(args.stored));
    console.log(`  (filled to ${stored} stored bookings)`);
    let web: FirstLoad | null = null;
    await withServer(env, async (server) => {
      const targets = { server: server.baseUrl, bare: null };
      await warmUp(c, targets);
      if (wanted('lists')) {
        const lists = await c.phase('lists', targets, 1);
        for (const k of ['bookinglist', 'confirmlist']) {
          measured[`1M stored: ${k}`] = kind(lists, k);
          show(`${stored} stored: ${k}`, kind(lists, k));
        }
      }
      if (wanted('health-with-desk')) {
        const loaded = await c.phase('health-with-desk', targets, 2);
        measured['desk: health'] = kind(loaded, 'health');
        show('while a desk reloads: health', kind(loaded, 'health'));
      }
      if (!args['skip-web']) web = await firstLoad(server.baseUrl);
    });
    return { measured, web, stored };
  } finally {
    await clients?.stop();
    bare.child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The web app's first load alone, on a fresh SQLite server: what `--only web` measures. */
async function benchWebOnly(): Promise<SqliteFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'clinora-scale-web-'));
  try {
    const web = await withServer(scaleEnv(dataDir, null, 1), (server) => firstLoad(server.baseUrl));
    return { measured: {}, web, stored: 0 };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function benchPostgres(): Promise<Measured | null> {
  const measured = await withPostgres('clinora_scale', measurePostgres);
  if (!measured) console.log('\npostgres: no binaries under /usr/lib/postgresql, skipped');
  return measured;
}

async function measurePostgres(databaseUrl: string): Promise<Measured> {
  const dataDir = mkdtempSync(join(tmpdir(), 'clinora-scale-pg-'));
  let clients: Clients | null = null;
  try {
    const config: Config = loadConfig(scaleEnv(dataDir, databaseUrl, 1));
    const data = await prepareScale(config, sizes);
    clients = startClients(data);
    const c = clients;
    const measured: Measured = {};
    const prepared = await lastBookingId(config);
    for (const [turn, processes] of [1, Number(args.processes)].entries()) {
      // Each server count books into the grid as prepared.
      if (turn > 0) await forgetBookingsAfter(config, prepared);
      console.log(`\npostgres (fsync on), ${processes} server process${processes > 1 ? 'es' : ''}`);
      await withServer(scaleEnv(dataDir, databaseUrl, processes), async (server) => {
        const targets = { server: server.baseUrl, bare: null };
        await warmUp(c, targets);
        const phases: Array<[ScalePhase, string]> =
          processes === 1
            ? [
                ['floor', 'floor'],
                ['book', 'book'],
                ['doctorlist', 'doctorlist'],
              ]
            : [['book', 'book']];
        for (const [name, k] of phases.filter(([name]) => wanted(name))) {
          const label = processes === 1 ? k : `${processes} processes: ${k}`;
          // With several processes the first one only hands connections on.
          const measure = async () => {
            const result = await c.samples(name, targets, connections, seconds);
            return Object.assign(result, { count: result.samples.length });
          };
          const samples =
            processes === 1 ? await withCpu(server.pid, label, measure) : await measure();
          const summary = kind(summarise(samples), k);
          measured[`${processes}: ${k}`] = summary;
          show(label, summary);
        }
      });
    }
    return measured;
  } finally {
    await clients?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const ratio = (value: number) => value.toFixed(2);

function printTable(sqlite: SqliteFigures | null, postgres: Measured | null): void {
  const rows: Array<[string, string, string, boolean | null]> = [];
  const m = sqlite?.measured;
  const get = (from: Measured | undefined | null, key: string) => from?.[key];
  const floor = get(m, 'side by side: floor');
  const bare = get(m, 'side by side: bare');
  if (floor && bare) {
    const r = floor.perSecond / bare.perSecond;
    rows.push(['floor route / bare Fastify + multipart route', ratio(r), '>= 0.8', r >= 0.8]);
  }
  const book = get(m, ' book');
  if (floor && book) {
    const r = booked(book) / floor.perSecond;
    const ok = r >= 0.5 && book.p99 <= 50;
    rows.push([
      '/Saveappointment (new booking each) / floor, SQLite',
      `${ratio(r)} (p99 ${book.p99.toFixed(0)} ms)`,
      '>= 0.5, p99 <= 50 ms',
      ok,
    ]);
  }
  const pgFloor = get(postgres, '1: floor');
  const pgBook = get(postgres, '1: book');
  if (pgFloor && pgBook) {
    const r = booked(pgBook) / pgFloor.perSecond;
    rows.push(['same, PostgreSQL, one process', ratio(r), '>= 0.6', r >= 0.6]);
  }
  const list = get(m, ' doctorlist');
  if (floor && list) {
    const r = list.perSecond / floor.perSecond;
    rows.push([
      `/Getdoctorlist, ${sizes.doctors} doctors / floor, SQLite`,
      `${ratio(r)} (p99 ${list.p99.toFixed(0)} ms)`,
      '>= 0.5, p99 <= 50 ms',
      r >= 0.5 && list.p99 <= 50,
    ]);
  }
  const pgList = get(postgres, '1: doctorlist');
  if (pgFloor && pgList) {
    const r = pgList.perSecond / pgFloor.perSecond;
    rows.push([
      '  same, PostgreSQL',
      `${ratio(r)} (p99 ${pgList.p99.toFixed(0)} ms)`,
      '>= 0.5, p99 <= 50 ms',
      r >= 0.5 && pgList.p99 <= 50,
    ]);
  }
  const idle = get(m, 'idle: health');
  const busy = get(m, 'desk: health');
  if (idle && busy) {
    const r = busy.p50 / idle.p50;
    rows.push([
      `/api/health median, a desk reloading its lists / idle (SQLite)`,
      `${r.toFixed(1)}x`,
      '<= 2x',
      r <= 2,
    ]);
  }
  for (const [k, label] of [
    ['bookinglist', '/Bookinglist'],
    ['confirmlist', '/Confirmbookinglist'],
  ] as const) {
    const small = get(m, `1k stored: ${k}`);
    const large = get(m, `1M stored: ${k}`);
    if (small && large) {
      const r = large.p50 / small.p50;
      rows.push([
        `${label} median at ${sqlite?.stored} stored / at 1k (SQLite)`,
        `${r.toFixed(1)}x`,
        '<= 2x',
        r <= 2,
      ]);
    }
  }
  const one = get(postgres, '1: book');
  const many = get(postgres, `${args.processes}: book`);
  if (one && many) {
    const r = booked(many) / booked(one);
    rows.push([
      `server processes ${args.processes} / 1 on one PostgreSQL, bookings`,
      ratio(r),
      '>= 3.5',
      r >= 3.5,
    ]);
  }
  const web = sqlite?.web;
  if (web) {
    rows.push([
      'web: first load of the sign-in screen, 10 Mbit/s, 40 ms',
      `${web.seconds.toFixed(2)} s, ${(web.bytes / 1e6).toFixed(2)} MB`,
      '<= 0.3 s',
      web.seconds <= 0.3,
    ]);
  }
  console.log('\n| what | measured | goal | met |\n|---|---|---|---|');
  for (const [what, value, goal, met] of rows) {
    console.log(`| ${what} | ${value} | ${goal} | ${met ? 'yes' : 'no'} |`);
  }
}

async function main(): Promise<void> {
  // What `npm start` serves: the server bundle and the web export, rebuilt when stale.
  const build = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "import('./scripts/build-if-stale.mjs').then((m) => m.buildIfStale())",
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('The build failed');
  console.log(
    `node ${process.version}, ${availableParallelism()} CPUs; ${connections} connections in ` +
      `${args.threads} client threads, ${seconds} s a phase (at most ${maxRequests} requests); ` +
      `${sizes.patients} patients, ${sizes.doctors} doctors x ${sizes.days} days x ${sizes.seats} seats`,
  );
  if (args.only !== undefined) {
    if (args.only !== 'web') throw new Error(`--only knows "web", not "${args.only}"`);
    printTable(await benchWebOnly(), null);
    return;
  }
  const dbs = args.db.split(',');
  const sqlite = dbs.includes('sqlite') ? await benchSqlite() : null;
  const postgres = dbs.includes('postgres') ? await benchPostgres() : null;
  printTable(sqlite, postgres);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
