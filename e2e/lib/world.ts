import type { Browser } from 'playwright-core';

import { startBackend, type Backend } from './backend.ts';
import { launchChromium } from './chromium.ts';
import { webExport } from './paths.ts';
import { serveStatic, type StaticSite } from './staticServer.ts';

/** What a journey runs against: a fresh backend, the web export served, and Chromium. */
export interface JourneyWorld {
  backend: Backend;
  site: StaticSite;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Starts the three together. When one of them cannot start, the others are stopped before the failure is
 * thrown, so a failed start never leaves a browser or a server keeping the test process alive.
 */
export async function startWorld(): Promise<JourneyWorld> {
  const [backend, site, browser] = await Promise.allSettled([startBackend(), serveStatic(webExport), launchChromium()]);
  const close = async () => {
    if (browser.status === 'fulfilled') await browser.value.close();
    if (site.status === 'fulfilled') await site.value.close();
    if (backend.status === 'fulfilled') await backend.value.stop();
  };
  for (const started of [backend, site, browser]) {
    if (started.status === 'rejected') {
      await close();
      throw started.reason;
    }
  }
  if (backend.status !== 'fulfilled' || site.status !== 'fulfilled' || browser.status !== 'fulfilled') {
    throw new Error('unreachable');
  }
  return { backend: backend.value, site: site.value, browser: browser.value, close };
}
