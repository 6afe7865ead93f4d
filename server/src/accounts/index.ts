import type { FastifyInstance } from 'fastify';
import { registerLanguage } from './language';
import { registerRecovery } from './recovery';
import { registerSignIn } from './sign-in';
import { registerSignUp } from './sign-up';

/** Sign-in with its code, sign-up, password recovery, sign-out and the account's language. */
export function registerAccounts(app: FastifyInstance): void {
  registerSignIn(app);
  registerSignUp(app);
  registerRecovery(app);
  registerLanguage(app);
}
