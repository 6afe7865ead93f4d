import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { saveUpload } from '../src/core/uploads';
import { describeEachDb } from './harness';

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

describeEachDb('the /api surface', (t) => {
  it('answers the health check in the envelope, also with the header phones send on GETs', async () => {
    const plain = await t.get('/api/health');
    const withAppHeader = await t.get('/api/health', {
      headers: {
        'content-type': 'application/x-www-form-urlencoded,application/json, charset=utf-8, ',
      },
    });
    for (const reply of [plain, withAppHeader]) {
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toEqual({ status: 200, data: { ok: true, database: 'up' } });
    }
  });

  it.each(['GET', 'POST', 'DELETE'] as const)(
    'answers %s to an unknown /api path with 404',
    async (method) => {
      const reply = await t.inject({ method, url: '/api/NoSuchThing' });
      expect(reply.statusCode).toBe(404);
      expect(reply.body).toEqual({ status: 404, message: 'Unknown endpoint' });
    },
  );

  it('answers a GET to a POST endpoint with 405', async () => {
    const reply = await t.get('/api/Token');
    expect(reply.statusCode).toBe(405);
    expect(reply.body).toMatchObject({ status: 405 });
  });

  it.each([
    ['JSON', 'application/json', '{"id":"1","token":"x"}'],
    ['url-encoded', 'application/x-www-form-urlencoded', 'id=1&token=x'],
    ['plain text', 'text/plain', 'id=1'],
  ])('refuses a %s POST with a 4xx envelope', async (_kind, contentType, payload) => {
    const reply = await t.inject({
      method: 'POST',
      url: '/api/Userlogin',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.body).toEqual({ status: reply.statusCode, message: expect.any(String) });
  });
});

describeEachDb('the web build and pictures', (t) => {
  it('explains how to build the web app while it is missing', async () => {
    const reply = await t.get('/');
    expect(reply.statusCode).toBe(200);
    expect(reply.text).toContain('npm run build');
  });

  it('serves uploaded pictures read-only under /uploads/', async () => {
    const picture = Buffer.concat([PNG_SIGNATURE, Buffer.from('picture')]);
    const path = await saveUpload(t.db, picture, 'png');
    const reply = await t.inject({ method: 'GET', url: `/${path}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(Buffer.from(reply.text, 'latin1').subarray(8).toString()).toBe('picture');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    for (const missing of ['/uploads/missing.png', `/${path.replace(/\.png$/, '.jpg')}`]) {
      expect((await t.get(missing)).statusCode).toBe(404);
    }
    expect((await t.inject({ method: 'PUT', url: `/${path}` })).statusCode).toBe(404);
  });
});

const webDir = mkdtempSync(join(tmpdir(), 'clinora-web-'));
writeFileSync(join(webDir, 'index.html'), '<title>Clinora</title>');
writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
// As the build leaves it: a hashed bundle with its brotli and gzip copies.
const BUNDLE = `console.log("${'clinora '.repeat(200)}")`;
const BUNDLE_PATH = '/_expo/static/js/web/index-624de1ce8db24473e830f155759d72ee.js';
mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
writeFileSync(join(webDir, BUNDLE_PATH), BUNDLE);
writeFileSync(join(webDir, `${BUNDLE_PATH}.br`), brotliCompressSync(BUNDLE));
writeFileSync(join(webDir, `${BUNDLE_PATH}.gz`), gzipSync(BUNDLE));
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

describeEachDb(
  'a built web app',
  (t) => {
    it.each([
      ['/', '<title>Clinora</title>'],
      ['/app.js', 'console.log(1)'],
      ['/HospitalSearch/deep/link', '<title>Clinora</title>'],
    ])('serves %s', async (url, text) => {
      const reply = await t.get(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.text).toBe(text);
    });

    it.each([
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['identity', undefined, (data: Buffer) => data],
    ] as const)(
      'sends the bundle to a client accepting %s as it was built',
      async (accept, encoding, decode) => {
        const reply = await t.app.inject({
          method: 'GET',
          url: BUNDLE_PATH,
          headers: { 'accept-encoding': accept },
        });
        expect(reply.statusCode).toBe(200);
        expect(reply.headers['content-encoding']).toBe(encoding);
        expect(reply.headers['content-type']).toMatch(/javascript/);
        expect(reply.headers.vary).toMatch(/accept-encoding/i);
        expect(decode(reply.rawPayload).toString()).toBe(BUNDLE);
      },
    );

    it.each([
      [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
      ['/', 'no-store'],
      ['/index.html', 'no-store'],
      ['/HospitalSearch/deep/link', 'no-store'],
      ['/app.js', 'no-cache'],
    ])('caches %s as %s', async (url, cacheControl) => {
      const reply = await t.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'br, gzip' },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    });

    it('keeps unknown /api paths out of the page fallback', async () => {
      expect((await t.get('/api/Missing')).body).toEqual({
        status: 404,
        message: 'Unknown endpoint',
      });
    });
  },
  { env: { CLINORA_WEB_DIR: webDir } },
);
