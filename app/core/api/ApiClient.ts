import {
  API_BASE,
  CHALLENGE_HEADER,
  LANGUAGE_HEADER,
  type GetPath,
  type PostPath,
  type ReplyOf,
} from '@clinora/contract';
import { currentLanguage } from '../i18n/i18n';
import { settings } from '../settings';
import { isSessionEnded } from './failure';
import { buildFormBody } from './formBody';
import { sessionHeaders } from './sessionHeaders';
import type { ApiFailure, ApiOutcome, FormOf } from './types';

export type { ApiFailure, ApiOutcome, FormOf, ImageFile } from './types';
export { describeFailure, isSessionEnded } from './failure';

/** Sent on every request; a multipart POST replaces the content type with its own. */
export const DEFAULT_HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded,application/json, charset=utf-8, ',
  Accept: 'application/json',
} as const;

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

function readBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const message = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * The one client of the server. Every call resolves to exactly one outcome, a reply or a
 * failure; nothing is thrown, timed out or retried.
 */
export class ApiClient {
  static readonly client = new ApiClient(`${settings.serverBaseUrl}${API_BASE}`);

  private unauthorized: (() => void) | null = null;
  /**
   * The last `challenge` a sign-in, sign-up or recovery reply handed out, sent back with every
   * request: the server gives the code and the recovery grant that follow to this client only.
   * Kept in memory: it lasts minutes, as the steps it belongs to.
   */
  private challenge: string | null = null;

  constructor(
    readonly baseUrl: string,
    // Looked up at call time, so the platform's fetch (or a test's) is the one used.
    private readonly transport: Transport = (url, init) => fetch(url, init),
  ) {}

  /**
   * What to do when the server answers HTTP 401 (no valid session), whoever sent the request;
   * the caller still receives its failure.
   */
  whenUnauthorized(handler: () => void): void {
    this.unauthorized = handler;
  }

  async post<P extends PostPath>(path: P, form: FormOf<P>): Promise<ApiOutcome<ReplyOf<P>>> {
    let body: FormData;
    try {
      body = buildFormBody(path, form);
    } catch (error) {
      return { kind: 'failure', failure: { kind: 'notBuilt', message: message(error) } };
    }
    // No Content-Type: fetch writes the multipart type with its boundary.
    return this.send('POST', path, { Accept: DEFAULT_HEADERS.Accept }, body);
  }

  get<P extends GetPath>(path: P): Promise<ApiOutcome<ReplyOf<P>>> {
    return this.send('GET', path, { ...DEFAULT_HEADERS });
  }

  private async send<Reply>(
    method: 'GET' | 'POST',
    path: string,
    headers: Record<string, string>,
    body?: FormData,
  ): Promise<ApiOutcome<Reply>> {
    const url = `${this.baseUrl}${path}`;
    let response: Response;
    let text: string;
    try {
      const init: RequestInit = {
        method,
        headers: {
          ...headers,
          // What the server writes for a request without a session (codes, refusals) is in it.
          [LANGUAGE_HEADER]: currentLanguage(),
          ...(this.challenge ? { [CHALLENGE_HEADER]: this.challenge } : {}),
          ...(await sessionHeaders()),
        },
        credentials: 'same-origin',
      };
      if (body) init.body = body;
      response = await this.transport(url, init);
      text = await response.text();
    } catch (error) {
      const failure: ApiFailure = {
        kind: 'noAnswer',
        request: { method, url },
        message: message(error),
      };
      return { kind: 'failure', failure };
    }
    const parsed = readBody(text);
    const handedOut = (parsed as { challenge?: unknown } | null)?.challenge;
    if (typeof handedOut === 'string') this.challenge = handedOut;
    if (!response.ok) {
      const failure: ApiFailure = {
        kind: 'status',
        status: response.status,
        statusText: response.statusText,
        body: parsed,
        url,
      };
      if (isSessionEnded(failure)) this.unauthorized?.();
      return { kind: 'failure', failure };
    }
    return { kind: 'reply', body: parsed as Reply | string };
  }
}
