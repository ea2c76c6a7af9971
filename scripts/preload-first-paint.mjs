// Adds to a web export's page the preloads of what its first paint draws: the bundle and the five tab icons.
// Without them the browser learns of the icons only once the whole bundle has run, and fetches them after it; the
// bundle itself is otherwise a deferred script, fetched at a lower priority than the rest. The three faces are
// left out on purpose: the tree does not wait for them in a browser (see src/platform/fonts), and fetched beside
// the bundle their 480 KB would only slow the bundle down on a slow line.
// The addresses carry content hashes that only the export knows, so they are read from the export itself;
// running it again replaces the earlier preloads.
// Usage: node scripts/preload-first-paint.mjs [export folder, default dist]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The tab bar's icons (their keys in the image table). */
const TAB_ICONS = ['home', 'heart', 'chat', 'user', 'settings'];
const BEGIN = '<!-- first paint -->';
const END = '<!-- /first paint -->';

const dist = resolve(process.argv[2] ?? 'dist');
const pagePath = join(dist, 'index.html');

function fail(message) {
  console.error(`preload-first-paint: ${message}`);
  process.exit(1);
}

let page;
try {
  page = readFileSync(pagePath, 'utf8');
} catch {
  fail(`no web export in ${dist} (run expo export --platform web first)`);
}
const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
if (scripts.length === 0) fail(`${pagePath} loads no script`);
const bundle = scripts.map((src) => readFileSync(join(dist, src), 'utf8')).join('\n');

const icons = TAB_ICONS.map((name) => {
  const pattern = new RegExp(`"(/assets/[^"]*/${name}\\.[0-9a-f]+\\.png)"`, 'g');
  const found = [...new Set([...bundle.matchAll(pattern)].map((match) => match[1]))];
  if (found.length !== 1) fail(`expected one address of the tab icon ${name} in the first bundle, found ${found.length}`);
  return found[0];
});

const links = [
  ...scripts.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="high">`),
  ...icons.map((href) => `<link rel="preload" href="${href}" as="image">`),
];
const block = `${BEGIN}\n    ${links.join('\n    ')}\n    ${END}`;
const begin = page.indexOf(BEGIN);
const end = page.indexOf(END);
const next =
  begin >= 0 && end > begin
    ? page.slice(0, begin) + block + page.slice(end + END.length)
    : page.replace('</head>', `  ${block}\n  </head>`);
if (!next.includes(block)) fail(`${pagePath} has no </head>`);
writeFileSync(pagePath, next);
console.log(`preload-first-paint: the bundle and ${icons.length} tab icons preloaded in ${pagePath}`);
