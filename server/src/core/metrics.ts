// GET /metrics in Prometheus's text format, only with CLINORA_METRICS_TOKEN set and sent as a
// bearer. Each server process keeps its own figures; with several processes (node's cluster) the
// one a scrape reaches asks the primary, which sums every process's, so one scrape sees all.
import cluster from 'node:cluster';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  AggregatorRegistry,
  collectDefaultMetrics,
  Counter,
  Gauge,
  Histogram,
  Registry,
} from 'prom-client';

/** The figures every process counts; the root adds its own gauges to `registry`. */
export interface Metrics {
  registry: Registry;
  bookingsMade: Counter;
  statusChanges: Counter<'kind'>;
  databaseErrors: Counter;
}

export function createMetrics(): Metrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'clinora_' });
  return {
    registry,
    bookingsMade: new Counter({
      name: 'clinora_bookings_made_total',
      help: 'Bookings made: online requests and walk-ins',
      registers: [registry],
    }),
    statusChanges: new Counter({
      name: 'clinora_status_changes_total',
      help: 'Changes of a booking after it was made, by kind',
      labelNames: ['kind'],
      registers: [registry],
    }),
    databaseErrors: new Counter({
      name: 'clinora_db_errors_total',
      help: 'Requests that found the database unavailable, and connections that broke',
      registers: [registry],
    }),
  };
}

const LATENCY_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** Counts every request by route (its pattern, never its address) and status, with latency. */
export function countRequests(app: FastifyInstance, metrics: Metrics): void {
  const requests = new Counter({
    name: 'clinora_http_requests_total',
    help: 'Requests answered, by route and status',
    labelNames: ['method', 'route', 'status'],
    registers: [metrics.registry],
  });
  const latency = new Histogram({
    name: 'clinora_http_request_duration_seconds',
    help: 'Time to answer a request, by route and status',
    labelNames: ['method', 'route', 'status'],
    buckets: LATENCY_BUCKETS,
    registers: [metrics.registry],
  });
  app.addHook('onResponse', (request, reply, done) => {
    // Unknown addresses share one label, so a scanner cannot grow the figures without bound.
    const route = request.routeOptions.url ?? 'unmatched';
    const labels = { method: request.method, route, status: String(reply.statusCode) };
    requests.inc(labels);
    latency.observe(labels, reply.elapsedTime / 1000);
    done();
  });
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Whether the request's bearer is the token, compared in constant time. */
function carriesToken(header: string | undefined, token: string): boolean {
  const sent = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1] ?? '';
  return timingSafeEqual(digest(sent), digest(token));
}

export const METRICS_PATH = '/metrics';

/** Serves /metrics when a token is configured; without one the address does not exist. */
export function registerMetrics(
  app: FastifyInstance,
  metrics: Metrics,
  token: string | null,
): void {
  if (token === null) return;
  app.get(METRICS_PATH, async (request, reply) => {
    if (!carriesToken(request.headers.authorization, token)) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ status: 401, message: 'Unauthorized' });
    }
    const text = cluster.isWorker ? await askPrimary() : await metrics.registry.metrics();
    return reply.type(metrics.registry.contentType).send(text);
  });
}

const ASK = 'clinora:metrics?';
const ANSWER = 'clinora:metrics!';
const ASK_TIMEOUT_MS = 5000;

interface MetricsMessage {
  type: typeof ASK | typeof ANSWER;
  id: number;
  text?: string;
  error?: string;
}

let asked = 0;

/** A worker's scrape: the primary gathers and sums every worker's figures. */
function askPrimary(): Promise<string> {
  const id = ++asked;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      process.off('message', heard);
      reject(new Error('The primary process did not answer for the metrics'));
    }, ASK_TIMEOUT_MS);
    const heard = (message: unknown) => {
      const answer = message as MetricsMessage;
      if (answer?.type !== ANSWER || answer.id !== id) return;
      clearTimeout(timer);
      process.off('message', heard);
      if (answer.text === undefined) reject(new Error(answer.error ?? 'No metrics'));
      else resolve(answer.text);
    };
    process.on('message', heard);
    process.send?.({ type: ASK, id } satisfies MetricsMessage);
  });
}

/** In a worker: lets the primary collect this process's figures. */
export function shareWithPrimary(metrics: Metrics): void {
  // Making one is what sets up a worker's answers to the primary.
  new AggregatorRegistry();
  AggregatorRegistry.setRegistries([metrics.registry]);
}

/**
 * In the primary of several processes: answers a worker's scrape with every worker's figures
 * summed (figures read from the shared database are the same everywhere: their largest).
 */
export function gatherForWorkers(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: unknown) => {
    const ask = message as MetricsMessage;
    if (ask?.type !== ASK) return;
    aggregator.clusterMetrics().then(
      (text) => worker.send({ type: ANSWER, id: ask.id, text } satisfies MetricsMessage),
      (error: unknown) =>
        worker.send({ type: ANSWER, id: ask.id, error: String(error) } satisfies MetricsMessage),
    );
  });
}

/** A gauge read at scrape time; `shared` marks a figure of the shared database, not summed. */
export function addGauge(
  metrics: Metrics,
  options: {
    name: string;
    help: string;
    labelNames?: string[];
    shared?: boolean;
    read: () => Promise<Array<{ labels?: Record<string, string>; value: number }>>;
  },
): void {
  new Gauge({
    name: options.name,
    help: options.help,
    labelNames: options.labelNames ?? [],
    registers: [metrics.registry],
    ...(options.shared ? { aggregator: 'max' as const } : {}),
    async collect() {
      this.reset();
      for (const { labels, value } of await options.read()) {
        if (labels) this.set(labels, value);
        else this.set(value);
      }
    },
  });
}
