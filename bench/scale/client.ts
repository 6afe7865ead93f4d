// One client thread of the scale benchmark: its share of the concurrent clients, sending the
// app's requests with fetch, one phase at a time as the main thread asks.
import { parentPort, workerData } from 'node:worker_threads';
import { runPhase, timedStatus, type PhaseResult, type Sample } from '../booking/load';
import { randomSeatFields, type BenchPatient } from '../booking/prepare';

export type ScalePhase =
  'floor' | 'bare' | 'book' | 'doctorlist' | 'health' | 'lists' | 'health-with-desk';

export interface ScaleTargets {
  server: string;
  bare: string | null;
}

export interface ScaleData {
  /** The hospital patients book at and read the doctor list of. */
  custid: string;
  doctorIds: number[];
  days: string[];
  seats: number;
  patients: BenchPatient[];
  /** A desk of the list hospital: sessions of its account, and its hospital. */
  desk: { tokens: string[]; custid: string };
}

export interface PhaseRequest {
  phase: ScalePhase;
  targets: ScaleTargets;
  workers: number;
  seconds: number;
  maxRequests: number;
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)] as T;

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

function steps(data: ScaleData, targets: ScaleTargets) {
  const post = (url: string, token: string, fields: Record<string, string>) =>
    fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form(fields),
    });
  const bookingFields = (patient: BenchPatient) => randomSeatFields(data, patient);
  const patient = () => pick(data.patients);
  let deskTurn = 0;
  const desk = () => {
    // The two lists of the desk's screens, in turn.
    deskTurn += 1;
    const [kind, path] =
      deskTurn % 2
        ? ['bookinglist', '/api/Bookinglist']
        : ['confirmlist', '/api/Confirmbookinglist'];
    return timedStatus(kind, () =>
      post(`${targets.server}${path}`, pick(data.desk.tokens), { id: data.desk.custid }),
    );
  };
  const health = () => timedStatus('health', () => fetch(`${targets.server}/api/health`));
  const byPhase: Record<ScalePhase, (worker: number) => Promise<Sample>> = {
    floor: () => {
      const p = patient();
      return timedStatus('floor', () =>
        post(`${targets.server}/api/_bench/floor`, p.token, bookingFields(p)),
      );
    },
    bare: () => {
      const p = patient();
      return timedStatus('bare', () => post(`${targets.bare}/bare`, p.token, bookingFields(p)));
    },
    book: () => {
      const p = patient();
      return timedStatus('book', () =>
        post(`${targets.server}/api/Saveappointment`, p.token, bookingFields(p)),
      );
    },
    doctorlist: () => {
      const p = patient();
      return timedStatus('doctorlist', () =>
        post(`${targets.server}/api/Getdoctorlist`, p.token, { custid: data.custid }),
      );
    },
    health,
    lists: desk,
    // One desk reloading its lists without pause; every other client measures the health check.
    'health-with-desk': (worker) => (worker === 0 ? desk() : health()),
  };
  return byPhase;
}

if (parentPort) {
  const port = parentPort;
  const data = workerData as ScaleData;
  port.on('message', (request: PhaseRequest) => {
    const step = steps(data, request.targets)[request.phase];
    const limits = {
      workers: request.workers,
      seconds: request.seconds,
      maxRequests: request.maxRequests,
    };
    runPhase(limits, step).then((result: PhaseResult) => port.postMessage(result));
  });
}
