// `npm test`: typecheck, lint and the contract, server (on SQLite and PostgreSQL) and app tests
// side by side, with the web build the journeys need; then the browser journeys (in parallel
// workers, each with its own server); then one closing count over all of them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './build-if-stale.mjs';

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

const seconds = (started) => ((Date.now() - started) / 1000).toFixed(1);

function failed(name, status, took) {
  if (took !== null) console.error(`\n=== ${name} failed (${took} s) ===`);
  summarise();
  process.exit(status ?? 1);
}

/** Runs a step with its output shown as it comes; stops the run when it fails. */
function step(name, command, args, options = {}) {
  if (!wanted(name)) return;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? root,
    stdio: 'inherit',
    env: { ...process.env, ...options.env },
  });
  if (result.status !== 0) failed(name, result.status, seconds(started));
  console.log(`=== ${name} passed (${seconds(started)} s) ===`);
}

/** Starts a step whose output is kept until it ends; answers how it ended. */
function startStep(name, command, args, options = {}) {
  const started = Date.now();
  const child = spawn(command, args, {
    cwd: options.cwd ?? root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0', ...options.env },
  });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      resolve({ name, status: 1, output, took: seconds(started) });
    });
    child.on('close', (status) => resolve({ name, status, output, took: seconds(started) }));
  });
}

/**
 * Runs steps side by side (they share nothing but the machine) and shows each one's output in
 * one piece as it ends; stops the run after all of them when one failed.
 */
async function together(steps) {
  const running = steps
    .filter(({ name, always }) => always || wanted(name))
    .map(({ name, command, args, options }) => {
      console.log(`=== ${name} started ===`);
      return startStep(name, command, args, options).then((ended) => {
        console.log(`\n=== ${ended.name} ===`);
        process.stdout.write(Buffer.concat(ended.output));
        const verdict = ended.status === 0 ? 'passed' : 'failed';
        console.log(`=== ${ended.name} ${verdict} (${ended.took} s) ===`);
        return ended;
      });
    });
  const ended = await Promise.all(running);
  const broken = ended.find((one) => one.status !== 0);
  if (broken) failed(broken.name, broken.status, null);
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

const vitest = (name, cwd) => ({
  name,
  command: 'npx',
  args: [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(results, `${name}.json`)}`,
  ],
  options: { cwd: join(root, cwd) },
});

// Everything before the journeys runs at once, with the build the journeys need.
await together([
  { name: 'typecheck', command: 'npm', args: ['run', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', 'lint'] },
  vitest('contract', 'contract'),
  vitest('server', 'server'),
  {
    name: 'app',
    command: 'npx',
    args: ['jest', '--ci', '--json', `--outputFile=${join(results, 'app.json')}`],
    options: { cwd: join(root, 'app'), env: { TZ: 'Pacific/Kiritimati' } },
  },
  ...(wanted('e2e')
    ? [{ name: 'build', always: true, command: 'node', args: ['scripts/build-if-stale.mjs'] }]
    : []),
]);
step('e2e', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  cwd: join(root, 'e2e'),
  env: { PLAYWRIGHT_JSON_OUTPUT_NAME: join(results, 'e2e.json') },
});
summarise();
