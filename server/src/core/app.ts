import { HEALTH_PATH } from '@clinora/contract';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import { existsSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Logger } from 'pino';
import type { Config } from './config';
import { dialectOf, isDatabaseUnavailable, onDatabaseFault, startReaders } from './db';
import { sql } from 'kysely';
import type { AppDeps } from './deps';
import { ReplyError, SERVER_ERROR_MESSAGE } from './envelope';
import { requestLogger } from './request-log';
import { databaseRateStore } from './rate-counter';
import { apiHelmetOptions, helmetOptions, securityHeaders } from './web-headers';
import { type MovableClock, registerTestClock } from './test-clock';
import { NOT_MULTIPART_MESSAGE } from './form';
import { requestLanguage } from './language/request';
import { readUpload } from './uploads';
import { countRequests, METRICS_PATH, registerMetrics, type Metrics } from './metrics';

/** Adds a subsystem's endpoints (and anything else it serves) to the app. */
export type Registrar = (app: FastifyInstance, deps: AppDeps) => void;

/** What the server's root composed, for core to serve. */
export interface ServerPlan {
  deps: AppDeps;
  logger: FastifyBaseLogger;
  /** The movable clock when CLINORA_TEST_CLOCK is on. */
  clock: MovableClock | null;
  /** Whether closing the app closes the database (it opened it). */
  ownsDb: boolean;
  /** The subsystems to serve, in order. */
  registrars: readonly Registrar[];
  /** This process's figures, served at /metrics when a token is set. */
  metrics: Metrics;
  /** Starts the subsystems' background work before any request; adds its onClose hooks. */
  start: (app: FastifyInstance) => Promise<void>;
}

const CLIENT_ERROR_MESSAGES: Record<number, string> = {
  400: 'Malformed request',
  404: 'Unknown endpoint',
  405: 'Method not allowed',
  413: 'Request too large',
  415: NOT_MULTIPART_MESSAGE,
  429: 'Too many requests, try again later',
};

const UNAVAILABLE_MESSAGE = 'The service is unavailable for a moment. Please try again.';

const NOT_BUILT_PAGE = [
  'Clinora is running, but the web app is not built yet.',
  '',
  'Build it from the repository folder with:  npm run build',
  'then reload this page. The API answers under /api.',
  '',
].join('\n');

// A file whose name carries its content's hash never changes under that name. The page that
// names them is never kept, so a new build is seen at the next load; other files revalidate.
const HASHED_NAME = /[.-][0-9a-f]{32}\.\w+(\.(br|gz))?$/;
const PAGE = /(^|\/)index\.html(\.(br|gz))?$/;

export function webCacheControl(path: string): string {
  if (HASHED_NAME.test(path)) return 'public, max-age=31536000, immutable';
  return PAGE.test(path) ? 'no-store' : 'no-cache';
}

/**
 * A client still sending an oversized body must get to read the 413: the rest is read and
 * dropped (up to a bound) instead of the connection being closed under it.
 */
function refuseRestOfBody(raw: IncomingMessage, reply: FastifyReply): void {
  if (raw.complete) return;
  // Fastify asks to close after a refused body; read to its end instead, so the client is
  // not cut off mid-send and sees the reply.
  reply.removeHeader('connection');
  let dropped = 0;
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DRAIN_LIMIT_BYTES) raw.destroy();
  });
  raw.resume();
}

const DRAIN_LIMIT_BYTES = 16 * 1024 * 1024;

/** Whether an address (with or without its query) is under /api. */
function isApiPath(url: string): boolean {
  if (!url.startsWith('/api')) return false;
  const next = url.charAt(4);
  return next === '' || next === '/' || next === '?';
}

