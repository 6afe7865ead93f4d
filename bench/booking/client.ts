// One client thread: its share of the concurrent patients, sending the app's requests with
// fetch. Several threads keep the client side from being what limits the rate.
import { parentPort, workerData } from 'node:worker_threads';
import { runPhase, timed, type Limits, type PhaseResult, type Sample } from './load';
import { randomSeatFields, type BenchData, type BenchPatient } from './prepare';

export type PhaseName = 'floor' | 'booking' | 'mixed';

export interface ClientSetup {
  baseUrl: string;
  data: BenchData;
  limits: Limits;
}

export interface PhaseReply {
  phase: PhaseName;
  result: PhaseResult;
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)] as T;

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

/** The requests of one patient, as the app sends them. */
function requests({ baseUrl, data }: ClientSetup) {
  const post = (path: string, patient: BenchPatient, fields: Record<string, string>) =>
    fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${patient.token}` },
      body: form(fields),
    });
  const bookingFields = (patient: BenchPatient) => randomSeatFields(data, patient);
  return {
    book: (patient: BenchPatient) =>
      timed('book', () => post('/api/Saveappointment', patient, bookingFields(patient))),
    floor: (patient: BenchPatient) =>
      timed('floor', () => post('/api/_bench/floor', patient, bookingFields(patient))),
    cancel: (patient: BenchPatient, bookingId: string) =>
      timed('cancel', () => post('/api/Cancleapt', patient, { bookingId, userid: patient.userid })),
    grid: (patient: BenchPatient) =>
      timed('grid', () =>
        post('/api/GetdoctorAppointment', patient, {
          custid: data.custid,
          doctorid: String(pick(data.doctorIds)),
          date: pick(data.days),
        }),
      ),
  };
}

function client(setup: ClientSetup) {
  const send = requests(setup);
  const { limits, data } = setup;
  // Each worker books for its own patients, so it can cancel what they hold.
  const patientsOf = (worker: number) =>
    data.patients.filter((_, i) => i % limits.workers === worker);
  const held = Array.from(
    { length: limits.workers },
    () => [] as Array<{ patient: BenchPatient; id: string }>,
  );

  const book = async (worker: number): Promise<Sample> => {
    const patient = pick(patientsOf(worker));
    const { body, ...sample } = await send.book(patient);
    const id = (body as { ID?: string } | null)?.ID;
    if (sample.status === 200 && id) held[worker]?.push({ patient, id });
    return sample;
  };
  const strip = async (request: Promise<Sample & { body: unknown }>): Promise<Sample> => {
    const { body: _body, ...sample } = await request;
    return sample;
  };
  const steps: Record<PhaseName, (worker: number) => Promise<Sample>> = {
    floor: (worker) => strip(send.floor(pick(patientsOf(worker)))),
    booking: book,
    // A quarter grid reads, a quarter cancels of held seats, the rest bookings.
    mixed: async (worker) => {
      const mine = held[worker] ?? [];
      const roll = Math.random();
      if (roll < 0.25) return strip(send.grid(pick(patientsOf(worker))));
      if (roll < 0.5 && mine.length > 0) {
        const [chosen] = mine.splice(Math.floor(Math.random() * mine.length), 1);
        if (chosen) return strip(send.cancel(chosen.patient, chosen.id));
      }
      return book(worker);
    },
  };
  return (phase: PhaseName) => runPhase(limits, steps[phase]);
}

if (parentPort) {
  const port = parentPort;
  const run = client(workerData as ClientSetup);
  port.on('message', (phase: PhaseName) => {
    run(phase).then((result) => port.postMessage({ phase, result } satisfies PhaseReply));
  });
}
