// Prints the web bundle's gzip size and the median time from navigation to the first drawn tab bar over
// several Chromium runs, against the reference backend with its demo world.
// Usage: npm run export:web && node --import tsx bench/startup.mts [runs]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { openPhonePage } from '../e2e/lib/app.ts';
import { startBackend } from '../e2e/lib/backend.ts';
import { launchChromium } from '../e2e/lib/chromium.ts';
import { webExport } from '../e2e/lib/paths.ts';
import { serveStatic } from '../e2e/lib/staticServer.ts';

function jsFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const runs = Number(process.argv[2] ?? 7);
const bundles = jsFiles(join(webExport, '_expo'));
const raw = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
const gzip = bundles.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
console.log(`web bundle: ${bundles.length} file(s), ${(raw / 1024).toFixed(0)} KB raw, ${(gzip / 1024).toFixed(0)} KB gzip`);

const backend = await startBackend();
const site = await serveStatic(webExport);
const browser = await launchChromium();
const times: number[] = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const page = await openPhonePage(browser);
    const started = Date.now();
    await page.goto(site.url);
    await page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 60_000 });
    times.push(Date.now() - started);
    await page.context().close();
  }
} finally {
  await browser.close();
  await site.close();
  await backend.stop();
}
console.log(`navigation → first drawn tab bar: median ${median(times)} ms over ${runs} runs (${times.join(', ')} ms)`);
