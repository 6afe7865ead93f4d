import {
  API_BASE,
  endpoints,
  UserType,
  type Access,
  type Endpoint,
  type EndpointDef,
  type EndpointPath,
  type FormOf as ContractForm,
  type ReplyOf,
} from '@clinora/contract';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { hash } from 'node:crypto';
import { findSession, requestToken, SIGN_IN_AGAIN_MESSAGE, type AuthContext } from './auth';
import type { Config } from './config';
import type { Database } from './db';
import type { AppDeps, Services } from './deps';
import { replyError } from './envelope';
import { readForm, type UploadedFile } from './form';
import { rememberAccountLanguage } from './language/request';
import { Serialized } from './serialized';

/** The parsed form of an endpoint: one entry per contract field. */
export type FormOf<P extends EndpointPath> = ContractForm<
  P,
  string,
  UploadedFile | undefined,
  string[]
>;

/** Public endpoints run without a session; every other one only with a live session. */
export type AuthOf<P extends EndpointPath> = 'public' extends Endpoint<P>['access']
  ? AuthContext | null
  : AuthContext;

export interface HandlerContext<A extends AuthContext | null = AuthContext | null> {
  request: FastifyRequest;
  reply: FastifyReply;
  auth: A;
  db: Kysely<Database>;
  config: Config;
  services: Services;
}

type HandlerReply<P extends EndpointPath> = ReplyOf<P> | Serialized<ReplyOf<P>>;

export type Handler<P extends EndpointPath> = (
  form: FormOf<P>,
  ctx: HandlerContext<AuthOf<P>>,
) => Promise<HandlerReply<P>> | HandlerReply<P>;

export interface RateLimit {
  max: number;
  /** Milliseconds, or a text such as '1 minute'. */
  timeWindow: number | string;
  /** Whose requests count together; the client address unless given. */
  keyGenerator?: (request: FastifyRequest) => string;
  /** Counted in this process's memory rather than in the database. */
  inProcess?: boolean;
}

export interface EndpointOptions {
  /**
   * Requests per client address and window; over it, HTTP 429. Endpoints that need a session
   * count per session (SESSION_LIMIT) unless given one.
   */
  rateLimit?: RateLimit;
}

/** The session's requests count together, from whichever address and process they come. */
function sessionKey(request: FastifyRequest): string {
  const token = requestToken(request);
  if (!token) return `address:${request.ip}`;
  return `session:${hash('sha256', token, 'hex').slice(0, 32)}`;
}

/**
 * Requests per session and minute to each signed-in endpoint: far above what a screen sends.
 * Counted in each process (`inProcess`): a database write for every signed-in request would
 * cost more than half the booking rate on SQLite. With several processes a session may reach
 * that many per process; the per-address and per-number limits are the shared ones.
 */
export const SESSION_LIMIT: RateLimit = {
  max: 120,
  timeWindow: '1 minute',
  keyGenerator: sessionKey,
  inProcess: true,
};

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
const WRONG_TYPE_MESSAGE = 'Not available to this account';

/** Serves one contract endpoint under /api: session check, form parsing, then the handler. */
export function registerEndpoint<P extends EndpointPath>(
  app: FastifyInstance,
  path: P,
  handler: Handler<P>,
  options: EndpointOptions = {},
): void {
  const endpoint: EndpointDef = endpoints[path];
  const url = API_BASE + path;
  const rateLimit = options.rateLimit ?? (endpoint.access === 'public' ? null : SESSION_LIMIT);
  app.route({
    method: endpoint.method,
    url,
    config: rateLimit ? { rateLimit } : {},
    handler: async (request, reply) => {
      const deps = app.clinora;
      const auth = await authorize(request, endpoint.access, deps);
      const form = endpoint.method === 'POST' ? await readForm(request, endpoint) : {};
      const ctx: HandlerContext = { request, reply, auth, ...deps };
      const envelope = await handler(form as FormOf<P>, ctx as HandlerContext<AuthOf<P>>);
      if (envelope instanceof Serialized) {
        reply.code(200).type('application/json; charset=utf-8');
        if (!envelope.gzipped) return reply.send(envelope.json);
        reply.header('vary', 'accept-encoding');
        if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(envelope.json);
        return reply.header('content-encoding', 'gzip').send(envelope.gzipped());
      }
      return reply.code(200).send(envelope);
    },
  });
  app.route({
    method: METHODS.filter((method) => method !== endpoint.method),
    url,
    handler: async () => {
      throw replyError(405, `Use ${endpoint.method} for this endpoint`);
    },
  });
}

/** Whether an Accept-Encoding header takes gzip (codings are named in any case). */
export function acceptsGzip(header: string | undefined): boolean {
  return !!header && negotiate(header.toLowerCase(), ['gzip']) === 'gzip';
}

/** The request's session, checked against an access rule: 401 without one, 403 the wrong kind. */
export async function authorize(
  request: FastifyRequest,
  access: Access,
  deps: AppDeps,
): Promise<AuthContext | null> {
  if (access === 'public') return null;
  const token = requestToken(request);
  const auth = token ? await findSession(deps.db, token, deps.services.now()) : null;
  if (!auth) throw replyError(401, SIGN_IN_AGAIN_MESSAGE);
  const wrongType =
    (access === 'patient' && auth.type !== UserType.patient) ||
    (access === 'hospital' && auth.type !== UserType.hospital);
  rememberAccountLanguage(request, auth.lang);
  if (wrongType) throw replyError(403, WRONG_TYPE_MESSAGE);
  return auth;
}
