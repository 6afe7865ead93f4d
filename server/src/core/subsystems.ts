import type { FastifyInstance } from 'fastify';
import { registerAccounts } from '../accounts';
import { registerBooking } from '../booking';
import { registerHospital } from '../hospital';
import { registerPush } from '../push';
import { registerSearch } from '../search';
import { registerSetup } from '../setup';
import { registerEvents } from '../live';
import { registerBoard } from '../board';
import type { AppDeps } from './deps';

/** Adds a subsystem's endpoints (and anything else it serves) to the app. */
export type Registrar = (app: FastifyInstance, deps: AppDeps) => void;

/** Every subsystem the server serves; each adds its one line here. */
export const subsystems: readonly Registrar[] = [
  registerPush,
  registerAccounts,
  registerBooking,
  registerSearch,
  registerHospital,
  registerSetup,
  registerEvents,
  registerBoard,
];
