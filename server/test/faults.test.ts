/*
 * Puts the running app through three faults and checks the answer a client gets: a body over the
 * size limit, a SQLite database locked by another connection, and PostgreSQL connections ended
 * from the database side. The large body goes over a real socket, so the reply can arrive while
 * pieces are still being written; the database cases use the suite's own post and get, and check
 * that the app serves again once the fault is past.
 */
import { UserType } from '@clinora/contract';
import SQLite from 'better-sqlite3';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { expect, it } from 'vitest';
import { signedInAccount } from './fixtures';
import { describeEachDb, type DbSuite } from './harness';

/** Sends a body of `size` bytes in pieces over a real socket; answers the reply or the error. */
async function sendSlowly(
  port: number,
  path: string,
  headers: Record<string, string | number>,
  size: number,
): Promise<{ status: number; body: string } | { error: string }> {
  return new Promise((resolve) => {
    const req = httpRequest({ port, host: '127.0.0.1', method: 'POST', path, headers }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // An error becomes a value instead of a rejection, so a broken connection fails the status
    // check with its message shown. A promise settles once: an error after the reply was fully
    // read changes nothing.
    req.on('error', (error) => resolve({ error: error.message }));
    const piece = Buffer.alloc(64 * 1024, 0x61);
    let sent = 0;
    const next = () => {
      // With 3 MiB and pieces of 64 KiB, 48 writes bring sent to 3145728 and the 49th call ends
      // the request. The size has to be a multiple of the piece, or the last write would exceed
      // the announced content-length.
      if (sent >= size) return req.end();
      sent += piece.length;
      // The next piece waits for this one to be flushed and for a timer, which gives the event
      // loop room to receive the reply midway.
      req.write(piece, () => setTimeout(next, 1));
    };
    next();
  });
}

describeEachDb('faults on the way in', (t: DbSuite) => {
  it.each<[string, Record<string, string>]>([
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=xyz' }],
    ['a JSON body', { 'content-type': 'application/json' }],
  ])('answers %s larger than the limit with 413 while the client still sends', async (_c, h) => {
    // Injected requests need no port, but a real socket does. Both cases share the app, so it may
    // be listening already; port 0 lets the system pick a free one.
    if (!t.app.server.listening) await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const size = 3 * 1024 * 1024;
    const reply = await sendSlowly(port, '/api/Userlogin', { ...h, 'content-length': size }, size);
    expect(reply).toMatchObject({ status: 413 });
    expect(JSON.parse((reply as { body: string }).body)).toMatchObject({ status: 413 });
  });
});

describeEachDb('the database away', (t: DbSuite) => {
  it.runIf(t.dialect === 'sqlite')(
    'answers 503 while another holds the write lock too long, and serves again after',
    async () => {
      const patient = await signedInAccount(t.db, UserType.patient);
      const form = { id: patient.userid, token: `device-${t.dialect}` };
      // Taken after the sign-in, which itself writes to this database and would run into the lock.
      const hold = holdSqliteWriteLock(t.config.sqlitePath);
      try {
        const reply = await t.post('/api/Token', form, { token: patient.token });
        expect(reply.statusCode).toBe(503);
        expect(reply.body).toEqual({
          status: 503,
          message: 'The service is unavailable for a moment. Please try again.',
        });
      } finally {
        await hold.release();
      }
      const again = await t.post('/api/Token', form, { token: patient.token });
      expect(again.body.status).toBe(200);
    },
    30_000,
  );

  it.runIf(t.dialect === 'postgres')(
    'keeps serving after its connections are terminated',
    async () => {
      const patient = await signedInAccount(t.db, UserType.patient);
      const admin = new pg.Client({ connectionString: t.config.databaseUrl ?? '' });
      await admin.connect();
      try {
        // Fill the pool with idle connections, then end them all from the database side.
        await Promise.all(
          Array.from({ length: 8 }, () =>
            t.post('/api/Waitinglist', { userid: patient.userid }, { token: patient.token }),
          ),
        );
        await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
        );
        await new Promise((resolve) => setTimeout(resolve, 200));
        const statuses = new Set<number>();
        for (let i = 0; i < 20; i++) {
          const reply = await t.post(
            '/api/Waitinglist',
            { userid: patient.userid },
            { token: patient.token },
          );
          statuses.add(reply.statusCode);
        }
        // A request may meet a connection as it breaks (503); the pool connects anew after.
        expect([...statuses].every((status) => status === 200 || status === 503)).toBe(true);
        const last = await t.post(
          '/api/Waitinglist',
          { userid: patient.userid },
          { token: patient.token },
        );
        expect(last.statusCode).toBe(200);
        expect((await t.get('/api/health')).body).toMatchObject({ status: 200 });
      } finally {
        await admin.end();
      }
    },
  );
});

/** Another connection holds SQLite's write lock, longer than the server's busy timeout. */
function holdSqliteWriteLock(path: string) {
  const other = new SQLite(path);
  // IMMEDIATE takes the write lock at once; a plain BEGIN would wait for the first write and hold
  // nobody up. The rollback gives the lock back with no row changed.
  other.exec('BEGIN IMMEDIATE');
  return {
    release: async () => {
      other.exec('ROLLBACK');
      other.close();
    },
  };
}
