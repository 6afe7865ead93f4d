import { CORE_TEXTS } from '../texts';
import type { ApiFailure } from './types';

const HTTP_UNAUTHORIZED = 401;

/**
 * A refusal for want of a session: the client's own handler returns the person to the sign-in
 * and says so, so the screen that sent the request shows nothing of its own.
 */
export function isSessionEnded(failure: ApiFailure): boolean {
  return failure.kind === 'status' && failure.status === HTTP_UNAUTHORIZED;
}

/**
 * The server's reason when it refused with an HTTP error status and said why (a record of
 * another account, a day claimed already); null for a failure that carries no reason.
 */
export function failureRefusal(failure: ApiFailure): string | null {
  if (failure.kind !== 'status') return null;
  const { body } = failure;
  if (typeof body !== 'object' || body === null) return null;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/**
 * The one text a person is shown for a failed request: never the failure's codes, addresses
 * or body. A refusal the server explained keeps its reason.
 */
export function describeFailure(failure: ApiFailure): string {
  switch (failure.kind) {
    case 'status':
      return failureRefusal(failure) ?? CORE_TEXTS.t('somethingWentWrong');
    case 'noAnswer':
      return CORE_TEXTS.t('checkConnection');
    case 'notBuilt':
      return CORE_TEXTS.t('somethingWentWrong');
  }
}
