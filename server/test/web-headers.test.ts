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
    it.each(['/', '/app.js', '/HospitalSearch', '/api/health'])('%s', async (path) => {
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
  },
  { env: { CLINORA_WEB_DIR: webDir } },
);
