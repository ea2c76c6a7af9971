// The feed in Chromium at phone size, against the web export:
// - median time from navigation to the first drawn tab bar and to the first drawn offer card (demo world), as seen
//   from outside (Playwright's checks, which come in steps) and as the page itself sees them enter its document
//   (a mutation observer, no steps);
// - after scrolling 20 pages of a world of 1 000 offers: the offer cards mounted and the page's JS heap.
// Usage: npx expo export --platform web --output-dir dist && node --import tsx bench/feed.mts [runs]
// `--dist <folder>` measures another export and `--tab-bar-only` only its first tab bar (a build before the feed).
// It starts the backend on the development addresses: run it under the fixed ports' lock.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openPhonePage } from '../e2e/lib/app.ts';
import { developmentConfig, startBackend } from '../e2e/lib/backend.ts';
import { launchChromium } from '../e2e/lib/chromium.ts';
import { repoRoot, webExport } from '../e2e/lib/paths.ts';
import { serveStatic } from '../e2e/lib/staticServer.ts';
import { buildFeedDatabase } from '../server/bench/buildFeedDatabase.ts';

const PAGES = 20;
const CARD = '[data-testid^="offer-card-"]';
const TAB = '[role="tab"]';

/** Records, inside the page, when the first tab and the first offer card enter its document. */
const MARKS = `(() => {
  const marks = {};
  window.__feedMarks = marks;
  const observer = new MutationObserver(() => {
    if (marks.tab === undefined && document.querySelector(${JSON.stringify(TAB)})) marks.tab = performance.now();
    if (marks.card === undefined && document.querySelector(${JSON.stringify(CARD)})) {
      marks.card = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The backend over a database file already built, on the development addresses. */
async function startOn(dbPath: string, media: string): Promise<() => Promise<void>> {
  const { SERVER_HOST } = developmentConfig();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: { ...process.env, VUKO_SERVER_DB: dbPath, VUKO_SERVER_SEED: 'none', VUKO_MEDIA_DIR: media, VUKO_ENV: 'development' },
    stdio: 'ignore',
  });
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('The backend stopped at start');
    try {
      if ((await fetch(`${SERVER_HOST}/api/time`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('The backend did not answer');
    await new Promise((done) => setTimeout(done, 250));
  }
  return () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
}

async function heapMegabytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

const option = (name: string) => {
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
};
const runs = Number(/^\d+$/.test(process.argv[2] ?? '') ? process.argv[2] : 7);
const tabBarOnly = process.argv.includes('--tab-bar-only');
const site = await serveStatic(option('--dist') ?? webExport);
const browser = await launchChromium();
try {
  // 1. First paint and first card, demo world.
  const backend = await startBackend();
  const tabBar: number[] = [];
  const firstCard: number[] = [];
  const inPage: { tab: number; card?: number }[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const page = await openPhonePage(browser);
      await page.addInitScript({ content: MARKS });
      const started = Date.now();
      await page.goto(site.url);
      await page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 60_000 });
      tabBar.push(Date.now() - started);
      if (tabBarOnly) {
        inPage.push(await page.evaluate(() => Reflect.get(window, '__feedMarks') as { tab: number }));
        await page.context().close();
        continue;
      }
      await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
      firstCard.push(Date.now() - started);
      inPage.push(await page.evaluate(() => Reflect.get(window, '__feedMarks') as { tab: number; card: number }));
      await page.context().close();
    }
  } finally {
    await backend.stop();
  }
  console.log(`navigation → first drawn tab bar: median ${median(tabBar)} ms (${tabBar.join(', ')})`);
  if (!tabBarOnly) console.log(`navigation → first drawn offer card: median ${median(firstCard)} ms (${firstCard.join(', ')})`);
  const listed = (values: number[]) => `median ${median(values).toFixed(0)} ms (${values.map((value) => value.toFixed(0)).join(', ')})`;
  console.log(`in the page, the first tab entered at ${listed(inPage.map((marks) => marks.tab))}`);
  if (!tabBarOnly) {
    console.log(`in the page, the first offer card entered at ${listed(inPage.map((marks) => marks.card ?? Number.NaN))}`);
  }

  // 2. Twenty pages of a larger world (the 130 offers of the demo world make about five pages around Paris).
  if (!tabBarOnly) await twentyPages();
} finally {
  await browser.close();
  await site.close();
}

async function twentyPages(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vuko-feed-bench-'));
  // Enough offers around Paris for twenty pages of 25.
  await buildFeedDatabase(join(work, 'feed.sqlite'), 8000, 400);
  const stop = await startOn(join(work, 'feed.sqlite'), join(work, 'media'));
  try {
    const page = await openPhonePage(browser);
    let asked = 0;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/offers')) asked = Math.max(asked, Number(url.searchParams.get('page')));
    });
    await page.goto(site.url);
    await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
    const heapBefore = await heapMegabytes(page);
    await page.mouse.move(195, 420);
    const started = Date.now();
    while (asked < PAGES + 1 && Date.now() - started < 120_000) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(1000);
    const mounted = await page.locator(CARD).count();
    const heapAfter = await heapMegabytes(page);
    console.log(
      `after ${asked - 1} pages (${(asked - 1) * 25} offers): ${mounted} offer cards mounted, JS heap ${heapAfter.toFixed(1)} MB (${heapBefore.toFixed(1)} MB at the first card)`,
    );
  } finally {
    await stop();
    rmSync(work, { recursive: true, force: true });
  }
}
