import type { ResponseEnvelope } from '@clinora/contract';
import type { AlertFn } from '../ui/alert';
import { CORE_TEXTS } from '../texts';
import { describeFailure, type ApiFailure } from './ApiClient';

export { failureRefusal } from './failure';

/** Shown where the server's own message field is missing (a body that is not an envelope). */
const noMessage = (): string => CORE_TEXTS.t('somethingWentWrong');

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const envelope = (body: unknown): Partial<ResponseEnvelope> =>
  typeof body === 'object' && body !== null ? (body as Partial<ResponseEnvelope>) : {};

/** The message an endpoint puts at the top level (`message` or `msg`). */
export function topMessage(body: unknown, field: 'message' | 'msg'): string {
  return text(envelope(body)[field]) ?? noMessage();
}

/** The server's reason for a refusal (`message`), or the screen's own text without one. */
export function refusalText(body: unknown, fallback: string): string {
  return text(envelope(body).message) ?? fallback;
}

/** A refusal's reason wherever its endpoint puts it (`message`, `msg`, or `data` as a text). */
export function anyReason(body: unknown): string | undefined {
  const reply = envelope(body);
  return text(reply.message) ?? text(reply.msg) ?? text(reply.data);
}

/** The message an endpoint puts inside its payload, `data.msg`. */
export function dataMessage(body: unknown): string {
  const data = envelope(body).data;
  const msg = typeof data === 'object' && data !== null ? (data as { msg?: unknown }).msg : null;
  return text(msg) ?? noMessage();
}

/** The alert for a request that got no usable answer: a plain sentence, never the failure. */
export const showFailure =
  (alert: AlertFn) =>
  (failure: ApiFailure): void =>
    alert(describeFailure(failure));
