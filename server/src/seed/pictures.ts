/*
 * Turns random draws into encoded images: each exported function fills an SVG template with
 * colours and positions taken from the caller's generator, then `render` has sharp rasterise it.
 * The draws are all made before the function returns its promise, so the sequence of calls, not
 * the time rendering takes, decides what each picture looks like. The caller receives a buffer and
 * stores it.
 */
import sharp from 'sharp';

import type { SeededRandom } from './random.js';

/**
 * Generated pictures of the demo world: shapes and gradients drawn from SVG (no text, so no font is needed),
 * encoded as JPEG or PNG. Nothing is downloaded.
 */

const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#ff5a79', '#ffb199', '#fff1e6'],
  ['#3a86ff', '#8ecae6', '#e0fbfc'],
  ['#2a9d8f', '#e9c46a', '#f4a261'],
  ['#6a4c93', '#c77dff', '#ffd6ff'],
  ['#ef476f', '#ffd166', '#06d6a0'],
  ['#264653', '#2a9d8f', '#e76f51'],
  ['#ff7b00', '#ffb700', '#fff3b0'],
  ['#0b132b', '#3a506b', '#5bc0be'],
];

/**
 * The SVG is wrapped in a buffer because sharp takes a plain string for a file path. JPEG has no
 * transparency, so the templates rendered that way first cover their whole canvas with an opaque
 * rectangle.
 */
async function render(svg: string, format: 'jpeg' | 'png'): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  return format === 'jpeg' ? image.jpeg({ quality: 82 }).toBuffer() : image.png().toBuffer();
}

/**
 * Takes one draw and returns three colours meant to be used together.
 */
function palette(random: SeededRandom): readonly [string, string, string] {
  return random.pick(PALETTES);
}

/** A square avatar: a soft background and a stylised head and shoulders. */
export function avatarPicture(random: SeededRandom): Promise<Buffer> {
  const [a, b, c] = palette(random);
  const skin = random.pick(['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac']);
  const hair = random.pick(['#2b1d0e', '#6b4423', '#b55239', '#e6be8a', '#1c1c1c']);
  const long = random.chance(0.5);
  // SVG paints in document order: shoulders, long hair if any, hair, face, then the fringe over
  // the forehead. The hair circle reaches up to y = 70 and the face only to y = 109, which leaves
  // a band of hair above it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="400" height="400" fill="url(#g)"/>
  <ellipse cx="200" cy="400" rx="150" ry="110" fill="${c}"/>
  ${long ? `<rect x="118" y="130" width="164" height="190" rx="70" fill="${hair}"/>` : ''}
  <circle cx="200" cy="160" r="90" fill="${hair}"/>
  <circle cx="200" cy="185" r="76" fill="${skin}"/>
  <path d="M124 170 Q140 90 200 88 Q260 90 276 170 Q240 128 200 126 Q160 128 124 170 Z" fill="${hair}"/>
  </svg>`;
  return render(svg, 'jpeg');
}

/** A wide cover: layered waves under a gradient sky. */
export function coverPicture(random: SeededRandom): Promise<Buffer> {
  const [a, b, c] = palette(random);
  // The ranges meet only at 300, so at the left edge the front wave never starts above the back
  // one.
  const y1 = random.int(220, 300);
  const y2 = random.int(300, 380);
  // Both waves are closed along the bottom edge to form filled areas. With y1 = 250, the back one
  // starts at 250, bends towards 170 and then 330, and ends at 230.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="540">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${c}"/></linearGradient></defs>
  <rect width="960" height="540" fill="url(#s)"/>
  <path d="M0 ${y1} C240 ${y1 - 80} 480 ${y1 + 80} 960 ${y1 - 20} L960 540 L0 540 Z" fill="${b}" opacity="0.8"/>
  <path d="M0 ${y2} C320 ${y2 + 60} 640 ${y2 - 70} 960 ${y2 + 10} L960 540 L0 540 Z" fill="${a}" opacity="0.6"/>
  </svg>`;
  return render(svg, 'jpeg');
}

