import { Worker } from 'node:worker_threads';
import type { ClientSetup, PhaseName, PhaseReply } from './client';
import type { Limits, PhaseResult } from './load';
import type { BenchData } from './prepare';

// Threads do not inherit this process's TypeScript loader: each registers it, then loads the client.
const CLIENT_BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => tsx.register())
  .then(() => import(${JSON.stringify(new URL('./client.ts', import.meta.url).href)}));`;

/** Client threads sharing the patients and the concurrency; they live across the phases. */
export function startClients(
  baseUrl: string,
  data: BenchData,
  limits: Limits,
  threadCount: number,
) {
  const threads = Math.max(1, Math.min(limits.workers, threadCount));
  const clients = Array.from({ length: threads }, (_, t) => {
    const setup: ClientSetup = {
      baseUrl,
      data: { ...data, patients: data.patients.filter((_, i) => i % threads === t) },
      limits: {
        workers: Math.ceil(limits.workers / threads),
        seconds: limits.seconds,
        maxRequests: Math.ceil(limits.maxRequests / threads),
      },
    };
    return new Worker(CLIENT_BOOT, { eval: true, workerData: setup });
  });
  return {
    async phase(name: PhaseName): Promise<PhaseResult> {
      const results = await Promise.all(
        clients.map(
          (client) =>
            new Promise<PhaseResult>((done, fail) => {
              client.once('message', (reply: PhaseReply) => done(reply.result));
              client.once('error', fail);
              client.postMessage(name);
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
