import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './support/chromium';
import { journeyWorkers, workerServer } from './support/servers';
import { morningZone } from './support/zone';

// The journeys run against the real server and the real web build. Each worker has a server
// and a data folder of its own (support/servers.ts), so journeys run side by side. This file is
// loaded again in every worker: there it names that worker's server as `baseURL` and its data
// folder as CLINORA_E2E_DATA_DIR, which the journeys and the support helpers read. A new
// journey needs nothing more: `page.goto('/')`, `request` and `testInfo.project.use.baseURL`
// all reach its worker's server.
// Server and browser share one zone, picked so that the demo doctors' day is under way.
process.env.CLINORA_E2E_TZ ??= morningZone();
const server = workerServer();
if (server) process.env.CLINORA_E2E_DATA_DIR = server.dataDir;

export default defineConfig({
  testDir: './tests',
  // A journey walks many screens; a slower machine needs more than the default minute.
  timeout: 180_000,
  expect: { timeout: 10_000 },
  // Each worker's journeys run one after another on its own server; the workers in parallel.
  fullyParallel: true,
  workers: journeyWorkers(),
  globalSetup: './support/servers.ts',
  retries: 0,
  reporter: 'list',
  use: {
    baseURL: server?.baseURL,
    viewport: { width: 412, height: 860 },
    timezoneId: process.env.CLINORA_E2E_TZ,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
});