/** An offer photo: a sky, a sun or moon, hills and a few buildings. */
export function offerPicture(random: SeededRandom): Promise<Buffer> {
  const [a, b, c] = palette(random);
  // Night replaces the colours of the sky, the disc and the buildings; the hills keep their
  // palette colour.
  const night = random.chance(0.3);
  const sunX = random.int(120, 840);
  const sunY = random.int(90, 260);
  const buildings: string[] = [];
  let x = random.int(0, 60);
  // Each turn moves at least 44 to the right (a width of 40 and a gap of 4), so the loop ends
  // after 22 buildings at most. The last one may run past the edge, where the canvas cuts it.
  while (x < 960) {
    const w = random.int(40, 110);
    const h = random.int(80, 300);
    // SVG's y axis points down, so a building 300 high starts at 420 to stand on the bottom edge
    // at 720.
    buildings.push(`<rect x="${x}" y="${720 - h}" width="${w}" height="${h}" fill="${night ? '#1b1b2f' : '#2d3142'}" opacity="0.85"/>`);
    x += w + random.int(4, 40);
  }
  // The radius of the disc is drawn inside the template, hence after all the draws for the
  // buildings.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="720">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${night ? '#0b132b' : a}"/><stop offset="1" stop-color="${night ? '#3a506b' : c}"/></linearGradient></defs>
  <rect width="960" height="720" fill="url(#s)"/>
  <circle cx="${sunX}" cy="${sunY}" r="${random.int(40, 80)}" fill="${night ? '#f6f1d1' : '#fff3b0'}" opacity="0.95"/>
  <path d="M0 520 C200 420 420 560 640 470 C760 430 880 480 960 450 L960 720 L0 720 Z" fill="${b}" opacity="0.9"/>
  ${buildings.join('')}
  </svg>`;
  return render(svg, 'jpeg');
}

/** A picture sent in a conversation: a bright abstract composition. */
export function conversationPicture(random: SeededRandom): Promise<Buffer> {
  const [a, b, c] = palette(random);
  // Circles may overlap and run over the edges. One that gets colour `c` does not show against the
  // background, only where it covers another circle.
  const circles = Array.from({ length: 6 }, () =>
    `<circle cx="${random.int(0, 800)}" cy="${random.int(0, 640)}" r="${random.int(40, 180)}" fill="${random.pick([a, b, c])}" opacity="0.7"/>`,
  ).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="640"><rect width="800" height="640" fill="${c}"/>${circles}</svg>`;
  return render(svg, 'jpeg');
}

/** A round partner logo (PNG with transparency). */
export function partnerLogo(colour: string, random: SeededRandom): Promise<Buffer> {
  const points = random.int(3, 8);
  // A star with n tips needs 2n corners, alternately on the outer and the inner radius.
  const star = Array.from({ length: points * 2 }, (_, i) => {
    const r = i % 2 === 0 ? 110 : 55;
    // Starts at minus a quarter turn so that the first tip points up. With 5 points, corner 0 is
    // at 200.0,90.0 and corner 1, 36 degrees further on the inner radius, at 232.3,155.5.
    const angle = (Math.PI * i) / points - Math.PI / 2;
    return `${(200 + r * Math.cos(angle)).toFixed(1)},${(200 + r * Math.sin(angle)).toFixed(1)}`;
  }).join(' ');
  // `colour` goes into the attribute as it is, so it must be one that SVG understands. Nothing is
  // painted outside the disc, which leaves the corners transparent.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
  <circle cx="200" cy="200" r="196" fill="${colour}"/><polygon points="${star}" fill="#ffffff"/></svg>`;
  return render(svg, 'png');
}

/** A partner header, 9:4, in the partner's colour. */
export function partnerHeader(colour: string, random: SeededRandom): Promise<Buffer> {
  // The palette's first colour is left out, since the partner's own colour fills the background.
  const [, b, c] = palette(random);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="400">
  <rect width="900" height="400" fill="${colour}"/>
  <circle cx="${random.int(100, 800)}" cy="${random.int(50, 350)}" r="160" fill="${b}" opacity="0.5"/>
  <circle cx="${random.int(100, 800)}" cy="${random.int(50, 350)}" r="110" fill="${c}" opacity="0.5"/>
  </svg>`;
  return render(svg, 'jpeg');
}
