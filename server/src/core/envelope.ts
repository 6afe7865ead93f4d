import type { ResponseEnvelope } from '@clinora/contract';

/** A success reply: status 200 with its payload and any endpoint-specific top-level fields. */
export function ok<D, E extends Record<string, unknown> = Record<never, never>>(
  data: D,
  extra?: E,
): { status: 200; data: D } & E {
  return { ...(extra as E), status: 200, data };
}

export interface FailFields<D = never> {
  message?: string;
  msg?: string;
  data?: D;
  [extra: string]: unknown;
}

/** A refused request answered in the envelope (HTTP 200 unless thrown as a ReplyError). */
export function fail<D = never>(
  status: number,
  fields: FailFields<D>,
): ResponseEnvelope<D> & FailFields<D> {
  return { ...fields, status };
}

export const SERVER_ERROR_MESSAGE = 'Something went wrong on the server';

/**
 * Ends a request at once with an envelope and an HTTP status: a malformed form, a missing
 * session, someone else's record. Handlers throw it; the app turns it into the reply.
 */
export class ReplyError extends Error {
  override name = 'ReplyError';
  constructor(
    readonly httpStatus: number,
    readonly envelope: ResponseEnvelope,
  ) {
    super(envelope.message ?? envelope.msg ?? `HTTP ${httpStatus}`);
  }
}

/** The usual form: HTTP status and envelope status agree, with a message. */
export function replyError(httpStatus: number, message: string): ReplyError {
  return new ReplyError(httpStatus, { status: httpStatus, message });
}
