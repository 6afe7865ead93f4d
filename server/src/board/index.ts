import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../core/deps';
import { registerDoctorDelays, registerDoctorLate } from './late';
import { registerBoardLink } from './link';
import { BoardStreams, registerBoardReads } from './stream';

/** The waiting room board (its link, its public reads and stream) and the doctor running late. */
export function registerBoard(app: FastifyInstance, deps: AppDeps): void {
  const streams = new BoardStreams(deps);
  registerBoardReads(app, deps, streams);
  registerBoardLink(app, { retired: (hospitalId) => streams.retire(hospitalId) });
  registerDoctorLate(app);
  registerDoctorDelays(app);
}
