// A bounded load: a fixed number of workers, each sending one request at a time, until the
// time or the request budget runs out.
import { performance } from 'node:perf_hooks';

export interface Sample {
  kind: string;
  ms: number;
  status: number | string;
}

export interface PhaseResult {
  seconds: number;
  samples: Sample[];
}

export interface Limits {
  workers: number;
  seconds: number;
  maxRequests: number;
}

/** Runs `step(worker)` in every worker until the limits are reached; each step is one request. */
export async function runPhase(
  limits: Limits,
  step: (worker: number) => Promise<Sample>,
): Promise<PhaseResult> {
  const samples: Sample[] = [];
  const started = performance.now();
  const deadline = started + limits.seconds * 1000;
  let budget = limits.maxRequests;
  const worker = async (index: number) => {
    while (budget > 0 && performance.now() < deadline) {
      budget -= 1;
      samples.push(await step(index));
    }
  };
  await Promise.all(Array.from({ length: limits.workers }, (_, i) => worker(i)));
  return { seconds: (performance.now() - started) / 1000, samples };
}

/** Times one request: the reply's envelope status, or the HTTP status when it is not 200. */
export async function timed(
  kind: string,
  send: () => Promise<Response>,
): Promise<Sample & { body: unknown }> {
  const start = performance.now();
  const response = await send();
  const body: unknown = await response.json().catch(() => null);
  const ms = performance.now() - start;
  const envelope = body as { status?: number | string } | null;
  const status =
    response.status === 200 ? (envelope?.status ?? 'no body') : `HTTP ${response.status}`;
  return { kind, ms, status, body };
}

// An envelope names its status first; a client that only counts replies need not parse the rest.
const LEADING_STATUS = /^\{"status":(\d+)[,}]/;

/**
 * The same without the body: the envelope's status is read from the reply's first bytes, so
 * a large reply costs the client its transfer, not a parse of every field.
 */
export async function timedStatus(kind: string, send: () => Promise<Response>): Promise<Sample> {
  const start = performance.now();
  const response = await send();
  const bytes = Buffer.from(await response.arrayBuffer().catch(() => new ArrayBuffer(0)));
  const ms = performance.now() - start;
  if (response.status !== 200) return { kind, ms, status: `HTTP ${response.status}` };
  const leading = LEADING_STATUS.exec(bytes.subarray(0, 24).toString('latin1'));
  if (leading) return { kind, ms, status: Number(leading[1]) };
  const envelope = parsed(bytes) as { status?: number | string } | null;
  return { kind, ms, status: envelope?.status ?? 'no body' };
}

function parsed(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    return null;
  }
}

export function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? Number.NaN;
}

export interface KindSummary {
  kind: string;
  count: number;
  perSecond: number;
  p50: number;
  p99: number;
  statuses: Record<string, number>;
}

export function summarise(result: PhaseResult): KindSummary[] {
  const kinds = [...new Set(result.samples.map((sample) => sample.kind))];
  return kinds.map((kind) => {
    const samples = result.samples.filter((sample) => sample.kind === kind);
    const sorted = samples.map((sample) => sample.ms).sort((a, b) => a - b);
    const statuses: Record<string, number> = {};
    for (const sample of samples) {
      statuses[String(sample.status)] = (statuses[String(sample.status)] ?? 0) + 1;
    }
    return {
      kind,
      count: samples.length,
      perSecond: samples.length / result.seconds,
      p50: percentile(sorted, 0.5),
      p99: percentile(sorted, 0.99),
      statuses,
    };
  });
}
