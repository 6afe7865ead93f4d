// Many idle live streams: the built server with --streams (16,000) open `GET /api/events`
// streams from many sessions (10 each) and client addresses (127.0.0.2 on, as many a piece as
// the server allows one address), while patients book over real HTTP. Measures `/api/health`
// from a thread of its own with no stream open, then with all of them open, each time while
// the bookings flow.
// Run with: npx tsx bench/streams/run.ts [--db sqlite,postgres] [--streams 16000] [--seconds 8]
import { eventsPath, type LiveScope } from '@clinora/contract';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { loadConfig } from '../../server/src/core/config';
import { STREAMS_PER_SESSION } from '../../server/src/live/stream-caps';
import { buildServer, noPostgres, ROOT, serverEnv, withPostgres } from '../support/setup';
import { percentile, summarise, type Limits } from '../booking/load';
import {
  audit,
  prepare,
  randomSeatFields,
  type BenchData,
  type BenchPatient,
} from '../booking/prepare';
import { startServer } from '../booking/server';
import { startClients } from '../booking/threads';

const { values: args } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite,postgres' },
    streams: { type: 'string', default: '16000' },
    'per-address': { type: 'string', default: '200' },
    workers: { type: 'string', default: '1' },
    threads: { type: 'string', default: '1' },
    seconds: { type: 'string', default: '8' },
    hearing: { type: 'string', default: '2000' },
  },
});
const streamCount = Number(args.streams);
const perAddress = Number(args['per-address']);
const limits: Limits = {
  workers: Number(args.workers),
  seconds: Number(args.seconds),
  maxRequests: 200_000,
};
const BOOKING_PATIENTS = 1000;
const hearingCount = Number(args.hearing);
const streamSessions = Math.ceil(streamCount / STREAMS_PER_SESSION);
const hearingSessions = Math.ceil(hearingCount / STREAMS_PER_SESSION);
const sizes = {
  patients: BOOKING_PATIENTS + streamSessions + hearingSessions,
  doctors: 50,
  days: 7,
  seats: 40,
};
// The streams that hear every change get bookings at this pace: each goes to all of them.
const PACED_BOOKINGS_PER_SECOND = 5;
const OPEN_AT_ONCE = 200;
const OPEN_TIMEOUT_MS = 120_000;
const GOAL_MS = 5;

