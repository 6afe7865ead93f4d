import type { FastifyInstance } from 'fastify';
import { registerBookingLists } from './booking-lists';
import { registerReports } from './reports';
import { registerSeatPatient } from './seat-patient';
import { registerShift } from './shift';
import { registerWalkIn } from './walk-in';

/** The hospital's side: seat patients and walk-ins, requests, shifting and the day reports. */
export function registerHospital(app: FastifyInstance): void {
  registerSeatPatient(app);
  registerWalkIn(app);
  registerBookingLists(app);
  registerShift(app);
  registerReports(app);
}
