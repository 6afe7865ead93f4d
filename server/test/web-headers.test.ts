import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { describeEachDb, type DbSuite } from './harness';

// A small web export with one inline script, as an exporter might write it.
const webDir = mkdtempSync(join(tmpdir(), 'clinora-web-'));
const INLINE = 'window.__boot = 1;';
writeFileSync(
  join(webDir, 'index.html'),
  `<!DOCTYPE html><html><head><title>Clinora</title><script>${INLINE}</script></head>` +
    '<body><div id="root"></div><script src="/app.js" defer></script></body></html>',
);
writeFileSync(join(webDir, 'app.js'), 'console.log(1);');
const INLINE_HASH = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;

describeEachDb(
  'headers of what the server serves',
  (t: DbSuite) => {
    // A page address that merely starts with the letters of the API is a page.
    it.each(['/', '/app.js', '/HospitalSearch', '/apiary'])('%s', async (path) => {
      const reply = await t.get(path);
      expect(reply.statusCode).toBe(200);
      const csp = String(reply.headers['content-security-policy']);
      expect(csp).toContain(`script-src 'self' ${INLINE_HASH}`);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("object-src 'none'");
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(reply.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'same-origin',
        'x-frame-options': 'DENY',
      });
      // No HSTS over plain http.
      expect(reply.headers['strict-transport-security']).toBeUndefined();
    });

    // JSON is never rendered as a page: its policy allows nothing, page-only headers are left out.
    it.each([
      ['/api/health', 200],
      ['/api/health?probe=1', 200],
      ['/api/Nosuchendpoint', 404],
      ['/api/Saveappointment', 405],
    ])('API reply %s', async (path, status) => {
      const reply = await t.get(path);
      expect(reply.statusCode).toBe(status);
      expect(reply.headers).toMatchObject({
        'content-security-policy': "default-src 'none';frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'same-origin',
        'x-frame-options': 'DENY',
        'cross-origin-resource-policy': 'same-origin',
      });
      expect(reply.headers['strict-transport-security']).toBeUndefined();
      expect(reply.headers['x-xss-protection']).toBeUndefined();
    });
  },
  { env: { CLINORA_WEB_DIR: webDir } },
);
