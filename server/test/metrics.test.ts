// GET /metrics: off without a token, closed without the bearer, figures that move with the
// clinic's work, and one scrape that sums every server process.
import { UserType } from '@clinora/contract';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb, describeOnPostgres } from './harness';
import { insertDoctor, setClock } from './queue-fixtures';
import { startServe, type ServerProcess } from './serve-process';

/**
 * Both suites that switch metrics on set this value as CLINORA_METRICS_TOKEN and send it as the
 * bearer. The suite without a token sends it too, to show that a bearer makes no difference there.
 */
const TOKEN = 'metrics-token-for-tests-1234567890';

/** One figure of the text format, by name and labels; 0 when absent. */
function figure(text: string, name: string, labels: Record<string, string> = {}): number {
  const wanted = Object.entries(labels).map(([key, value]) => `${key}="${value}"`);
  // Samples are added up, not picked: a name asked for without labels gives the total over its
  // label sets, and a name that matches nothing leaves 0. A caller therefore cannot tell a missing
  // metric from one that stands at zero.
  let sum = 0;
  for (const line of text.split('\n')) {
    if (line.startsWith('#')) continue;
    // Takes a sample as name, optional labels in braces, and value. The name may hold lower-case
    // letters, underscores and colons only, and nothing may follow the value, so a line of another
    // shape is passed over in silence.
    const match = /^([a-z_:]+)(?:\{([^}]*)\})? (\S+)$/.exec(line);
    if (!match || match[1] !== name) continue;
    // The split is on bare commas, so a label whose value holds a comma could not be matched.
    const have = (match[2] ?? '').split(',');
    // Labels beyond the wanted ones do not matter. Asking for kind="cancelled" also adds samples
    // that carry further labels beside it.
    if (wanted.every((label) => have.includes(label))) sum += Number(match[3]);
  }
  return sum;
}

describeEachDb('metrics without a token', (t) => {
  it('has no /metrics at all', async () => {
    // Asked with and without a bearer: the answer is 404 both times rather than 401, so the reply
    // does not tell that such a page could exist.
    for (const headers of [{}, { authorization: `Bearer ${TOKEN}` }] as Record<string, string>[]) {
      expect((await t.get('/metrics', { headers })).statusCode).toBe(404);
    }
  });
});

