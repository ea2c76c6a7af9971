// The offer creation in Chromium at phone size, against the web export and the demo world:
// - median time from pressing the create button of "Mes rendez-vous" to an interactive creation screen (the
//   coach marks drawn over it, then the text field taking the focus once they are dismissed), first opening
//   of each page load, when the creation's code is fetched;
// - the bytes (gzip) of the script chunks that the first opening fetches, beside the main bundle's.
// Usage: npx expo export --platform web --output-dir dist && node --import tsx bench/publishing.mts [runs]
// It starts the backend on the development addresses: run it under the fixed ports' lock.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { signedGet } from '../e2e/lib/api.ts';
import { openPhonePage } from '../e2e/lib/app.ts';
import { startBackend } from '../e2e/lib/backend.ts';
import { launchChromium } from '../e2e/lib/chromium.ts';
import { webExport } from '../e2e/lib/paths.ts';
import { serveStatic } from '../e2e/lib/staticServer.ts';

const ACCOUNT_EMBEDS = 'person.city,person.profilePicture,person.coverPicture,person.offers,person.sentVukos';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const gzipKb = (path: string) => gzipSync(readFileSync(path)).length / 1024;

const runs = Number(/^\d+$/.test(process.argv[2] ?? '') ? process.argv[2] : 7);
const site = await serveStatic(webExport);
const browser = await launchChromium();
const backend = await startBackend();
try {
  const account = await signedGet('users/login', { email: 'camille@vuko.test', password: 'vukodemo', embed: ACCOUNT_EMBEDS });
  const drawn: number[] = [];
  const interactive: number[] = [];
  let chunks: string[] = [];
  let mainScripts: string[] = [];
  for (let run = 0; run < runs; run += 1) {
    const page = await openPhonePage(browser);
    await page.context().addInitScript((cached) => {
      window.localStorage.setItem('Vuko:LoggedInUser', cached);
      window.localStorage.setItem('Vuko:OfferWalkthrough', 'true');
    }, JSON.stringify(account));
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(site.url);
    await page.getByRole('tab').nth(1).click();
    await page.getByTestId('my-offers-page').waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(1500);
    const before = scripts.length;
    const started = Date.now();
    await page.getByLabel('Créer un rendez-vous', { exact: true }).last().click();
    await page.getByTestId('scene-offerCreationCoachMarks').waitFor({ state: 'visible', timeout: 60_000 });
    drawn.push(Date.now() - started);
    await page.getByTestId('scene-offerCreationCoachMarks').click();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'offer-text');
    interactive.push(Date.now() - started);
    chunks = scripts.slice(before);
    mainScripts = scripts.slice(0, before);
    await page.context().close();
  }
  const file = (pathname: string) => join(webExport, pathname.replace(/^\//, ''));
  const chunkKb = chunks.reduce((total, chunk) => total + gzipKb(file(chunk)), 0);
  const mainKb = mainScripts.reduce((total, script) => total + gzipKb(file(script)), 0);
  console.log(`create button → creation drawn under its coach marks: median ${median(drawn)} ms (${drawn.join(', ')})`);
  console.log(`create button → text field focused after the coach marks (includes the tap): median ${median(interactive)} ms (${interactive.join(', ')})`);
  console.log(`creation chunks fetched at first opening: ${chunks.length}, ${chunkKb.toFixed(1)} KB gzip; scripts before it: ${mainKb.toFixed(1)} KB gzip`);
} finally {
  await backend.stop();
  await browser.close();
  await site.close();
}
