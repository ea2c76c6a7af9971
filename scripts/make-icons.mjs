// Draws every picture of the image table as PNG at @1x, @2x and @3x into assets/images/icons/, and writes
// src/ui/images.ts from the same table so that keys and files never drift apart.
// Sources: the ionicons SVG set (MIT, a dev dependency) and a few brand drawings written here as SVG text.
// Re-runnable: `npm run icons`. The output is deterministic for a given sharp version.
import { Buffer } from 'node:buffer';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Paths start from the script's own folder, so it can be run from any directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ioniconsDir = join(root, 'node_modules', 'ionicons', 'dist', 'svg');
const outDir = join(root, 'assets', 'images', 'icons');
const tableFile = join(root, 'src', 'ui', 'images.ts');
const scales = [1, 2, 3];

/**
 * The names do not follow the lightness: of the three greys, GREY_DARK is the palest and GREY the
 * darkest, and BLACK is a dark grey.
 */
const PINK = '#F49AC1';
const BLUE = '#88D6F4';
const WHITE = '#FFFFFF';
const BLACK = '#333333';
const GREY = '#9595A9';
const GREY_LIGHT = '#A9A9B3';
const GREY_DARK = '#CACAD4';

// The heart outline of the brand drawings (same geometry as the ionicons heart, 512 box).
const HEART_PATH =
  'M256 448a32 32 0 0 1-18-5.57c-78.59-53.35-112.62-89.93-131.39-112.8-40-48.75-59.15-98.8-58.61-153C48.63 114.52 ' +
  '98.46 64 159.08 64c44.08 0 74.61 24.83 92.39 45.51a6 6 0 0 0 9.06 0C278.31 88.81 308.84 64 352.92 64c60.62 0 ' +
  '110.45 50.52 111.08 112.64.54 54.21-18.63 104.26-58.61 153-18.77 22.87-52.8 59.45-131.39 112.8a32 32 0 0 1-18 5.56';

/**
 * Runs from pink at the top left to blue at the bottom right. The coordinates are fractions of
 * each painted shape's own box, so in the coloured logo the V and the heart both go through the
 * whole range. The drawing must contain these definitions and paint with `url(#id)`, using the
 * same id.
 */
const gradient = (id) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>`;

// The logo: a rounded "V" whose right arm ends in a small heart.
const logoSvg = (paint, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${defs}` +
  `<path d="M22 30 L56 96 L90 30" fill="none" stroke="${paint}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<g transform="translate(84 8) scale(0.055)"><path d="${HEART_PATH}" fill="${paint}"/></g></svg>`;

/**
 * The scale applies to the heart's 512-unit box before the move, so x and y are in the units of
 * the drawing around it. A scale of 0.14 gives a box of about 72 units.
 */
const heartAt = (x, y, scale, fill) =>
  `<g transform="translate(${x} ${y}) scale(${scale})"><path d="${HEART_PATH}" fill="${fill}"/></g>`;

/**
 * Drawings by key, called for the table's rows whose source is "brand": such a row needs a
 * function of the same name here. The proportions of a viewBox should match the row's width and
 * height, or the picture gets empty margins.
 */
