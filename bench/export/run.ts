// Export benchmark: the built server streams a hospital's bookings of a range as CSV, on SQLite
// and on a throwaway PostgreSQL, while the server's memory is sampled. Run with:
// npx tsx bench/export/run.ts [--rows 100000] [--db sqlite,postgres] [--heap-mb 64]
import { addDays, formatPadded, SeatStatus, UserType } from '@clinora/contract';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { createSession } from '../../server/src/core/auth';
import { loadConfig, type Config } from '../../server/src/core/config';
import { prepareDataDir } from '../../server/src/core/data-dir';
import { openDatabase, withWriteTransaction } from '../../server/src/core/db';
import { migrateToLatest } from '../../server/src/migrations';
import { wallClock } from '../../server/src/booking/schedule';
import { startServer } from '../booking/server';
import { buildServer, noPostgres, ROOT, serverEnv, withPostgres } from '../support/setup';

/**
 * Values arrive as strings and are converted where they are used; parseArgs throws on an option
 * not listed here.
 */
const { values: args } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite,postgres' },
    rows: { type: 'string', default: '100000' },
    // A cap on the server's JavaScript heap: a server that held the rows would run out of it.
    'heap-mb': { type: 'string' },
  },
});
const ROWS = Number(args.rows);
const DOCTORS = 50;
const SEATS = 20;
/**
 * A statement can bind only so many values. With 500 bookings the largest insert, the status
 * history, binds 500 × 3 rows × 4 columns = 6000.
 */
const BATCH = 500;

/**
 * What the measured request needs: the hospital, a session allowed to ask, and the first and last
 * day of the range.
 */
interface Prepared {
  custid: string;
  token: string;
  from: string;
  to: string;
}