describeEachDb(
  'metrics',
  (t) => {
    // Undefined sends no authorization header at all, which is a different case from the empty
    // bearer below.
    const scrape = (authorization?: string) =>
      t.get('/metrics', { headers: authorization === undefined ? {} : { authorization } });

    // The near misses matter most: the token with one character more would pass a check of the
    // beginning only, and the bare token would pass a check that ignores the scheme.
    it.each([
      ['no bearer', undefined],
      ['a wrong bearer', 'Bearer not-the-token'],
      ['the token with a character more', `Bearer ${TOKEN}x`],
      ['the token not as a bearer', TOKEN],
      ['an empty bearer', 'Bearer '],
    ])('answers 401 to %s', async (_case, authorization) => {
      const reply = await scrape(authorization);
      expect(reply.statusCode).toBe(401);
      // The refusal must not carry figures in its body either.
      expect(reply.text).not.toContain('clinora_');
    });

    let patient: TestAccount;
    let hospital: TestAccount;
    let doctorId: number;
    beforeAll(async () => {
      // The clock is set before anyone signs in, because the accounts are made with its time.
      // 02:30 UTC is 08:00 in Kolkata, so the booking below, for 2030-06-11, is for the next day.
      setClock(t, '2030-06-10T02:30:00Z');
      hospital = await signedInAccount(t.db, UserType.hospital, t.clock.now());
      patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
      doctorId = await insertDoctor(t.db, Number(hospital.custid));
    });

    it('moves with a booking, its cancelling and the requests that made them', async () => {
      // The first scrape is the baseline. The test compares two scrapes, so it does not depend on
      // what the counters held before it.
      const before = await scrape(`Bearer ${TOKEN}`);
      expect(before.statusCode).toBe(200);
      expect(before.headers['content-type']).toContain('text/plain');
      const booked = await t.post(
        '/api/Saveappointment',
        {
          userid: patient.userid,
          custid: hospital.custid ?? '',
          sp_id: String(doctorId),
          date: '2030-06-11',
          time: '',
          seat_no: '2',
        },
        { token: patient.token },
      );
      expect(booked.body.status).toBe(200);
      const cancelled = await t.post(
        '/api/Cancleapt',
        { bookingId: booked.body.ID, userid: patient.userid },
        { token: patient.token },
      );
      expect(cancelled.body.status).toBe(200);
      await t.app.clinora.services.live.settled();

      const after = (await scrape(`Bearer ${TOKEN}`)).text;
      const moved = (name: string, labels?: Record<string, string>) =>
        figure(after, name, labels) - figure(before.text, name, labels);
      expect(moved('clinora_bookings_made_total')).toBe(1);
      expect(moved('clinora_status_changes_total', { kind: 'cancelled' })).toBe(1);
      const route = { route: '/api/Saveappointment', status: '200' };
      expect(moved('clinora_http_requests_total', route)).toBe(1);
      // The _count sample of a histogram grows by one for each request observed, so it must move
      // in step with the request counter.
      expect(moved('clinora_http_request_duration_seconds_count', route)).toBe(1);
      // The hospital's push of the request waits or went.
      const outbox = ['waiting', 'sent', 'failed'].map((state) =>
        moved('clinora_push_outbox', { state }),
      );
      // The states are summed because the sender may move a row from waiting to sent between the
      // scrapes: -1 and +1 cancel out. The bound is a minimum, so further pushes do not fail the
      // test.
      expect(outbox.reduce((sum, n) => sum + n, 0)).toBeGreaterThanOrEqual(1);
      // These two are looked for as text, since figure() would give 0 for a missing line as well.
      // Here the line itself has to be present.
      expect(after).toContain('clinora_live_streams 0');
      expect(after).toContain('clinora_db_errors_total 0');
      expect(figure(after, 'clinora_process_resident_memory_bytes')).toBeGreaterThan(0);
      if (t.dialect === 'postgres') {
        expect(figure(after, 'clinora_db_pool_connections', { state: 'held' })).toBeGreaterThan(0);
      }
    });
  },
  { env: { CLINORA_METRICS_TOKEN: TOKEN, CLINORA_TZ: 'Asia/Kolkata' } },
);

// Workers share the port on PostgreSQL only (SQLite keeps one writer process).
describeOnPostgres('metrics of several server processes', (t) => {
  // Stays null until the server has started, so the clean-up has nothing to kill when the start
  // fails.
  let server: ServerProcess | null = null;
  afterAll(() => server?.child.kill('SIGKILL'));

  it('sums the requests of two workers in one scrape', async () => {
    server = await startServe(t.config, {
      CLINORA_WORKERS: '2',
      CLINORA_METRICS_TOKEN: TOKEN,
    });
    const url = server.url;
    const scrape = async () => {
      const response = await fetch(`${url}/metrics`, {
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      expect(response.status).toBe(200);
      return response.text();
    };
    const health = { route: '/api/health', status: '200' };
    // Requests to the health route made before this point are taken off through the baseline.
    const before = figure(await scrape(), 'clinora_http_requests_total', health);
    const asks = 40;
    // Sequential requests on fresh connections: the cluster deals them out in turn.
    for (let i = 0; i < asks; i++) {
      // A connection stays with the worker that accepted it, so a reused one would send all 40
      // requests to the same worker and prove nothing about the sum.
      const response = await fetch(`${url}/api/health`, { headers: { connection: 'close' } });
      expect(response.status).toBe(200);
    }
    const text = await scrape();
    // Dealt out in turn, the 40 requests fall about 20 to each worker, so a scrape that told only
    // of the worker answering it would come out short. The scrapes are for another route and do
    // not count here.
    expect(figure(text, 'clinora_http_requests_total', health) - before).toBe(asks);
    expect(figure(text, 'clinora_process_resident_memory_bytes')).toBeGreaterThan(0);
  }, 60_000);
});
