import { sql } from 'kysely';
import { Readable } from 'node:stream';
import { beforeAll, expect, it } from 'vitest';
import { ok } from '../src/core/envelope';
import { registerEndpoint } from '../src/core/endpoint';
import type { Registrar } from '../src/core/app';
import { detectImageType } from '../src/core/uploads';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb, encodeForm, type TestFile } from './harness';

const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 1)]);
const picture = (data: Buffer): TestFile => ({ filename: 'me.png', type: 'image/png', data });

// Endpoints the core serves for these tests only: each echoes or fails in one way.
const testEndpoints: Registrar = (app) => {
  registerEndpoint(app, '/Employee/compoff/Savecompoff', (form) => ok(form));
  registerEndpoint(app, '/Updatepatient', (form) => {
    const { file, ...text } = form;
    const image = file && {
      filename: file.filename,
      mimetype: file.mimetype,
      size: file.data.length,
      type: detectImageType(file.data),
    };
    return ok({ ...text, file: image ?? null });
  });
  registerEndpoint(app, '/Userlogin', () => {
    throw new Error('password column exploded');
  });
  registerEndpoint(app, '/Login', async (_form, ctx) => {
    await sql`select secret from no_such_table`.execute(ctx.db);
    return ok({ userid: '1' } as never);
  });
  registerEndpoint(app, '/Otp1', () => ok(null), { rateLimit: { max: 2, timeWindow: '1 minute' } });
  registerEndpoint(app, '/Waitinglist', () => ok([]));
};

describeEachDb(
  'forms',
  (t) => {
    let patient: TestAccount;
    beforeAll(async () => {
      patient = await signedInAccount(t.db, 5);
    });
    const post = (url: string, fields: Parameters<typeof t.post>[1]) =>
      t.post(url, fields, { token: patient.token });

    it('gives every contract field: missing ones empty, repeated ones as lists', async () => {
      const reply = await post('/api/Employee/compoff/Savecompoff', [
        ['checkbox[]', 'Monday'],
        ['id', patient.userid],
        ['checkbox[]', 'Friday'],
      ]);
      expect(reply.body).toEqual({
        status: 200,
        data: { id: patient.userid, start: '', end: '', 'checkbox[]': ['Monday', 'Friday'] },
      });
    });

    it('gives a file part with its name, type and bytes, and no file as null', async () => {
      const withFile = await post('/api/Updatepatient', { id: patient.userid, file: picture(PNG) });
      expect(withFile.body.data.file).toEqual({
        filename: 'me.png',
        mimetype: 'image/png',
        size: PNG.length,
        type: 'png',
      });
      const emptyPicker = await post('/api/Updatepatient', { id: patient.userid, file: '' });
      expect(emptyPicker.body.data).toMatchObject({ id: patient.userid, name: '', file: null });
    });

    it.each([
      ['an unknown field', { id: '1', nickname: 'x' }, /Unknown form field: nickname/],
      [
        'a single field sent twice',
        [
          ['id', '1'],
          ['id', '2'],
        ],
        /sent twice/,
      ],
      ['a file in a text field', { id: picture(PNG) }, /must be text/],
    ] as const)('answers %s with HTTP 400', async (_case, fields, message) => {
      const reply = await post('/api/Updatepatient', fields as never);
      expect(reply.statusCode).toBe(400);
      expect(reply.body).toEqual({ status: 400, message: expect.stringMatching(message) });
    });

    it('answers a picture over 1 MB with envelope status 500, without running the handler', async () => {
      const reply = await post('/api/Updatepatient', {
        id: patient.userid,
        file: picture(Buffer.alloc(1024 * 1024 + 1, 7)),
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toEqual({ status: 500, message: 'Image Must Be Less Than 1 MB' });
    });

    it('answers a text field over 200 KB with 413', async () => {
      const reply = await post('/api/Updatepatient', { id: '1', name: 'x'.repeat(200 * 1024 + 1) });
      expect(reply.statusCode).toBe(413);
      expect(reply.body).toMatchObject({ status: 413 });
    });

    it.each([
      ['with its length announced', false],
      ['sent in chunks without a length', true],
    ])('answers a body over 2 MB %s with 413', async (_case, chunked) => {
      const form = await encodeForm({
        id: patient.userid,
        name: 'x'.repeat(100),
        address: 'y'.repeat(300),
        file: picture(Buffer.alloc(2 * 1024 * 1024 + 1024, 1)),
      });
      const chunks = Array.from({ length: Math.ceil(form.body.length / 65536) }, (_, i) =>
        form.body.subarray(i * 65536, (i + 1) * 65536),
      );
      const reply = await t.inject({
        method: 'POST',
        url: '/api/Updatepatient',
        headers: { 'content-type': form.contentType, authorization: `Bearer ${patient.token}` },
        payload: chunked ? Readable.from(chunks) : form.body,
      });
      expect(reply.statusCode).toBe(413);
      expect(reply.body).toEqual({ status: 413, message: expect.any(String) });
    });

    it('answers a broken multipart body with 400', async () => {
      const reply = await t.inject({
        method: 'POST',
        url: '/api/Updatepatient',
        headers: {
          'content-type': 'multipart/form-data; boundary=xyz',
          authorization: `Bearer ${patient.token}`,
        },
        payload: '--xyz\r\nContent-Disposition: form-data; name="id"\r\n\r\n1\r\n--xy',
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.body).toMatchObject({ status: 400 });
    });
  },
  { registrars: [testEndpoints] },
);

describeEachDb(
  'handler failures and limits',
  (t) => {
    it.each([
      ['a thrown error', '/api/Userlogin', 'exploded'],
      ['a failing query', '/api/Login', 'no_such_table'],
    ])('answers %s with HTTP 500 and no stack or SQL text', async (_case, url, leak) => {
      const reply = await t.post(url, { username: '9000000001', password: 'secret' });
      expect(reply.statusCode).toBe(500);
      expect(reply.body).toEqual({ status: 500, message: 'Something went wrong on the server' });
      expect(reply.text).not.toContain(leak);
      expect(reply.text).not.toMatch(/\bat .+:\d+/);
    });

    it('answers requests over a route limit with 429', async () => {
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await t.post('/api/Otp1', {})).statusCode);
      expect(statuses).toEqual([200, 200, 429]);
    });

    it('refuses a hospital session on a patient endpoint with 403', async () => {
      const hospital = await signedInAccount(t.db, 1);
      const reply = await t.post(
        '/api/Waitinglist',
        { userid: hospital.userid },
        { token: hospital.token },
      );
      expect(reply.statusCode).toBe(403);
      expect(reply.body).toMatchObject({ status: 403 });
    });
  },
  { registrars: [testEndpoints] },
);
