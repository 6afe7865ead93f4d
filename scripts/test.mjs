// `npm test`: typecheck and lint, then every test suite (contract, server on SQLite and
// PostgreSQL, app, browser journeys), then one closing count over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildIfStale, root } from './build-if-stale.mjs';

const STEPS = ['typecheck', 'lint', 'contract', 'server', 'app', 'e2e'];
const only = process.argv.slice(2);
const unknown = only.filter((name) => !STEPS.includes(name));
if (unknown.length > 0) {
  console.error(
    `npm test: no step named ${unknown.join(', ')}; the steps are ${STEPS.join(', ')}.`,
  );
  process.exit(2);
}
const wanted = (name) => only.length === 0 || only.includes(name);

const results = join(root, '.tmp', 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function step(name, command, args, options = {}) {
  if (!wanted(name)) return;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? root,
    stdio: 'inherit',
    env: { ...process.env, ...options.env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n=== ${name} failed (${seconds} s) ===`);
    summarise();
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name} passed (${seconds} s) ===`);
}

function readJson(file) {
  const path = join(results, file);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

function summarise() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const file of ['contract.json', 'server.json', 'app.json']) {
    const report = readJson(file);
    if (!report) continue;
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  }
  const e2e = readJson('e2e.json');
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    skipped += e2e.stats.skipped;
  }
  console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}

const vitest = (name, cwd) =>
  step(
    name,
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(results, `${name}.json`)}`,
    ],
    { cwd: join(root, cwd) },
  );

step('typecheck', 'npm', ['run', 'typecheck']);
step('lint', 'npm', ['run', 'lint']);
vitest('contract', 'contract');
vitest('server', 'server');
step('app', 'npx', ['jest', '--ci', '--json', `--outputFile=${join(results, 'app.json')}`], {
  cwd: join(root, 'app'),
  env: { TZ: 'Pacific/Kiritimati' },
});
if (wanted('e2e')) buildIfStale();
step('e2e', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  cwd: join(root, 'e2e'),
  env: { PLAYWRIGHT_JSON_OUTPUT_NAME: join(results, 'e2e.json') },
});
summarise();
