// The web app's first load in Chromium over a slow link: from navigation to the sign-in screen
// shown, with nothing cached, and the bytes that had crossed the link by then (what the page
// fetches afterwards, such as the other screens, is not part of it).
import { chromium } from 'playwright-core';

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

/**
 * Looks for the sign-in screen at every frame and reports when it first has a size, by the
 * page's own clock (ms from the start of the navigation). The page calls out by itself: polling
 * it from here would see the screen up to half a second late and take the page's time to answer.
 * A script as text: the runner's transpiler would add helpers the page lacks.
 */
const WATCH_FOR_SIGN_IN = `(() => {
  const look = () => {
    const box = document.querySelector('[data-testid="screen-Login"]')?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.signInShown(performance.now());
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

const SHOWN_TIMEOUT_MS = 60_000;

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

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
      let reportShown: (at: number) => void = () => undefined;
      const shown = new Promise<number>((resolve) => (reportShown = resolve));
      await page.exposeFunction('signInShown', (at: number) => reportShown(at));
      await page.addInitScript(WATCH_FOR_SIGN_IN);
      await page.goto(baseUrl, { waitUntil: 'commit' });
      const shownAt = await withTimeout(shown, SHOWN_TIMEOUT_MS, 'The sign-in screen never showed');
      loads.push({ seconds: shownAt / 1000, bytes });
      await context.close();
    }
    loads.sort((a, b) => a.seconds - b.seconds);
    return loads[Math.floor(loads.length / 2)] as FirstLoad;
  } finally {
    await browser.close();
  }
}
