import type { FastifyInstance } from 'fastify';
import { registerCompoff } from './compoff';
import { registerDoctors } from './doctors';
import { registerHospitalProfile } from './hospital-profile';
import { registerPatientProfile } from './profile';

/** Profiles and hospital setup: the patient's profile, the hospital's doctors and profile, leave. */
export function registerSetup(app: FastifyInstance): void {
  registerPatientProfile(app);
  registerDoctors(app);
  registerHospitalProfile(app);
  registerCompoff(app);
}
