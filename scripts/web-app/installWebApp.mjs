// Makes a web export an installable web app that starts without the network on the next visit:
// - the web app manifest (French, standalone, the brand's pink as theme colour) and its icons, drawn from the
//   brand's colour logo of the image table;
// - the service worker (service-worker.js beside this file), with the list of the build's files and their
//   revisions written in by Workbox's injectManifest: it keeps the build's files and serves them;
// - the page's links to both, and the worker's registration once the page has loaded and settled, so that its
//   downloads never compete with the first paint or the first screen.
// Only exports get it: the development server (`expo start`) registers no worker. Run it last on the page, as
// the revision of index.html must be the page's final form; running it again gives the same files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import workbox from 'workbox-build';

import { withHeadBlock } from './pageBlock.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const LOGO = join(root, 'assets', 'images', 'icons', 'bigLogoColor@3x.png');
const BEGIN = '<!-- web app -->';
const END = '<!-- /web app -->';
/** The brand's pink and the page's white (src/ui/colors.ts). */
const THEME = '#F49AC1';
const BACKGROUND = '#FFFFFF';
/** How long after the page's load the worker is registered (it then downloads the whole build once). */
export const REGISTER_DELAY_MS = 2000;

const manifest = {
  name: 'Vuko',
  short_name: 'Vuko',
  lang: 'fr',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME,
  background_color: BACKGROUND,
  icons: [
    { src: '/icons/vuko-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/vuko-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/vuko-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** The logo centred on white; a maskable icon keeps it inside the middle 80 % that every mask leaves. */
async function drawIcon(size, logoShare) {
  const logo = await sharp(LOGO).resize(Math.round(size * logoShare)).png().toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: BACKGROUND } })
    .composite([{ input: logo, gravity: 'centre' }])
    .png()
    .toBuffer();
}

function headBlock() {
  const register =
    `if ('serviceWorker' in navigator) addEventListener('load', function () { setTimeout(function () { ` +
    `navigator.serviceWorker.register('/sw.js').then(function (registration) { ` +
    // A registration already made is not checked again by register(): each start asks whether a new build is out
    // (the answer comes from the network; offline, there is nothing to say).
    `if (registration.active) registration.update().catch(function () {}); ` +
    `}, function (failure) { console.warn('Service worker not registered', failure); }); ` +
    `}, ${REGISTER_DELAY_MS}); });`;
  const lines = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    `<meta name="theme-color" content="${THEME}">`,
    '<link rel="apple-touch-icon" href="/icons/vuko-192.png">',
    `<script>${register}</script>`,
  ];
  return `${BEGIN}\n    ${lines.join('\n    ')}\n    ${END}`;
}

export async function installWebApp(dist) {
  mkdirSync(join(dist, 'icons'), { recursive: true });
  writeFileSync(join(dist, 'icons', 'vuko-192.png'), await drawIcon(192, 0.75));
  writeFileSync(join(dist, 'icons', 'vuko-512.png'), await drawIcon(512, 0.75));
  writeFileSync(join(dist, 'icons', 'vuko-maskable-512.png'), await drawIcon(512, 0.6));
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  const pagePath = join(dist, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const next = withHeadBlock(page, BEGIN, END, headBlock());
  if (next === null) throw new Error(`${pagePath} has no </head>`);
  writeFileSync(pagePath, next);

  const { count, size, warnings } = await workbox.injectManifest({
    swSrc: join(here, 'service-worker.js'),
    swDest: join(dist, 'sw.js'),
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,woff2,ttf,ico,webmanifest}'],
    globIgnores: ['sw.js', '**/*.map'],
    // The first bundle is over a megabyte: the default limit of 2 MB leaves little room.
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`the service worker's file list: ${warnings.join('; ')}`);
  return { count, size };
}