/** The HTTP server around what the root composed: headers, errors, the API and the files. */
export async function buildServer(config: Config, plan: ServerPlan): Promise<FastifyInstance> {
  const { deps, logger, clock } = plan;
  const { db } = deps;
  const app = Fastify({
    loggerInstance: logger,
    // Fastify's own request lines carry headers; the onResponse hook below writes ours.
    logController: new LogController({ disableRequestLogging: true }),
    // Forms are multipart; a JSON or text body is refused with an envelope, never parsed deep.
    bodyLimit: 64 * 1024,
    // Behind a proxy only when told so: otherwise anyone could name his own address.
    trustProxy: config.trustProxy,
    childLoggerFactory: requestLogger,
  });
  app.decorate('clinora', deps);
  onDatabaseFault(deps.db, (error) => {
    plan.metrics.databaseErrors.inc();
    logger.warn({ err: error }, 'database connection lost; it is opened again when needed');
  });
  if (dialectOf(db) === 'sqlite') app.addHook('onClose', startReaders(db, config.sqlitePath));
  await plan.start(app);
  if (clock) logger.warn("CLINORA_TEST_CLOCK is on: anyone can move this server's clock");
  if (plan.ownsDb) app.addHook('onClose', async () => deps.db.destroy());

  // One line per request without form values, query strings or headers. It carries nothing
  // to redact, and the redaction of every secret path would cost more than the line itself.
  const requestLines = app.log.child({}, { redact: { paths: [] } }) as Logger;
  app.addHook('onResponse', (request, reply, done) => {
    if (requestLines.isLevelEnabled('info')) {
      requestLines.info(
        {
          reqId: request.id,
          method: request.method,
          url: request.url.split('?')[0],
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        'request',
      );
    }
    done();
  });
  // Every envelope leaves in the request's language, refusals from the error handler included.
  const { translator } = deps.services;
  app.addHook('preSerialization', (request, _reply, payload, done) => {
    done(null, translator.reply(payload, requestLanguage(request)));
  });
  app.setErrorHandler((error: FastifyError | ReplyError, request, reply) => {
    if (error instanceof ReplyError) {
      if (error.httpStatus === 413) refuseRestOfBody(request.raw, reply);
      return reply.code(error.httpStatus).send(error.envelope);
    }
    if (isDatabaseUnavailable(error)) {
      plan.metrics.databaseErrors.inc();
      request.log.warn({ err: error }, 'database unavailable');
      return reply.code(503).send({ status: 503, message: UNAVAILABLE_MESSAGE });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) refuseRestOfBody(request.raw, reply);
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ status, message: CLIENT_ERROR_MESSAGES[status] ?? 'Request refused' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ status: 500, message: SERVER_ERROR_MESSAGE });
  });

  countRequests(app, plan.metrics);
  registerMetrics(app, plan.metrics, config.metricsToken);

  const pageHeaders = securityHeaders(helmetOptions(config));
  const apiHeaders = securityHeaders(apiHelmetOptions(config));
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isApiPath(request.url) ? apiHeaders : pageHeaders);
    done();
  });
  await app.register(fastifyCookie);
  // Off by default: endpoints that need a limit ask for it (registerEndpoint's rateLimit).
  // Counted in the database, so every server process on it sees the same totals.
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseRateStore(deps.db, deps.services.now),
  });
  // The API in a context of its own, so the form parser's hooks stay off page and picture
  // requests.
  await app.register(async (api) => {
    // A picture over the limit is answered in the envelope, so it must not throw mid-form.
    await api.register(fastifyMultipart, { throwFileSizeLimit: false });
    // Says whether the database answers, so a monitor (and the app's reachability check) sees
    // an outage.
    api.get(HEALTH_PATH, async (_request, reply) => {
      try {
        await sql`select 1`.execute(deps.db);
        return { status: 200, data: { ok: true, database: 'up' } };
      } catch (error) {
        if (!isDatabaseUnavailable(error)) throw error;
        return reply.code(503).send({ status: 503, data: { ok: false, database: 'unreachable' } });
      }
    });
    if (clock) registerTestClock(api, clock);
    for (const register of plan.registrars) register(api, deps);
  });

  // Pictures come from the database, so every server on it serves every one.
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const picture = await readUpload(deps.db, request.params.name);
    if (!picture) return reply.code(404).send({ status: 404, message: 'Not found' });
    // A stored name is never given to another picture.
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type(picture.contentType)
      .send(picture.data);
  });
  const webBuilt = existsSync(join(config.webDir, 'index.html'));
  if (webBuilt) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      // The build writes .br and .gz copies; each client gets the smallest it accepts.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', webCacheControl(path)),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isGet = request.method === 'GET' || request.method === 'HEAD';
    const isApi = isApiPath(path);
    if (isApi || !isGet || path.startsWith('/uploads/') || path === METRICS_PATH) {
      const message = isApi ? 'Unknown endpoint' : 'Not found';
      return reply.code(404).send({ status: 404, message });
    }
    // Any other page address belongs to the web app, which routes it itself.
    if (webBuilt) return reply.sendFile('index.html');
    return reply
      .code(path === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(NOT_BUILT_PAGE);
  });
  return app;
}
