// The board's public reads: `GET /api/board/<code>` and its server-sent events. No sign-in: the
// code is the key. Each stream first gets the whole board (so a reconnect after a drop or a
// server restart starts from the truth), then the whole board again after every change of the
// hospital's seats, from any process, within a moment.
import { BOARD_API, BOARD_EVENT } from '@clinora/contract';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { AppDeps } from '../core/deps';
import { openEventStream, writeEvent } from '../core/event-stream';
import { boardCodeHash } from './code';
import { boardHospitalId, loadBoard } from './content';

export const NO_SUCH_BOARD_MESSAGE = 'This board link is not in use';
const TOO_MANY_MESSAGE = 'Too many screens show this board';

// Changes that come together (a shift moves two seats) make one read of the board.
const GATHER_MS = 50;
// Read again this often anyway: a retired link on another process, a new day, a lost change.
const CHECK_MS = 15_000;
const RETRY_MS = 2000;
/** Screens one board may have open at once: a few televisions, with room to spare. */
const MAX_STREAMS_PER_BOARD = 20;

interface BoardStream {
  res: ServerResponse;
  codeHash: string;
  /** The board as last sent, to send only what changed. */
  sent: string;
}

export class BoardStreams {
  private readonly byHospital = new Map<number, Set<BoardStream>>();
  private readonly gathering = new Map<number, NodeJS.Timeout>();
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly deps: AppDeps) {}

  count(hospitalId: number): number {
    return this.byHospital.get(hospitalId)?.size ?? 0;
  }

  add(hospitalId: number, stream: BoardStream): void {
    const set = this.byHospital.get(hospitalId) ?? new Set();
    set.add(stream);
    this.byHospital.set(hospitalId, set);
    // The check keeps no process alive by itself.
    this.timer ??= setInterval(() => this.checkAll(), CHECK_MS).unref();
    stream.res.on('close', () => {
      set.delete(stream);
      if (set.size === 0) this.byHospital.delete(hospitalId);
      if (this.byHospital.size === 0 && this.timer) {
        clearInterval(this.timer);
        this.timer = null;
      }
    });
  }

  /** A change of the hospital's seats: its boards are read again shortly. */
  changed(hospitalId: number): void {
    if (!this.byHospital.has(hospitalId) || this.gathering.has(hospitalId)) return;
    this.gathering.set(
      hospitalId,
      setTimeout(() => {
        this.gathering.delete(hospitalId);
        void this.refresh(hospitalId);
      }, GATHER_MS),
    );
  }

  /** The hospital's code was replaced: its open boards end now. */
  retire(hospitalId: number): void {
    for (const stream of this.byHospital.get(hospitalId) ?? []) stream.res.end();
  }

  closeAll(): void {
    for (const timer of this.gathering.values()) clearTimeout(timer);
    this.gathering.clear();
    for (const set of this.byHospital.values()) for (const stream of set) stream.res.end();
  }

  private checkAll(): void {
    for (const hospitalId of this.byHospital.keys()) void this.refresh(hospitalId, true);
  }

  private async refresh(hospitalId: number, keepAlive = false): Promise<void> {
    const set = this.byHospital.get(hospitalId);
    if (!set?.size) return;
    const { db, config, services } = this.deps;
    try {
      const link = await db
        .selectFrom('board_links')
        .select('code_hash')
        .where('hospital_id', '=', hospitalId)
        .executeTakeFirst();
      const board = await loadBoard(db, hospitalId, config.timeZone, services.now());
      const json = board ? JSON.stringify(board) : '';
      for (const stream of set) {
        // A code replaced in another process: this stream's code is no longer good.
        if (!board || link?.code_hash !== stream.codeHash) stream.res.end();
        else if (json !== stream.sent) sendBoard(stream, json);
        else if (keepAlive) writeEvent(stream.res, ': keep-alive\n\n');
      }
    } catch (error) {
      services.live.report(error);
    }
  }
}

function sendBoard(stream: BoardStream, json: string): void {
  stream.sent = json;
  writeEvent(stream.res, `event: ${BOARD_EVENT}\ndata: ${json}\n\n`);
}

function notFound(reply: FastifyReply) {
  return reply
    .code(404)
    .header('cache-control', 'no-store')
    .send({ status: 404, message: NO_SUCH_BOARD_MESSAGE });
}

export function registerBoardReads(app: FastifyInstance, deps: AppDeps, streams: BoardStreams) {
  const { db, config, services } = deps;
  const stopWatching = services.live.watch((change) => streams.changed(change.hospitalId));
  app.addHook('preClose', async () => {
    stopWatching();
    streams.closeAll();
  });

  /** The hospital of a board code in use and its board now; null for any other code. */
  const boardOf = async (code: string) => {
    const hospitalId = await boardHospitalId(db, code);
    if (hospitalId === null) return null;
    const board = await loadBoard(db, hospitalId, config.timeZone, services.now());
    return board ? { hospitalId, board } : null;
  };

  app.get<{ Params: { code: string } }>(`${BOARD_API}/:code`, async (request, reply) => {
    const found = await boardOf(request.params.code);
    if (!found) return notFound(reply);
    return reply.header('cache-control', 'no-store').send(found.board);
  });

  app.get<{ Params: { code: string } }>(`${BOARD_API}/:code/events`, async (request, reply) => {
    const { code } = request.params;
    const found = await boardOf(code);
    if (!found) return notFound(reply);
    const { hospitalId, board } = found;
    if (streams.count(hospitalId) >= MAX_STREAMS_PER_BOARD) {
      return reply.code(429).send({ status: 429, message: TOO_MANY_MESSAGE });
    }
    const res = openEventStream(reply, RETRY_MS);
    const stream: BoardStream = { res, codeHash: boardCodeHash(code), sent: '' };
    streams.add(hospitalId, stream);
    sendBoard(stream, JSON.stringify(board));
  });
}