const brand = {
  logo: () => logoSvg(WHITE),
  logoColor: () => logoSvg('url(#g)', gradient('g')),
  // The same drawing as `logoColor`; the two differ by their size in the table, 96 against 28.
  bigLogoColor: () => logoSvg('url(#g)', gradient('g')),
  // Later shapes cover earlier ones: the pink heart lies over the left blue one and under the
  // right one.
  hearts: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 80">` +
    heartAt(4, 22, 0.09, BLUE) +
    heartAt(34, 2, 0.14, PINK) +
    heartAt(76, 26, 0.08, BLUE) +
    `</svg>`,
  // The tail under the place bubble of the map, pointing down at the place.
  mapArrow: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 15"><path d="M21 0 L39 0 L30 15 Z" fill="${WHITE}"/></svg>`,
  triangle: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 14 8"><path d="M0 0 L14 0 L7 8 Z" fill="${WHITE}"/></svg>`,
  // The body takes 40 of the 48 units of height and the tail the last 8, with its point at 60, the
  // middle of the width.
  tip: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 48">` +
    `<rect x="0" y="0" width="120" height="40" rx="8" fill="${WHITE}"/>` +
    `<path d="M52 40 L60 48 L68 40 Z" fill="${WHITE}"/></svg>`,
  // The tip turned over: the body starts 8 units down to leave room for the tail above it.
  tipReverse: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 48">` +
    `<rect x="0" y="8" width="120" height="40" rx="8" fill="${WHITE}"/>` +
    `<path d="M52 8 L60 0 L68 8 Z" fill="${WHITE}"/></svg>`,
  // The body starts at 6, leaving the left margin to the tail. The sender's bubble is the mirror
  // image, with its body from 0 to 34 and the tail on the right.
  receiverBubble: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 36">` +
    `<rect x="6" y="0" width="34" height="36" rx="14" fill="${WHITE}"/>` +
    `<path d="M0 36 C6 34 8 30 8 24 L16 32 C12 35 6 36 0 36 Z" fill="${WHITE}"/></svg>`,
  senderBubble: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 36">` +
    `<rect x="0" y="0" width="34" height="36" rx="14" fill="${BLUE}"/>` +
    `<path d="M40 36 C34 34 32 30 32 24 L24 32 C28 35 34 36 40 36 Z" fill="${BLUE}"/></svg>`,
  lorvane: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 24">` +
    `<circle cx="12" cy="12" r="11" fill="none" stroke="${GREY}" stroke-width="2"/>` +
    `<path d="M8 6 L8 17 L16 17" fill="none" stroke="${GREY}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M28 8 L56 8 M28 16 L48 16" stroke="${GREY_LIGHT}" stroke-width="3" stroke-linecap="round"/></svg>`,
  // The stroke is centred on the circle, so the outer edge lies at 29.5 + 1.5 = 31, one unit
  // inside the 64-unit box, and is not cut off.
  borderPartner: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${gradient('g')}` +
    `<circle cx="32" cy="32" r="29.5" fill="none" stroke="url(#g)" stroke-width="3"/></svg>`,
  // A corner radius of 12, half of the body's height of 24, makes the ends fully round.
  shapeBadge: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 30">` +
    `<rect x="0" y="0" width="40" height="24" rx="12" fill="${PINK}"/>` +
    `<path d="M15 24 L20 30 L25 24 Z" fill="${PINK}"/></svg>`,
  // The heart's box measures 512 × 0.0586, about 30 units, and placed at 15 it spans 15 to 45:
  // centred in the disc of 60.
  swipeVuko: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><circle cx="30" cy="30" r="30" fill="${PINK}"/>` +
    heartAt(15, 15, 0.0586, WHITE) +
    `</svg>`,
  // The slash runs from 20 to 40 on both axes, about 14 units each way from the centre, so its
  // ends meet the ring of radius 14.
  swipeBlacklist: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><circle cx="30" cy="30" r="30" fill="${GREY}"/>` +
    `<circle cx="30" cy="30" r="14" fill="none" stroke="${WHITE}" stroke-width="4"/>` +
    `<path d="M20 20 L40 40" stroke="${WHITE}" stroke-width="4" stroke-linecap="round"/></svg>`,
};

// key: [source, width, height, colour]. A source "ion:name" is an ionicons file; "brand" is a drawing above.
const table = {
  navBtnCloseWhite: ['ion:close', 20, 20, WHITE],
  navBtnPrevious: ['ion:arrow-back', 18, 16, GREY_LIGHT],
  navBtnMore: ['ion:ellipsis-horizontal', 22, 22, GREY_LIGHT],
  emptyHeart: ['ion:heart-outline', 24, 24, PINK],
  fullHeart: ['ion:heart', 24, 24, PINK],
  logo: ['brand', 120, 120],
  hearts: ['brand', 120, 80],
  logoColor: ['brand', 28, 28],
  arrowBtn: ['ion:chevron-forward', 8, 13, GREY],
  check: ['ion:checkmark', 22, 22, GREY_LIGHT],
  largeChat: ['ion:chatbubbles-outline', 80, 80, GREY_DARK],
  largeHeart: ['ion:heart-outline', 80, 80, GREY_DARK],
  sort: ['ion:options-outline', 22, 22, GREY_LIGHT],
  create: ['ion:add-circle-outline', 22, 22, GREY_LIGHT],
  edit: ['ion:create-outline', 22, 22, GREY_LIGHT],
  clock: ['ion:time-outline', 16, 16, GREY],
  place: ['ion:location-outline', 16, 16, GREY],
  pin: ['ion:location', 30, 30, PINK],
  home: ['ion:home-outline', 24, 24, BLACK],
  chat: ['ion:chatbubble-outline', 24, 24, BLACK],
  heart: ['ion:heart-outline', 24, 24, BLACK],
  user: ['ion:person-outline', 24, 24, BLACK],
  settings: ['ion:settings-outline', 24, 24, BLACK],
  fieldUser: ['ion:person-outline', 20, 20, GREY_DARK],
  foursquareDefault: ['ion:storefront-outline', 22, 22, WHITE],
  cellArrow: ['ion:chevron-forward', 7, 13, GREY_DARK],
  gender: ['ion:male-female-outline', 20, 20, GREY_DARK],
  gift: ['ion:gift-outline', 20, 20, GREY_DARK],
  facebook: ['ion:logo-facebook', 22, 22, WHITE],
  clear: ['ion:close-circle', 15, 15, GREY_DARK],
  email: ['ion:mail-outline', 22, 22, GREY_DARK],
  mail: ['ion:mail-outline', 20, 20, GREY_DARK],
  pwd: ['ion:key-outline', 22, 22, GREY_DARK],
  pull: ['ion:chevron-down', 22, 22, GREY_LIGHT],
  pushMessages: ['ion:chatbubble-ellipses-outline', 22, 22, GREY_DARK],
  pushVuko: ['ion:heart-outline', 22, 22, GREY_DARK],
  lock: ['ion:lock-closed-outline', 20, 20, GREY_DARK],
  bigCamera: ['ion:camera-outline', 64, 64, GREY],
  location: ['ion:locate-outline', 22, 22, GREY_LIGHT],
  random: ['ion:shuffle', 22, 22, GREY_LIGHT],
  triangle: ['brand', 14, 8],
  tip: ['brand', 120, 48],
  tipReverse: ['brand', 120, 48],
  search: ['ion:search', 16, 16, GREY_LIGHT],
  camera: ['ion:camera-outline', 26, 26, GREY_LIGHT],
  smallMore: ['ion:ellipsis-horizontal', 16, 16, GREY_LIGHT],
  receiverBubble: ['brand', 40, 36],
  senderBubble: ['brand', 40, 36],
  mapArrow: ['brand', 60, 15],
  bigLogoColor: ['brand', 96, 96],
  // The about screen's banner: drawn as wide as the window and 0.4 of it high, so made in that proportion.
  about: ['ion:information-circle-outline', 375, 150, GREY_DARK],
  lorvane: ['brand', 60, 24],
  borderPartner: ['brand', 64, 64],
  partnerClose: ['ion:close-circle', 24, 24, GREY_LIGHT],
  shapeBadge: ['brand', 40, 30],
  settingsBlacklist: ['ion:ban-outline', 22, 22, GREY_DARK],
  swipeVuko: ['brand', 60, 60],
  swipeBlacklist: ['brand', 60, 60],
};

