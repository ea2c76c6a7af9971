// Adds to a web export's page the preloads of what its first paint waits for: the three Roboto faces (the tree
// is drawn once they are loaded) and the five tab icons. Without them the browser learns of these files only
// once the whole bundle has run, and fetches them after it. Their addresses carry content hashes that only the
// export knows, so they are read from the export itself; running it again replaces the earlier preloads.
// Usage: node scripts/preload-first-paint.mjs [export folder, default dist]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The tab bar's icons (their keys in the image table). */
const TAB_ICONS = ['home', 'heart', 'chat', 'user', 'settings'];
const FACES = 3;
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

const unique = (values) => [...new Set(values)];
const faces = unique([...bundle.matchAll(/"(\/assets\/[^"]+\.ttf)"/g)].map((match) => match[1]));
if (faces.length !== FACES) fail(`expected ${FACES} font faces in the first bundle, found ${faces.length}: ${faces}`);
const icons = TAB_ICONS.map((name) => {
  const found = unique([...bundle.matchAll(new RegExp(`"(/assets/[^"]*/${name}\\.[0-9a-f]+\\.png)"`, 'g'))].map((m) => m[1]));
  if (found.length !== 1) fail(`expected one address of the tab icon ${name} in the first bundle, found ${found.length}`);
  return found[0];
});

// Fonts are always fetched in CORS mode, so their preloads must be too or the browser fetches them twice.
const links = [
  ...faces.map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`),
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
console.log(`preload-first-paint: ${faces.length} faces and ${icons.length} tab icons preloaded in ${pagePath}`);
