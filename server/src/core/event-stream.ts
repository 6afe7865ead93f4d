// The opening of a server-sent event stream, the same for every stream the server serves.
import type { FastifyReply } from 'fastify';
import type { ServerResponse } from 'node:http';

/** A client that reads slower than this falls behind: it is let go and catches up on reconnect. */
const MAX_UNSENT_BYTES = 256 * 1024;

/** Takes the reply over as an event stream that asks clients to reconnect after `retryMs`. */
export function openEventStream(reply: FastifyReply, retryMs: number): ServerResponse {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
    'x-content-type-options': 'nosniff',
  });
  res.write(`retry: ${retryMs}\n\n`);
  return res;
}

/** Writes to the stream, or lets a client go that has fallen too far behind. */
export function writeEvent(res: ServerResponse, text: string): void {
  if (res.writableLength > MAX_UNSENT_BYTES) res.destroy();
  else res.write(text);
}
