// Shapes a web export's page for its first paint, which draws the tab bar once the backend's clock has answered:
// - preloads the bundle and the five tab icons. Without them the browser learns of the icons only once the whole
//   bundle has run, and fetches them after it; the bundle itself is otherwise a deferred script, fetched at a lower
//   priority than the rest. The three faces are left out on purpose: the tree does not wait for them in a browser
//   (see src/platform/fonts), and fetched beside the bundle their 480 KB would only slow the bundle down on a slow
//   line.
// - preloads the backend's clock, which the tree waits for and which the app would otherwise ask for only once its
//   bundle has run: its round trip then runs beside the bundle's download, and the app's own request of the same
//   address (a plain GET without headers, in the same CORS mode) is answered by it. The time it gives is older by
//   the bundle's run, well under the second the backend counts in.
// - takes the shared chunk out of the page's scripts. The export puts every module that two on-demand screens
//   share (the lists, the picture view, the maps…) into that chunk and has the page run it before the bundle,
//   although the first paint draws none of it; the page names it in a marker instead, and the app loads it with the
//   first screen loaded on demand (src/platform/sharedChunk).
// - then makes the export an installable web app whose next start needs no network: the manifest, the service
//   worker and its registration (scripts/web-app/installWebApp.mjs; last, as it records the page's final form).
// The addresses carry content hashes that only the export knows, so they are read from the export itself; running
// this again on the same page gives the same page. The backend's address is the one of the environment the export
// was built for (EXPO_PUBLIC_VUKO_ENV, as for the bundle; production when it names none), so run this with the same
// setting as the export.
// Usage: node scripts/preload-first-paint.mjs [export folder, default dist]
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { installWebApp } from './web-app/installWebApp.mjs';
import { withHeadBlock } from './web-app/pageBlock.mjs';

/** The tab bar's icons (their keys in the image table). */
const TAB_ICONS = ['home', 'heart', 'chat', 'user', 'settings'];
const BEGIN = '<!-- first paint -->';
const END = '<!-- /first paint -->';
/** The export's name for the chunk of modules shared by on-demand chunks. */
const SHARED_CHUNK = /\/__common-[0-9a-f]+\.js$/;
const MARKER = 'vuko-deferred-chunk';

const dist = resolve(process.argv[2] ?? 'dist');
const pagePath = join(dist, 'index.html');

function fail(message) {
  console.error(`preload-first-paint: ${message}`);
  process.exit(1);
}

const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

let page;
try {
  page = readFileSync(pagePath, 'utf8');
} catch {
  fail(`no web export in ${dist} (run expo export --platform web first)`);
}

// The shared chunk: still among the page's scripts on a fresh export, in the marker on a page shaped before.
const scriptTags = [...page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"[^>]*><\/script>/g)];
const sharedTag = scriptTags.find((match) => SHARED_CHUNK.test(match[1]));
const markedShared = new RegExp(`<meta name="${MARKER}" content="([^"]+)">`).exec(page)?.[1];
const shared = sharedTag?.[1] ?? markedShared ?? null;
if (sharedTag) page = page.replace(sharedTag[0], '');
const scripts = scriptTags.map((match) => match[1]).filter((src) => src !== shared);
if (scripts.length === 0) fail(`${pagePath} loads no script`);
const bundle = scripts.map((src) => readFileSync(join(dist, src), 'utf8')).join('\n');

const icons = TAB_ICONS.map((name) => {
  const pattern = new RegExp(`"(/assets/[^"]*/${name}\\.[0-9a-f]+\\.png)"`, 'g');
  const found = [...new Set([...bundle.matchAll(pattern)].map((match) => match[1]))];
  if (found.length !== 1) fail(`expected one address of the tab icon ${name} in the first bundle, found ${found.length}`);
  return found[0];
});

const environment = process.env.EXPO_PUBLIC_VUKO_ENV || 'production';
const configPath = join(dirname(fileURLToPath(import.meta.url)), '..', 'config', `${environment}.config.json`);
let serverHost;
try {
  serverHost = JSON.parse(readFileSync(configPath, 'utf8')).SERVER_HOST;
} catch {
  fail(`no configuration record for the environment "${environment}" (${configPath})`);
}
if (typeof serverHost !== 'string' || !/^https?:\/\//.test(serverHost)) {
  fail(`the "${environment}" record has no http(s) SERVER_HOST`);
}

const lines = [
  ...scripts.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="high">`),
  ...icons.map((href) => `<link rel="preload" href="${href}" as="image">`),
  `<link rel="preload" href="${escapeAttribute(`${serverHost}/api/time`)}" as="fetch" crossorigin="anonymous">`,
  ...(shared ? [`<meta name="${MARKER}" content="${escapeAttribute(shared)}">`] : []),
];
const block = `${BEGIN}\n    ${lines.join('\n    ')}\n    ${END}`;
const next = withHeadBlock(page, BEGIN, END, block);
if (next === null) fail(`${pagePath} has no </head>`);
writeFileSync(pagePath, next);
console.log(
  `preload-first-paint: the bundle, ${icons.length} tab icons and the clock of ${serverHost} preloaded` +
    `${shared ? `, the shared chunk left to the first screen loaded on demand,` : ''} in ${pagePath}`,
);

const { count, size } = await installWebApp(dist);
console.log(
  `preload-first-paint: the manifest and the service worker written, keeping ${count} files (${(size / 1e6).toFixed(1)} MB)`,
);
