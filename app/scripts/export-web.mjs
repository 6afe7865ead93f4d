// Exports the web app with a build id of its own, and writes the same id beside index.html
// as version.json: the server publishes it, and an open page that runs an older build offers
// a reload.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const version = `${new Date().toISOString().replace(/[-:.]/g, '')}-${randomBytes(4).toString('hex')}`;
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', ...process.argv.slice(2)],
  { cwd: appDir, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_CLINORA_BUILD: version } },
);
if (result.status !== 0) process.exit(result.status ?? 1);
writeFileSync(join(appDir, 'dist', 'version.json'), `${JSON.stringify({ version })}\n`);
console.log(`[clinora] web build ${version}`);
