/*
 * Renders PNG icons for the place categories from SVG shapes kept in code and stores them under
 * the file names that place records refer to. ensurePlaceIcons goes through category, variant and
 * size and asks the store for each name; for an absent one, iconSvg composes the SVG and sharp
 * turns it into a PNG. No state is kept outside the store, so a later run draws just what is
 * lacking.
 */
import sharp from 'sharp';

import type { MediaStore } from '../media/MediaStore.js';
import { PLACE_CATEGORIES, type PlaceCategory } from './categories.js';

/** Each category's drawing on a 64 × 64 grid, filled with `currentColor`, and the colour of its square. */
const DRAWINGS: Record<PlaceCategory, { colour: string; shapes: string }> = {
  bar: {
    colour: '#8e44ad',
    shapes: '<path d="M14 14h36L34 34v14h8v4H22v-4h8V34z"/><circle cx="44" cy="12" r="4"/>',
  },
  cafe: {
    colour: '#a0522d',
    shapes:
      '<path d="M14 26h30v12a12 12 0 0 1-12 12h-6a12 12 0 0 1-12-12z"/><path d="M44 29h4a6 6 0 0 1 0 12h-4v-4h4a2 2 0 0 0 0-4h-4z"/><rect x="12" y="52" width="34" height="3" rx="1.5"/><path d="M24 10c-3 4 3 6 0 10h3c3-4-3-6 0-10zM32 10c-3 4 3 6 0 10h3c3-4-3-6 0-10z"/>',
  },
  restaurant: {
    colour: '#e67e22',
    shapes:
      '<path d="M18 10h3v14h2V10h3v14h2V10h3v16a6 6 0 0 1-5 6v24h-4V32a6 6 0 0 1-5-6z"/><path d="M42 10c5 2 7 9 7 18h-4v26h-4V10z"/>',
  },
  cinema: {
    colour: '#c0392b',
    shapes:
      '<rect x="10" y="26" width="34" height="24" rx="3"/><path d="M46 32l10-6v24l-10-6z"/><circle cx="19" cy="16" r="8"/><circle cx="36" cy="16" r="8"/>',
  },
  museum: {
    colour: '#2c3e50',
    shapes:
      '<path d="M32 8l24 12H8z"/><rect x="10" y="22" width="44" height="4"/><rect x="13" y="28" width="6" height="20"/><rect x="29" y="28" width="6" height="20"/><rect x="45" y="28" width="6" height="20"/><rect x="8" y="50" width="48" height="6"/>',
  },
  park: {
    colour: '#27ae60',
    shapes: '<circle cx="32" cy="24" r="16"/><circle cx="20" cy="32" r="10"/><circle cx="44" cy="32" r="10"/><rect x="29" y="36" width="6" height="20"/>',
  },
  concert: {
    colour: '#2980b9',
    shapes: '<path d="M26 12l26-6v34h-4V16l-18 4v26h-4z"/><ellipse cx="22" cy="46" rx="8" ry="6"/><ellipse cx="44" cy="40" rx="8" ry="6"/>',
  },
};

/** The SVG of a category's icon: the drawing in its colour, or white on a rounded square of that colour. */
export function iconSvg(category: PlaceCategory, onBackground: boolean): string {
  const { colour, shapes } = DRAWINGS[category];
  const square = onBackground ? `<rect width="64" height="64" rx="12" fill="${colour}"/>` : '';
  // The shapes set no fill of their own and inherit the group's. On a square they shrink to 64 ×
  // 0.75 = 48 units and shift by 8, leaving a margin of 8 on each side.
  const glyph = onBackground
    ? `<g fill="#ffffff" transform="translate(8 8) scale(0.75)">${shapes}</g>`
    : `<g fill="${colour}">${shapes}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${square}${glyph}</svg>`;
}

/** Draws the category icons into the media store, in both sizes and both variants, unless already there. */
export async function ensurePlaceIcons(store: MediaStore): Promise<void> {
  for (const category of PLACE_CATEGORIES) {
    for (const onBackground of [false, true]) {
      for (const size of [32, 64]) {
        const name = `${category}${onBackground ? '_bg' : ''}_${size}.png`;
        // Presence is judged by name alone: after a change to a drawing or colour, an icon already
        // stored keeps its old look.
        if (await store.hasIcon(name)) continue;
        // Drawn at four times the target size, then reduced for smooth edges: size 32 gives
        // density 144, twice the 72 at which the SVG is 64 pixels wide, so 128 pixels shrink to
        // 32.
        const png = await sharp(Buffer.from(iconSvg(category, onBackground)), { density: 72 * (size / 64) * 4 })
          .resize(size, size)
          .png()
          .toBuffer();
        await store.storeIcon(name, png);
      }
    }
  }
}
