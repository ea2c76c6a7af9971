// Startup of the web build against a blank Expo app of the same toolchain: the gzip size of the JavaScript each
// page loads first, and the time from navigation to our first drawn tab bar against the blank app's first text,
// both pages loaded in turn (A B A B …) in one run of the first-paint probe; the medians and their ratios.
// The probe sees a page at its checks, which come some 55 ms after navigation, then 20, 50 and 100 ms after the
// previous answer, and which wait for the page's running task: its times fall on a few steps. The bench also
// records, in the same kind of pairs, when the mark enters each page (a mutation observer in the page), which shows
// changes of a few milliseconds that the steps hide, and the same for a second visit: after a first one in the same
// browser profile, with our service worker installed.
//
// Usage, after `npm run export:web`, while nothing else holds the backend's ports:
//   node --import tsx bench/startup.mts [--runs 15] [--dist other-export]
//
// The blank app and the probe are the measuring tools every change is compared with, so they are not copied
// here: the bench finds them in the folder named by VUKO_PERF_TOOLS, else in a `shared/tools/perf` folder beside
// the repository or beside any folder above it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { startBackend } from '../e2e/lib/backend.ts';
import { chromiumPath, launchChromium } from '../e2e/lib/chromium.ts';
import { serveStatic } from '../e2e/lib/staticServer.ts';
import { repoRoot, webExport } from '../e2e/lib/paths.ts';

const TOOLS = ['blank-baseline', 'firstpaint-ab.mjs'];
/** Our first paint is the tab bar; the blank app's is its one text. */
const OUR_MARK = 'css:[role=tab]';
const BLANK_MARK = 'Open up App.tsx';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function findTools(): string {
  const hasTools = (folder: string) => TOOLS.every((tool) => existsSync(join(folder, tool)));
  const fromSetting = process.env.VUKO_PERF_TOOLS;
  if (fromSetting) {
    if (hasTools(fromSetting)) return resolve(fromSetting);
    fail(`VUKO_PERF_TOOLS names ${fromSetting}, which does not hold ${TOOLS.join(' and ')}.`);
  }
  const looked: string[] = [];
  for (let folder = dirname(repoRoot); ; folder = dirname(folder)) {
    const candidate = join(folder, 'shared', 'tools', 'perf');
    looked.push(candidate);
    if (hasTools(candidate)) return candidate;
    if (dirname(folder) === folder) break;
  }
  fail(
    `The first-paint tools (${TOOLS.join(', ')}) are not found. They are not part of the repository: set ` +
      `VUKO_PERF_TOOLS to the folder that holds them. Looked in:\n  ${looked.join('\n  ')}`,
  );
}

/** The scripts a page's index.html loads, and every script of the export (later chunks included). */
function scripts(dist: string): { first: string[]; all: string[] } {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = [...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((match) => join(dist, match[1]));
  const walk = (folder: string): string[] =>
    readdirSync(folder).flatMap((name) => {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) return walk(path);
      return name.endsWith('.js') ? [path] : [];
    });
  return { first, all: walk(join(dist, '_expo')) };
}

const gzipKB = (files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0) / 1000;

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  return new Promise((done, failed) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', failed);
    child.on('exit', (code) =>
      code === 0 ? done(output) : failed(new Error(`${command} ${args.join(' ')} stopped with ${code}:\n${output}`)),
    );
  });
}

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '15' }, dist: { type: 'string', default: webExport } },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) fail(`--runs takes a whole number of pairs, not ${values.runs}.`);
const ours = resolve(values.dist);
if (!existsSync(join(ours, 'index.html'))) fail(`No web export in ${ours}: run \`npm run export:web\` first.`);

const tools = findTools();
console.log('building (or reusing) the blank app…');
const built = spawnSync(join(tools, 'blank-baseline'), [join(tmpdir(), 'vuko-baseline')], { encoding: 'utf8' });
const blank = built.stdout.trim().split('\n').pop() ?? '';
if (built.status !== 0 || !existsSync(join(blank, 'index.html'))) {
  fail(`The blank app could not be built:\n${built.stdout}${built.stderr}`);
}

const [ourScripts, blankScripts] = [scripts(ours), scripts(blank)];
const [ourFirst, blankFirst] = [gzipKB(ourScripts.first), gzipKB(blankScripts.first)];
console.log(
  `first JavaScript (gzip): ours ${ourFirst.toFixed(0)} KB, blank ${blankFirst.toFixed(0)} KB, ` +
    `ratio ${(ourFirst / blankFirst).toFixed(2)}`,
);
console.log(
  `all JavaScript (gzip): ours ${gzipKB(ourScripts.all).toFixed(0)} KB in ${ourScripts.all.length} file(s), ` +
    `blank ${gzipKB(blankScripts.all).toFixed(0)} KB`,
);

