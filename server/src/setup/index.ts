import type { FastifyInstance } from 'fastify';
import { registerCompoff } from './compoff';

/** Profiles and hospital setup. */
export function registerSetup(app: FastifyInstance): void {
  registerCompoff(app);
}
