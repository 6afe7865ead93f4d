import type { FastifyInstance } from 'fastify';
import { registerBenchFloor } from './bench-floor';
import { registerCancelAppointment } from './cancel';
import { registerGrids } from './grid';
import { registerLapseSweep } from './lapse';
import { registerPatientLists } from './lists';
import { registerSaveAppointment } from './save';
import type { AppDeps } from '../core/deps';

/** The patient's booking road: seat grids, booking, cancelling and the booking lists. */
export function registerBooking(app: FastifyInstance, deps: AppDeps): void {
  registerLapseSweep(app);
  registerGrids(app);
  registerSaveAppointment(app);
  registerCancelAppointment(app);
  registerPatientLists(app);
  if (deps.config.benchFloor) registerBenchFloor(app);
}