/**
 * Returns the drawing as SVG text, coloured but not yet sized. Brand drawings carry their own
 * colours, so their rows give none. For the others, "ion:heart" loses its first four characters
 * and is read from `heart.svg`.
 */
async function svgFor(key, source, colour) {
  if (source === 'brand') return brand[key]();
  const text = await readFile(join(ioniconsDir, `${source.slice(4)}.svg`), 'utf8');
  // Outlines use currentColor; filled shapes carry no fill, so the root fill paints them.
  return text.replaceAll('currentColor', colour).replace('<svg ', `<svg fill="${colour}" `);
}

/**
 * Writes the size in pixels into the root tag, the first `<svg ` of the text. The square ionicons
 * drawings keep their shape in boxes that are not square: in the 375 × 150 one, the icon is 150
 * wide with 112.5 empty on either side.
 */
function sized(svg, width, height) {
  // The drawing is fitted into the box, centred (the default preserveAspectRatio of SVG).
  return svg.replace('<svg ', `<svg width="${width}" height="${height}" preserveAspectRatio="xMidYMid meet" `);
}

async function main() {
  await mkdir(outDir, { recursive: true });
  for (const [key, [source, width, height, colour]] of Object.entries(table)) {
    const svg = await svgFor(key, source, colour);
    for (const scale of scales) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const file = join(outDir, `${key}${suffix}.png`);
      await sharp(Buffer.from(sized(svg, width * scale, height * scale)))
        .png({ compressionLevel: 9 })
        .toFile(file);
    }
  }
  // Each key gets a `require` with its path written out, because the bundler resolves only literal
  // paths. They name the plain file, and the bundler finds the denser ones by their suffix. The
  // path is relative to src/ui, where the table file lives.
  const lines = Object.keys(table).map((key) => `  ${key}: require('../../assets/images/icons/${key}.png'),`);
  const source =
    '// Written by scripts/make-icons.mjs from its picture table: change the table there and run `npm run icons`.\n' +
    "import type { ImageSourcePropType } from 'react-native';\n\n" +
    'const pictures = {\n' +
    lines.join('\n') +
    '\n};\n\n' +
    'export type ImageKey = keyof typeof pictures;\n\n' +
    '/** The pictures that ship with the application, by key. */\n' +
    'export const Images: Record<ImageKey, ImageSourcePropType> = pictures;\n';
  // Written after the last picture, so a drawing that fails leaves the earlier table file as it
  // was, with no key lacking its picture.
  await writeFile(tableFile, source);
  console.log(`${Object.keys(table).length} pictures written to assets/images/icons/`);
}

// Awaited at the top level, so a missing icon file or a failed drawing ends the command with an
// error.
await main();
