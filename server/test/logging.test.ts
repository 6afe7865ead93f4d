import { UserType } from '@clinora/contract';
import pino from 'pino';
import { Writable } from 'node:stream';
import { beforeAll, describe, expect, it } from 'vitest';
import { loggerOptions } from '../src/core/logger';
import { requestLogger } from '../src/core/request-log';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb } from './harness';

function captureLogger() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return { logger: pino(loggerOptions('info'), stream), lines };
}

describe("a request's logger", () => {
  it('is made only for a line at a level that is written, and then carries the bindings', () => {
    const { logger, lines } = captureLogger();
    let made = 0;
    const parent = new Proxy(logger, {
      get(target, key) {
        if (key === 'child') {
          return (...args: Parameters<typeof logger.child>) => {
            made++;
            return target.child(...args);
          };
        }
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const quiet = requestLogger(parent, { reqId: 'r1' }, {});
    quiet.debug('starting');
    quiet.trace({ part: 1 }, 'part');
    expect({ made, lines }).toEqual({ made: 0, lines: [] });
    quiet.info('seen');
    quiet.debug('still below the level');
    expect(made).toBe(1);
    expect(lines.map((line) => JSON.parse(line))).toEqual([
      expect.objectContaining({ reqId: 'r1', msg: 'seen', level: 30 }),
    ]);

    // A request logger given a lower level of its own writes at that level.
    const chatty = requestLogger(parent, { reqId: 'r2' }, { level: 'debug' });
    chatty.debug('starting');
    expect(JSON.parse(lines.at(-1) ?? '{}')).toMatchObject({ reqId: 'r2', msg: 'starting' });
  });
});

describe('log redaction', () => {
  it('hides passwords, codes, tokens, cookies and the login record', () => {
    const { logger, lines } = captureLogger();
    logger.info(
      {
        password: 'hunter22',
        form: { otp: '4321', password1: 'n3w-pass' },
        req: { headers: { cookie: 'clinora_session=abc123', authorization: 'Bearer tok456' } },
        res: { headers: { 'set-cookie': 'clinora_session=def789' } },
        LoginData: { userid: '7', username: 'Asha' },
      },
      'signing in',
    );
    const line = lines.join('\n');
    for (const secret of ['hunter22', '4321', 'n3w-pass', 'abc123', 'tok456', 'def789', 'Asha']) {
      expect(line).not.toContain(secret);
    }
    expect(JSON.parse(lines[0]!)).toMatchObject({ msg: 'signing in', password: '[redacted]' });
  });
});

describe('log lines of errors', () => {
  it.each([
    ['a PostgreSQL unique violation', { code: '23505', message: 'duplicate key' }, '23505'],
    ['SQLite busy', { code: 'SQLITE_BUSY', message: 'database is locked' }, 'SQLITE_BUSY'],
    ['a refused connection', { code: 'ECONNREFUSED', message: 'connect refused' }, 'ECONNREFUSED'],
  ])('keep the code of %s readable', (_case, err, code) => {
    const { logger, lines } = captureLogger();
    logger.error({ err, form: { otp: '9876' } }, 'request failed');
    const line = JSON.parse(lines[0]!);
    expect(line.err.code).toBe(code);
    expect(lines[0]).not.toContain('9876');
  });
});

const captured = captureLogger();

describeEachDb(
  'request log lines',
  (t) => {
    let patient: TestAccount;
    beforeAll(async () => {
      patient = await signedInAccount(t.db, UserType.patient);
    });

    it('carry method, path, status and time, and no form value or header', async () => {
      captured.lines.length = 0;
      await t.post(
        '/api/Token?debug=yes',
        { id: patient.userid, token: 'push-secret-1' },
        { token: patient.token },
      );
      const requestLines = captured.lines
        .map((line) => JSON.parse(line))
        .filter((e) => e.msg === 'request');
      expect(requestLines).toEqual([
        expect.objectContaining({
          method: 'POST',
          url: '/api/Token',
          status: 200,
          ms: expect.any(Number),
        }),
      ]);
      const all = captured.lines.join('\n');
      expect(all).not.toContain('push-secret-1');
      expect(all).not.toContain(patient.token);
    });
  },
  { logger: captured.logger },
);

const handlerLog = captureLogger();

describeEachDb(
  "a request's own log lines",
  (t) => {
    it('carry its request id and hide secrets, as the request line does', async () => {
      handlerLog.lines.length = 0;
      const reply = await t.get('/api/_noting');
      expect(reply.body).toMatchObject({ status: 500 });
      const lines = handlerLog.lines.map((line) => JSON.parse(line));
      const requestLine = lines.find((line) => line.msg === 'request');
      expect(requestLine?.reqId).toEqual(expect.any(String));
      expect(lines.filter((line) => line.reqId === requestLine?.reqId)).toEqual([
        expect.objectContaining({ msg: 'noting', level: 40, password: '[redacted]' }),
        expect.objectContaining({ msg: 'request failed', err: expect.any(Object) }),
        requestLine,
      ]);
      expect(handlerLog.lines.join('\n')).not.toContain('hunter22');
    });
  },
  {
    logger: handlerLog.logger,
    registrars: [
      (app) =>
        app.get('/api/_noting', async (request) => {
          request.log.warn({ password: 'hunter22' }, 'noting');
          throw new Error('noted and failed');
        }),
    ],
  },
);
