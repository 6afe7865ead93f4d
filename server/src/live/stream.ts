// GET /api/events: the seat changes an open screen shows, as server-sent events.
import { EVENTS_PATH, formatPadded, LiveEventName, parseDay, UserType } from '@clinora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import {
  findSession,
  NOT_YOURS_MESSAGE,
  requestToken,
  SIGN_IN_AGAIN_MESSAGE,
  type AuthContext,
} from '../core/auth';
import type { AppDeps } from '../core/deps';
import { replyError } from '../core/envelope';
import { rememberAccountLanguage } from '../core/language/request';
import { openEventStream, writeEvent } from '../core/event-stream';
import { parseId } from '../booking/doctor-day';
import { eventFor, type Listener } from './hub';
import { StreamCaps, type CappedStream } from './stream-caps';

const HEARTBEAT_MS = 25_000;
const RETRY_MS = 2000;
// A stream closed for a newer one of its session or address waits this long before it tries
// again, so two screens past the cap do not keep closing each other.
const EVICTED_RETRY_MS = 60_000;
const BAD_SCOPE_MESSAGE = 'Name a hospital (custid), optionally a doctor (sp_id) and a day (date)';

export function registerEvents(app: FastifyInstance, deps: AppDeps): void {
  const open = new Set<ServerResponse>();
  const caps = new StreamCaps(deps.config.liveStreamsPerAddress);
  // Streams never end by themselves; closing the server ends them.
  app.addHook('preClose', async () => {
    for (const res of open) res.end();
  });

  app.get(EVENTS_PATH, async (request, reply) => {
    const { db, services } = deps;
    const token = requestToken(request);
    const auth = token ? await findSession(db, token, services.now()) : null;
    if (!auth) throw replyError(401, SIGN_IN_AGAIN_MESSAGE);
    rememberAccountLanguage(request, auth.lang);
    const scope = readScope(request, auth);

    const res = openEventStream(reply, RETRY_MS);
    const write = (text: string) => writeEvent(res, text);
    const listener: Listener = {
      accountId: auth.accountId,
      hospitalId: auth.custid === null ? null : Number(auth.custid),
      scope,
      send(change) {
        const event = JSON.stringify(eventFor(listener, change));
        write(`id: ${change.id}\nevent: ${LiveEventName.seat}\ndata: ${event}\n\n`);
      },
      reload() {
        write(`id: ${services.live.currentId}\nevent: ${LiveEventName.reload}\ndata: {}\n\n`);
      },
    };
    const lastEventId = request.headers['last-event-id'];
    const stop = services.live.listen(
      listener,
      typeof lastEventId === 'string' ? lastEventId : undefined,
    );
    // Whatever came before is now told: a later reconnect resumes from here.
    write(`id: ${services.live.currentId}\nevent: ready\ndata: {}\n\n`);
    open.add(res);
    const capped: CappedStream = {
      sessionId: auth.sessionId,
      address: request.ip,
      evict() {
        res.end(`retry: ${EVICTED_RETRY_MS}\n\n`);
      },
    };
    caps.open(capped);

    // The session can end (sign-out, expiry) while the stream stays open.
    const heartbeat = setInterval(() => {
      sessionLive(deps, auth)
        .then((live) => (live ? write(': keep-alive\n\n') : res.end()))
        .catch(() => res.end());
    }, HEARTBEAT_MS);
    res.on('close', () => {
      clearInterval(heartbeat);
      stop();
      open.delete(res);
      caps.close(capped);
    });
  });
}

/** A desk hears its own hospital only; a patient any one grid, or else his own bookings. */
function readScope(request: FastifyRequest, auth: AuthContext): Listener['scope'] {
  const query = request.query as Record<string, unknown>;
  const text = (name: string) => (typeof query[name] === 'string' ? query[name].trim() : '');
  const custid = text('custid');
  const spId = text('sp_id');
  const date = text('date');
  if (!custid) {
    if (spId || date) throw replyError(400, BAD_SCOPE_MESSAGE);
    return null;
  }
  const hospitalId = parseId(custid);
  const doctorId = spId ? parseId(spId) : null;
  const day = date ? parseDay(date) : null;
  if (hospitalId === null || (spId && doctorId === null) || (date && !day)) {
    throw replyError(400, BAD_SCOPE_MESSAGE);
  }
  if (auth.type === UserType.hospital && custid !== auth.custid) {
    throw replyError(403, NOT_YOURS_MESSAGE);
  }
  return { hospitalId, doctorId, date: day ? formatPadded(day) : null };
}

async function sessionLive(deps: AppDeps, auth: AuthContext): Promise<boolean> {
  const row = await deps.db
    .selectFrom('sessions')
    .select('id')
    .where('id', '=', auth.sessionId)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', deps.services.now().toISOString())
    .executeTakeFirst();
  return row !== undefined;
}
