// The web app's first load in Chromium over a slow link: from navigation to the sign-in screen
// shown, with nothing cached, and the bytes that crossed the link.
import { chromium } from 'playwright-core';
import { performance } from 'node:perf_hooks';

export interface FirstLoad {
  seconds: number;
  bytes: number;
}

const LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1024 * 1024) / 8,
  uploadThroughput: (10 * 1024 * 1024) / 8,
};
const TRIES = 3;

/** The median of a few fresh first loads. */
export async function firstLoad(baseUrl: string): Promise<FirstLoad> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    const loads: FirstLoad[] = [];
    for (let i = 0; i < TRIES; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', LINK);
      let bytes = 0;
      cdp.on('Network.loadingFinished', (event) => {
        bytes += event.encodedDataLength;
      });
      const start = performance.now();
      await page.goto(baseUrl, { waitUntil: 'commit' });
      await page.getByTestId('screen-Login').waitFor({ state: 'visible', timeout: 60_000 });
      loads.push({ seconds: (performance.now() - start) / 1000, bytes });
      await context.close();
    }
    loads.sort((a, b) => a.seconds - b.seconds);
    return loads[Math.floor(loads.length / 2)] as FirstLoad;
  } finally {
    await browser.close();
  }
}
