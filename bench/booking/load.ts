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
