// Every subsystem the server serves, in the order they register; each adds its one line here.
import { registerAccounts } from './accounts';
import { registerBoard } from './board';
import { registerBooking } from './booking';
import type { Registrar } from './core/app';
import { registerHospital } from './hospital';
import { registerInsight } from './insight';
import { registerEvents } from './live';
import { registerDayEnd, registerNoshow } from './noshow';
import { registerPush } from './push';
import { registerSearch } from './search';
import { registerSetup } from './setup';
import { registerWaitlist } from './waitlist';

export const subsystems: readonly Registrar[] = [
  registerPush,
  // Before the routes that read bookings: they see the day's no-shows marked.
  registerDayEnd,
  registerAccounts,
  registerBooking,
  registerSearch,
  registerHospital,
  registerSetup,
  registerEvents,
  registerInsight,
  registerBoard,
  registerNoshow,
  registerWaitlist,
];