// `/api/health` one request after another, in a thread of its own: the streams this process
// reads must not slow the measuring client.
const HEALTH_PROBE = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
(async () => {
  const times = [];
  const deadline = performance.now() + workerData.seconds * 1000;
  while (performance.now() < deadline && times.length < 100000) {
    const start = performance.now();
    const reply = await fetch(workerData.url);
    await reply.arrayBuffer();
    if (reply.status !== 200) throw new Error('health ' + reply.status);
    times.push(performance.now() - start);
  }
  parentPort.postMessage(times);
})().catch((error) => { throw error; });
`;

function probeHealth(baseUrl: string, seconds: number): Promise<number[]> {
  const worker = new Worker(HEALTH_PROBE, {
    eval: true,
    workerData: { url: `${baseUrl}/api/health`, seconds },
  });
  return new Promise((done, fail) => {
    worker.once('message', (times: number[]) => {
      void worker.terminate();
      done(times);
    });
    worker.once('error', fail);
  });
}

interface Streams {
  ready(): number;
  seatEvents(): number;
  /** Streams the server ended while they were meant to stay open. */
  ended(): number;
  close(): void;
}

/**
 * Opens the streams over plain sockets (a fetch each would cost this process more than the
 * server): of each session's ten, seven on the patient's own bookings (none: these patients do
 * not book) and three on doctor-day grids that the bookings change.
 */
async function openStreams(
  baseUrl: string,
  sessions: BenchPatient[],
  count: number,
  firstAddress: number,
  scopeOf: (i: number) => LiveScope,
) {
  const { hostname, port } = new URL(baseUrl);
  const sockets: Socket[] = [];
  let ready = 0;
  let seats = 0;
  let ended = 0;
  let closing = false;
  const open = (i: number) =>
    new Promise<void>((done, fail) => {
      const patient = sessions[Math.floor(i / STREAMS_PER_SESSION)]!;
      const scope = scopeOf(i);
      const address = `127.0.0.${firstAddress + Math.floor(i / perAddress)}`;
      const socket = connect({ host: hostname, port: Number(port), localAddress: address });
      sockets.push(socket);
      let counted = false;
      let tail = '';
      socket.setEncoding('utf8');
      socket.on('connect', () => {
        socket.write(
          `GET ${eventsPath(scope)} HTTP/1.1\r\nHost: ${hostname}\r\n` +
            `Authorization: Bearer ${patient.token}\r\nAccept: text/event-stream\r\n\r\n`,
        );
      });
      socket.on('data', (chunk: string) => {
        const text = tail + chunk;
        tail = text.slice(-16);
        if (!counted && text.includes('event: ready')) {
          counted = true;
          ready += 1;
          done();
        }
        seats += text.split('event: seat').length - 1;
      });
      socket.on('error', (error) => (counted ? undefined : fail(error)));
      socket.on('close', () => {
        if (!closing) ended += 1;
        if (!counted) fail(new Error(`stream ${i} closed before it was ready`));
      });
    });
  const started = Date.now();
  for (let first = 0; first < count; first += OPEN_AT_ONCE) {
    if (Date.now() - started > OPEN_TIMEOUT_MS)
      throw new Error('The streams took too long to open');
    const batch = Array.from({ length: Math.min(OPEN_AT_ONCE, count - first) }, (_, k) =>
      open(first + k),
    );
    await Promise.all(batch);
  }
  const streams: Streams = {
    ready: () => ready,
    seatEvents: () => seats,
    ended: () => ended,
    close() {
      closing = true;
      for (const socket of sockets) socket.destroy();
    },
  };
  return streams;
}

/** Of each session's ten idle streams, seven on its own bookings and three on grids. */
const idleScope =
  (data: BenchData) =>
  (i: number): LiveScope =>
    i % STREAMS_PER_SESSION >= 7
      ? {
          custid: data.custid,
          sp_id: String(data.doctorIds[i % data.doctorIds.length]),
          date: data.days[Math.floor(i / data.doctorIds.length) % data.days.length]!,
        }
      : {};

/** Bookings at a steady pace from this thread, for `seconds`; answers how many were made. */
async function pacedBookings(baseUrl: string, data: BenchData, seconds: number) {
  const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)]!;
  let booked = 0;
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    const patient = pick(data.patients);
    const body = new FormData();
    const fields = randomSeatFields(data, patient);
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    const reply = await fetch(`${baseUrl}/api/Saveappointment`, {
      method: 'POST',
      headers: { authorization: `Bearer ${patient.token}` },
      body,
    });
    const envelope = (await reply.json()) as { status?: number };
    if (envelope.status === 200) booked += 1;
    await sleep(1000 / PACED_BOOKINGS_PER_SECOND);
  }
  return booked;
}

function healthRow(label: string, times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    label,
    count: sorted.length,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    max: sorted.at(-1) ?? Number.NaN,
  };
}

async function benchmark(db: 'sqlite' | 'postgres', databaseUrl: string | null) {
  const dataDir = mkdtempSync(join(tmpdir(), `clinora-bench-streams-${db}-`));
  const env = {
    ...serverEnv({ dataDir, databaseUrl, logLevel: 'warn', workers: 1 }),
    CLINORA_LIVE_STREAMS_PER_ADDRESS: String(perAddress),
  };
  const config = loadConfig(env);
  try {
    const data = await prepare(config, sizes);
    const booking = { ...data, patients: data.patients.slice(0, BOOKING_PATIENTS) };
    const sessions = data.patients.slice(BOOKING_PATIENTS, BOOKING_PATIENTS + streamSessions);
    const hearingPatients = data.patients.slice(BOOKING_PATIENTS + streamSessions);
    const server = await startServer(ROOT, env);
    const clients = startClients(server.baseUrl, booking, limits, Number(args.threads));
    try {
      await clients.phase('floor');
      const rows = [];
      const whileBooking = async (label: string) => {
        const [times, result] = await Promise.all([
          probeHealth(server.baseUrl, limits.seconds),
          clients.phase('booking'),
        ]);
        const book = summarise(result).find((kind) => kind.kind === 'book');
        return { ...healthRow(label, times), bookings: book?.perSecond ?? 0 };
      };
      rows.push(await whileBooking('no stream open, bookings flowing'));
      const opening = Date.now();
      const streams = await openStreams(server.baseUrl, sessions, streamCount, 2, idleScope(data));
      const openedIn = (Date.now() - opening) / 1000;
      await sleep(1000);
      rows.push({
        ...healthRow(`${streams.ready()} streams open, idle`, await probeHealth(server.baseUrl, 3)),
        bookings: 0,
      });
      const seatsBefore = streams.seatEvents();
      rows.push(await whileBooking(`${streams.ready()} streams open, bookings flowing`));
      await sleep(500);
      const seatEvents = streams.seatEvents() - seatsBefore;
      // Streams on the whole hospital hear every change: each one is handed to all of them.
      const hearing = await openStreams(
        server.baseUrl,
        hearingPatients,
        hearingCount,
        2 + Math.ceil(streamCount / perAddress),
        () => ({ custid: data.custid }),
      );
      const heardBefore = hearing.seatEvents();
      const [times, paced] = await Promise.all([
        probeHealth(server.baseUrl, limits.seconds),
        pacedBookings(server.baseUrl, { ...data, patients: hearingPatients }, limits.seconds),
      ]);
      await sleep(500);
      rows.push({
        ...healthRow(
          `+${hearing.ready()} hearing every change, ${PACED_BOOKINGS_PER_SECOND} bookings/s`,
          times,
        ),
        bookings: paced / limits.seconds,
      });
      const heard = hearing.seatEvents() - heardBefore;
      const ended = streams.ended() + hearing.ended();
      streams.close();
      hearing.close();
      await server.stop();
      return { db, rows, openedIn, seatEvents, heard, paced, ended, audit: await audit(config) };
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
  const addresses = Math.ceil(streamCount / perAddress);
  console.log(
    `${streamCount} streams from ${streamSessions} sessions on ${addresses} client addresses ` +
      `(${STREAMS_PER_SESSION} a session, ${perAddress} an address); ${limits.workers} booking ` +
      `clients in ${args.threads} threads; ${limits.seconds} s a phase`,
  );
  let met = true;
  for (const db of args.db.split(',')) {
    const report =
      db === 'postgres'
        ? ((await withPostgres('clinora_bench', (url) => benchmark('postgres', url))) ??
          noPostgres())
        : await benchmark('sqlite', null);
    console.log(`\n${db}  (streams opened in ${report.openedIn.toFixed(1)} s)`);
    for (const row of report.rows) {
      console.log(
        `  /api/health  ${row.label.padEnd(40)} p50 ${row.p50.toFixed(2)} ms  p99 ${row.p99.toFixed(2)} ms  ` +
          `max ${row.max.toFixed(1)} ms  (${row.count} requests; bookings ${row.bookings.toFixed(0)}/s)`,
      );
    }
    const open = report.rows[2]!;
    const ok = open.p99 < GOAL_MS;
    met &&= ok;
    console.log(
      `  p99 with the streams open and bookings flowing: ${open.p99.toFixed(2)} ms (goal < ${GOAL_MS} ms): ${ok ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  seat events the idle streams received: ${report.seatEvents}; the hearing streams: ${report.heard} ` +
        `(${report.paced} bookings x ${hearingCount} streams = ${report.paced * hearingCount}); ` +
        `streams the server ended: ${report.ended}`,
    );
    console.log(
      `  double bookings: ${report.audit.doubleSeats} seats, ${report.audit.doublePatients} patient-days`,
    );
  }
  if (!met) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