/** When a page's mark (a CSS selector, or a text) first enters its document, for pairs of loads A B A B …. */
async function markTimes(
  pages: { folder: string; selector?: string; text?: string }[],
  pairs: number,
  visit: 'first' | 'second' = 'first',
): Promise<number[][]> {
  const sites = await Promise.all(pages.map(({ folder }) => serveStatic(folder)));
  const browser = await launchChromium();
  const times: number[][] = pages.map(() => []);
  try {
    for (let pair = 0; pair <= pairs; pair++) {
      for (const [index, { selector, text }] of pages.entries()) {
        const context = await browser.newContext();
        const found = selector ? `document.querySelector(${JSON.stringify(selector)})` : `document.body && document.body.textContent.includes(${JSON.stringify(text)})`;
        await context.addInitScript({
          content: `new MutationObserver(function () { if (window.__markAt === undefined && ${found}) window.__markAt = performance.now(); }).observe(document, { subtree: true, childList: true, characterData: true });`,
        });
        if (visit === 'second') {
          // A first visit in the same browser profile; a page with a service worker waits until it has taken over.
          const first = await context.newPage();
          await first.goto(sites[index].url);
          await first.waitForFunction(() => typeof Reflect.get(window, '__markAt') === 'number', undefined, { timeout: 30_000 });
          const registers = await first.evaluate(() => document.querySelector('link[rel="manifest"]') !== null);
          if (registers) {
            await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
          }
          await first.close();
        }
        const page = await context.newPage();
        await page.goto(sites[index].url, { waitUntil: 'commit' });
        await page.waitForFunction(() => typeof Reflect.get(window, '__markAt') === 'number', undefined, { timeout: 30_000 });
        const at = await page.evaluate(() => Number(Reflect.get(window, '__markAt')));
        // The first pair warms the machine's caches, as in the probe.
        if (pair > 0) times[index].push(at);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await Promise.all(sites.map((site) => site.close()));
  }
  return times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Our page asks the backend for its time before it draws the tree: it runs, as for a member.
const backend = await startBackend();
let probe: string;
let drawn: number[][];
let drawnAgain: number[][];
try {
  probe = await run(
    process.execPath,
    [join(tools, 'firstpaint-ab.mjs'), ours, OUR_MARK, blank, BLANK_MARK, String(runs)],
    { ...process.env, CHROMIUM_PATH: chromiumPath() },
  );
  const marks = [{ folder: ours, selector: OUR_MARK.slice('css:'.length) }, { folder: blank, text: BLANK_MARK }];
  drawn = await markTimes(marks, runs);
  drawnAgain = await markTimes(marks, runs, 'second');
} finally {
  await backend.stop();
}
const medians = /A median (\d+) ms, B median (\d+) ms, A\/B median ([\d.]+) \(min ([\d.]+), max ([\d.]+)\)/.exec(probe);
if (!medians) fail(`The first-paint probe answered in an unknown form:\n${probe}`);
const [, ourPaint, blankPaint, ratio, low, high] = medians;
console.log(
  `first paint over ${runs} pairs: our tab bar ${ourPaint} ms, blank text ${blankPaint} ms, ` +
    `ratio ${ratio} (pairs from ${low} to ${high})`,
);
const [ourDrawn, blankDrawn] = drawn;
const drawnRatios = ourDrawn.map((time, pair) => time / blankDrawn[pair]);
console.log(
  `in the page over ${runs} pairs: our tab bar at ${median(ourDrawn).toFixed(0)} ms, blank text at ` +
    `${median(blankDrawn).toFixed(0)} ms, ratio ${median(drawnRatios).toFixed(2)} ` +
    `(pairs from ${Math.min(...drawnRatios).toFixed(2)} to ${Math.max(...drawnRatios).toFixed(2)})`,
);
// The second visit: the same browser profile after a first visit, our service worker installed; the blank app has
// none, so its second visit has only the browser's own cache.
const [ourAgain, blankAgain] = drawnAgain;
const againRatios = ourAgain.map((time, pair) => time / blankAgain[pair]);
const againToFirst = ourAgain.map((time, pair) => time / blankDrawn[pair]);
console.log(
  `second visit, in the page over ${runs} pairs: our tab bar at ${median(ourAgain).toFixed(0)} ms, blank text at ` +
    `${median(blankAgain).toFixed(0)} ms, ratio ${median(againRatios).toFixed(2)} ` +
    `(pairs from ${Math.min(...againRatios).toFixed(2)} to ${Math.max(...againRatios).toFixed(2)}); ` +
    `against the blank app's first visit ${median(againToFirst).toFixed(2)}`,
);
