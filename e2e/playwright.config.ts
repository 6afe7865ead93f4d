import { defineConfig } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, chromiumArgs } from './support/chromium';
import { morningZone } from './support/zone';

// The journeys run against the real server and the real web build, on a data folder of
// their own. The main process picks both once; workers inherit them through the environment.
if (!process.env.CLINORA_E2E_DATA_DIR) {
  const dataDir = mkdtempSync(join(tmpdir(), 'clinora-e2e-'));
  process.env.CLINORA_E2E_DATA_DIR = dataDir;
  // Only the process that made the folder removes it, once the server it fed has stopped.
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
}
process.env.CLINORA_E2E_PORT ??= String(await freePort());
// Server and browser share one zone, picked so that the demo doctors' day is under way.
process.env.CLINORA_E2E_TZ ??= morningZone();
const port = Number(process.env.CLINORA_E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;

/** A port no one listens on now: the system's pick for a listener on port 0, closed again. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', resolve);
  });
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

export default defineConfig({
  testDir: './tests',
  // A journey walks many screens; a slower machine needs more than the default minute.
  timeout: 180_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // The journeys share the demo hospital's doctors: one at a time, so no two race for a seat.
  workers: 1,
  retries: 0,
  reporter: 'list',
  use: {
    baseURL,
    viewport: { width: 412, height: 860 },
    timezoneId: process.env.CLINORA_E2E_TZ,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: {
    command: 'node ../server/dist/cli.js serve',
    url: `${baseURL}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      CLINORA_DATA_DIR: process.env.CLINORA_E2E_DATA_DIR,
      CLINORA_LOG_LEVEL: 'warn',
      CLINORA_TZ: process.env.CLINORA_E2E_TZ,
      // A late journey moves the server's clock past a patient's seat minute.
      CLINORA_TEST_CLOCK: '1',
    },
  },
});
