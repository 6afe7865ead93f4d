import type { FastifyInstance } from 'fastify';
import { registerRecovery } from './recovery';
import { registerSignIn } from './sign-in';
import { registerSignUp } from './sign-up';

/** Sign-in with its code, sign-up, password recovery and sign-out. */
export function registerAccounts(app: FastifyInstance): void {
  registerSignIn(app);
  registerSignUp(app);
  registerRecovery(app);
}