/** ROWS bookings of a past range, each seen through the day (present, in consultation, out). */
async function prepare(config: Config): Promise<Prepared> {
  prepareDataDir(config);
  const db = openDatabase(config);
  try {
    await migrateToLatest(db);
    const now = new Date();
    const at = now.toISOString();
    // A day holds 50 × 20 = 1000 bookings, so 100000 rows need 100 days. 1500 rows need 2, the
    // second only partly filled.
    const days = Math.ceil(ROWS / (DOCTORS * SEATS));
    const today = wallClock(now, 'UTC').day;
    // With 100 days the first is 100 days ago and the last is yesterday; today is not among them.
    const dates = Array.from({ length: days }, (_, i) => formatPadded(addDays(today, i - days)));
    // Committed before the bookings are written, since those run in transactions of their own and
    // refer to these ids.
    const { hospitalId, doctorIds, deskId } = await withWriteTransaction(db, async (trx) => {
      const hospital = await trx
        .insertInto('hospitals')
        .values({ name: 'Export Hospital', time_zone: 'UTC', created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The hospital's own account: the export is requested with its session, and the status
      // changes are recorded under its id.
      const desk = await trx
        .insertInto('accounts')
        .values({
          type: UserType.hospital,
          phone: '7000000001',
          hospital_id: hospital.id,
          password_hash: null,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const ids: number[] = [];
      for (let i = 0; i < DOCTORS; i++) {
        const doctor = await trx
          .insertInto('doctors')
          .values({
            hospital_id: hospital.id,
            name: `Dr. Export ${i + 1}`,
            start_time: '08:00',
            end_time: '18:00',
            max_appointments: SEATS,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(doctor.id);
      }
      return { hospitalId: hospital.id, doctorIds: ids, deskId: desk.id };
    });
    const token = await createSession(db, deskId, UserType.hospital, now);
    // Every combination of day, doctor and seat occurs once, so no seat is booked twice. The list
    // may be longer than ROWS; the loop below stops there.
    const slots = dates.flatMap((date) =>
      doctorIds.flatMap((doctorId) =>
        Array.from({ length: SEATS }, (_, seat) => ({ date, doctorId, seatNo: seat + 1 })),
      ),
    );
    for (let start = 0; start < ROWS; start += BATCH) {
      // The end is capped at ROWS: for 1200 rows the batches hold 500, 500 and 200.
      const batch = slots.slice(start, Math.min(start + BATCH, ROWS));
      await withWriteTransaction(db, async (trx) => {
        // The comma and the quotation marks in the name make the export quote and escape every
        // record, as a plain name would not.
        const walkins = await trx
          .insertInto('walkins')
          .values(
            batch.map((_, i) => ({
              hospital_id: hospitalId,
              name: `Walk-in ${start + i}, "export"`,
              phone: '+919800000000',
              created_at: at,
            })),
          )
          .returning('id')
          .execute();
        // Needs just as many walk-ins as slots: which one lands on which seat makes no difference
        // to the export.
        const bookings = await trx
          .insertInto('bookings')
          .values(
            batch.map((slot, i) => ({
              hospital_id: hospitalId,
              doctor_id: slot.doctorId,
              patient_account_id: null,
              walkin_id: walkins[i]!.id,
              date: slot.date,
              seat_no: slot.seatNo,
              time: '08:00 AM',
              status: SeatStatus.out,
              created_at: at,
              updated_at: at,
            })),
          )
          .returning('id')
          .execute();
        // Three rows per booking, ending with `out`, the status the booking itself carries.
        await trx
          .insertInto('booking_status_history')
          .values(
            bookings.flatMap(({ id }) =>
              [SeatStatus.present, SeatStatus.inConsultation, SeatStatus.out].map((status) => ({
                booking_id: id,
                status,
                changed_by_account_id: deskId,
                changed_at: at,
              })),
            ),
          )
          .execute();
      });
    }
    return { custid: String(hospitalId), token, from: dates[0]!, to: dates[days - 1]! };
  } finally {
    // Lets go of the database before the server is started on it.
    await db.destroy();
  }
}

/** Resident memory of the process and its children, in MiB. */
function rssMiB(pid: number): number {
  // Adds up a process and, by calling itself, everything below it. Memory shared between processes
  // is counted in each of them.
  const one = (id: number): number => {
    try {
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      // The kernel gives this figure in kB: 204800 becomes 200 MiB. A status without the line
      // counts as 0.
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      // Lists the child process ids separated by spaces. With no children the text is empty and
      // splits into one empty string, which the filter removes; otherwise it would become process
      // 0.
      const children = readFileSync(`/proc/${id}/task/${id}/children`, 'utf8')
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map(Number);
      return kb / 1024 + children.reduce((sum, child) => sum + one(child), 0);
    } catch {
      // A process that ended between two reads counts as 0 instead of stopping the benchmark, and
      // so does a system without /proc.
      return 0;
    }
  };
  return one(pid);
}

/**
 * Times are in milliseconds, memory in MiB. `firstByteMs` shows how soon the stream starts, and
 * `rssPeak` against `rssBefore` what the export costs in memory.
 */
interface Report {
  db: string;
  rows: number;
  bytes: number;
  firstByteMs: number;
  totalMs: number;
  rssBefore: number;
  rssPeak: number;
}

/**
 * Fills a database, starts a server on it and reads the export once under the clock. The steps
 * undo in reverse: the server stops before its directory is removed, whether or not the read
 * succeeded.
 */
async function benchmark(db: string, databaseUrl: string | null): Promise<Report> {
  const dataDir = mkdtempSync(join(tmpdir(), `clinora-bench-export-${db}-`));
  const env = serverEnv({ dataDir, databaseUrl, logLevel: 'warn', workers: 1 });
  try {
    // Prepared from the same environment the server gets, so both open the same database.
    const data = await prepare(loadConfig(env));
    const heap = args['heap-mb'];
    // The cap goes to the server's Node process as a flag; without `--heap-mb` Node's own limit
    // holds.
    const server = await startServer(ROOT, env, heap ? [`--max-old-space-size=${heap}`] : []);
    try {
      const url = `${server.baseUrl}/api/Hospital/Export?custid=${data.custid}&from=${data.from}&to=${data.to}`;
      const headers = { authorization: `Bearer ${data.token}` };
      // A first small read warms the server up; the measured one is the whole range.
      await (await fetch(url.replace(`from=${data.from}`, `from=${data.to}`), { headers })).text();
      // Taken after the warm-up read, so what the server loads for its first export is not counted
      // as growth.
      const rssBefore = rssMiB(server.pid);
      let rssPeak = rssBefore;
      // Samples every 20 ms while the reply streams in; a peak shorter than that can go unseen.
      const sampler = setInterval(() => {
        rssPeak = Math.max(rssPeak, rssMiB(server.pid));
      }, 20);
      const started = performance.now();
      const response = await fetch(url, { headers });
      if (response.status !== 200 || !response.body) throw new Error(`HTTP ${response.status}`);
      let firstByteMs = 0;
      let bytes = 0;
      let lines = 0;
      const decoder = new TextDecoder();
      const reader = response.body.getReader();
      // Each chunk is counted and let go, so the client does not gather the whole export in its
      // own memory.
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        const chunk = read.value;
        // The count is still 0 only for the first chunk, so the time is set once.
        if (bytes === 0) firstByteMs = performance.now() - started;
        bytes += chunk.byteLength;
        // Names hold no line break here: every CRLF ends a record.
        lines += decoder.decode(chunk, { stream: true }).split('\r\n').length - 1;
      }
      const totalMs = performance.now() - started;
      clearInterval(sampler);
      if (lines !== ROWS + 1) throw new Error(`Expected ${ROWS + 1} lines, read ${lines}`);
      return { db, rows: lines - 1, bytes, firstByteMs, totalMs, rssBefore, rssPeak };
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Once for all runs, and before the first of them, since each starts the built server.
  buildServer();
  const reports: Report[] = [];
  // One database after the other, so the runs do not compete for the machine.
  for (const db of args.db.split(',')) {
    reports.push(
      db === 'postgres'
        ? ((await withPostgres('clinora_bench_export', (url) => benchmark('postgres', url))) ??
            noPostgres())
        : await benchmark('sqlite', null),
    );
  }
  for (const r of reports) {
    // Rows per millisecond times 1000: 100000 rows in 2000 ms print as 50000 rows/s.
    console.log(
      `${r.db}: ${r.rows} rows, ${(r.bytes / 1_048_576).toFixed(1)} MiB in ${(r.totalMs / 1000).toFixed(2)} s ` +
        `(first byte ${r.firstByteMs.toFixed(0)} ms, ${((r.rows / r.totalMs) * 1000).toFixed(0)} rows/s); ` +
        `server memory ${r.rssBefore.toFixed(0)} MiB before, ${r.rssPeak.toFixed(0)} MiB at most ` +
        `(+${(r.rssPeak - r.rssBefore).toFixed(0)} MiB)`,
    );
  }
}

// The exit code of 1 tells a calling script that the benchmark failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
