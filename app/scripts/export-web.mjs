// Exports the web app, then writes the name of its main script beside index.html as
// version.json: the server publishes it, and an open page whose own script is another one
// offers a reload. The name carries the script's content hash, so it changes with every build
// that changes the app, and only then.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(appDir, 'dist');
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', ...process.argv.slice(2)],
  { cwd: appDir, stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);
// The same pattern the page reads its own build by (core/startup/updateLookup.web.ts).
const version = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js/.exec(
  readFileSync(join(dist, 'index.html'), 'utf8'),
)?.[1];
if (!version) {
  console.error('[clinora] the export names no main script: no version.json written');
  process.exit(1);
}
writeFileSync(join(dist, 'version.json'), `${JSON.stringify({ version })}\n`);
console.log(`[clinora] web build ${version}`);
