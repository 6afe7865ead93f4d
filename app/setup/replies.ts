import { hasStatus, isNonEmptyReply, isSuccess } from '@clinora/contract';
import type { ApiFailure } from '../core/api/ApiClient';
import type { AlertFn } from '../core/ui/alertTypes';
import { SETUP_TEXTS } from './texts';

/** The server's own `msg` of a reply, when it gave one. */
export function msgOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const msg = (body as { msg?: unknown }).msg;
  return typeof msg === 'string' && msg !== '' ? msg : null;
}

/** The alert of a refused form: the server's reason when it gave one, else the fixed text. */
export const refusalText = (body: unknown, fallback: string): string => msgOf(body) ?? fallback;

/** Status 200 and a reply that is not the empty text. */
export const passesWithBody = <R>(body: R | string): body is R =>
  isSuccess(body) && isNonEmptyReply(body);

/** A profile form's refused reply, as its alert says it; null for a saved one. */
export function profileRefusal(body: unknown): string | null {
  if (isSuccess(body)) return null;
  if (hasStatus(body, 500)) return SETUP_TEXTS.t('imageTooLarge');
  return refusalText(body, SETUP_TEXTS.t('somethingWrong'));
}

/** The server refuses a whole body over its limit with this HTTP status, before any field. */
const PAYLOAD_TOO_LARGE = 413;

/**
 * A picture form's transport failure: a body over the server's limit is a picture too large
 * and says so; any other failure shows nothing (the form stays filled).
 */
export const pictureFormFailure =
  (alert: AlertFn) =>
  (failure: ApiFailure): void => {
    if (failure.kind === 'status' && failure.status === PAYLOAD_TOO_LARGE) {
      alert(SETUP_TEXTS.t('imageTooLarge'));
    }
  };
