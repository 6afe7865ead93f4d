// The benchmark's floor: everything a booking request costs before its handler (the session
// lookup and the same multipart form), then a constant reply. Served only with CLINORA_BENCH=1.
import { API_BASE, endpoints } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { findSession, requestToken, SIGN_IN_AGAIN_MESSAGE } from '../core/auth';
import { replyError } from '../core/envelope';
import { readForm } from '../core/form';

export const BENCH_FLOOR_PATH = `${API_BASE}/_bench/floor`;

export function registerBenchFloor(app: FastifyInstance): void {
  app.post(BENCH_FLOOR_PATH, async (request) => {
    const { db, services } = app.clinora;
    const token = requestToken(request);
    const auth = token ? await findSession(db, token, services.now()) : null;
    if (!auth) throw replyError(401, SIGN_IN_AGAIN_MESSAGE);
    await readForm(request, endpoints['/Saveappointment']);
    return { status: 200, data: 'floor', ID: '0' };
  });
}
