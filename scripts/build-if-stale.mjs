// Builds the server bundle and the web export when they are missing or older than their
// sources, so `npm start` and the browser journeys always run what the tree holds.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const SKIP = new Set(['node_modules', 'dist', '.expo', '__tests__', 'test']);

function newestSource(paths) {
  let newest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) if (!SKIP.has(entry)) visit(join(path, entry));
    } else if (!/\.test\.[jt]sx?$/.test(path)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

function isStale(output, sources) {
  if (!existsSync(output)) return true;
  return newestSource(sources) > statSync(output).mtimeMs;
}

function run(label, args) {
  console.log(`[clinora] ${label}`);
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`[clinora] ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

export function buildIfStale({ force = false, web = true } = {}) {
  const contract = [join(root, 'contract', 'src')];
  const server = [join(root, 'server', 'src'), join(root, 'server', 'build.mjs'), ...contract];
  // The whole app folder but its build, packages and tests: a new folder of screens, or a
  // texts file at the root, is watched without being listed here.
  const app = [join(root, 'app'), ...contract];
  if (force || isStale(join(root, 'server', 'dist', 'cli.js'), server)) {
    run('building the server', ['run', 'build', '-w', '@clinora/server']);
  }
  if (web && (force || isStale(join(root, 'app', 'dist', 'index.html'), app))) {
    run('building the web app', ['run', 'export', '-w', '@clinora/app']);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildIfStale({ force: process.argv.includes('--force') });
}
