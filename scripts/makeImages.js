// Draws the app's own artwork as SVG and writes the PNG files the screens load.
// Run it again after changing a drawing: node scripts/makeImages.js
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/**
 * Points of an n-pointed star (or a regular polygon when inner equals outer).
 * @param {number} cx @param {number} cy @param {number} points @param {number} outer @param {number} inner
 */
function star(cx, cy, points, outer, inner, rotation = -90) {
  const corners = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = ((rotation + (i * 180) / points) * Math.PI) / 180;
    corners.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return corners.join(' ');
}

/** @param {number} size @param {string} body */
const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/**
 * Two squares turned against each other: the eight-pointed star.
 * @param {number} cx @param {number} cy @param {number} r @param {string} fill
 */
const octagram = (cx, cy, r, fill, extra = '') =>
  `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" fill="${fill}" ${extra}/>` +
  `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" fill="${fill}" transform="rotate(45 ${cx} ${cy})" ${extra}/>`;

// The emblem: an eight-pointed star holding an open book on its stand, in one colour (`ink`).
/** @param {string} ink */
const emblemShapes = (ink) =>
  `<defs><mask id="cut"><rect width="512" height="512" fill="white"/>
     <circle cx="256" cy="256" r="150" fill="black"/></mask></defs>
   <g mask="url(#cut)">${octagram(256, 256, 181, ink)}</g>
   <circle cx="256" cy="256" r="132" fill="none" stroke="${ink}" stroke-width="10"/>
   <path d="M256 214 C226 190 186 186 150 196 L150 300 C186 290 226 294 256 318 Z" fill="${ink}"/>
   <path d="M256 214 C286 190 326 186 362 196 L362 300 C326 290 286 294 256 318 Z" fill="${ink}"/>
   <path d="M170 356 L256 300 L342 356" fill="none" stroke="${ink}" stroke-width="14" stroke-linecap="round"/>`;

// The screens tint it, so only its shape matters.
const emblem = svg(512, emblemShapes('black'));

// The reciter's medallion: rings of sound around a crescent and a star, no likeness of a person.
const medallion = svg(
  512,
  `<defs><radialGradient id="g" cx="50%" cy="45%" r="60%">
     <stop offset="0%" stop-color="#fdf6e3"/><stop offset="100%" stop-color="#c9a24a"/></radialGradient></defs>
   <circle cx="256" cy="256" r="240" fill="url(#g)"/>
   ${[200, 170, 140].map((r, i) => `<circle cx="256" cy="256" r="${r}" fill="none" stroke="#7a5a1c" stroke-opacity="${0.25 + i * 0.2}" stroke-width="6"/>`).join('')}
   <path d="M300 150 A110 110 0 1 0 300 362 A88 88 0 1 1 300 150 Z" fill="#2f5d50"/>
   <polygon points="${star(318, 256, 5, 40, 16)}" fill="#2f5d50"/>`,
);

const flagUs = svg(
  128,
  `${Array.from({ length: 13 }, (_, i) => `<rect y="${(i * 128) / 13}" width="128" height="${128 / 13 + 0.5}" fill="${i % 2 ? '#ffffff' : '#b22234'}"/>`).join('')}
   <rect width="60" height="69" fill="#3c3b6e"/>
   ${Array.from({ length: 20 }, (_, i) => `<circle cx="${8 + (i % 5) * 11}" cy="${8 + Math.floor(i / 5) * 17}" r="3" fill="#ffffff"/>`).join('')}`,
);

const flagSa = svg(
  128,
  `<rect width="128" height="128" fill="#006c35"/>
   <path d="M28 50 Q40 38 52 50 T76 50 T100 50" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
   <path d="M30 86 L98 86" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
   <path d="M30 86 L24 80" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
);

const flagKu = svg(
  128,
  `<rect width="128" height="43" fill="#ed2024"/><rect y="43" width="128" height="42" fill="#ffffff"/>
   <rect y="85" width="128" height="43" fill="#278e43"/>
   <polygon points="${star(64, 64, 21, 26, 15)}" fill="#febd11"/><circle cx="64" cy="64" r="13" fill="#febd11"/>`,
);

const polygonStar = svg(256, octagram(128, 128, 88, 'black', 'rx="10"'));

// Plain glyph marks for the four social buttons; the app tints them white.
const glyphs = {
  youtube: `<path fill-rule="evenodd" fill="black" d="M32 34 H96 A20 20 0 0 1 116 54 V74 A20 20 0 0 1 96 94 H32
     A20 20 0 0 1 12 74 V54 A20 20 0 0 1 32 34 Z M56 48 L84 64 L56 80 Z"/>`,
  facebook: `<path d="M72 116 V70 H88 L92 52 H72 V42 C72 36 75 32 82 32 H93 V14 C88 13 82 12 76 12 C60 12 52 22 52 38 V52 H36 V70 H52 V116 Z" fill="black"/>`,
  instagram: `<rect x="16" y="16" width="96" height="96" rx="28" fill="none" stroke="black" stroke-width="12"/>
     <circle cx="64" cy="64" r="22" fill="none" stroke="black" stroke-width="12"/><circle cx="92" cy="36" r="7" fill="black"/>`,
  telegram: `<path d="M12 60 L112 20 L94 108 L64 86 L48 104 L46 80 L98 34 L38 74 Z" fill="black"/>`,
};

/** @type {Record<string, [string, number]>} */
const images = {
  'assets/images/splash.png': [emblem, 512],
  'assets/images/darvela.png': [medallion, 512],
  'assets/images/us.png': [flagUs, 128],
  'assets/images/sa.png': [flagSa, 128],
  'assets/images/ku.png': [flagKu, 128],
  'assets/icons/polygonstarr.png': [polygonStar, 256],
  ...Object.fromEntries(
    Object.entries(glyphs).map(([name, body]) => [`assets/icons/${name}.png`, [svg(128, body), 128]]),
  ),
};

// The installed app's icon: the emblem in the default theme colour on a light ground. The maskable
// variant keeps the emblem inside the central safe circle that launchers may crop to.
/** @param {number} scale */
const appIcon = (scale) =>
  svg(
    512,
    `<rect width="512" height="512" fill="#fdf8ec"/>
     <g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${emblemShapes('#c9a040')}</g>`,
  );

for (const size of [16, 32, 48, 72, 96, 128, 144, 180, 192, 256, 384, 512]) {
  images[`public/icons/icon-${size}.png`] = [appIcon(0.86), size];
}
images['public/icons/maskable-512.png'] = [appIcon(0.62), 512];

for (const [path, [source, size]] of Object.entries(images)) {
  const png = new Resvg(source, { fitTo: { mode: 'width', value: size } }).render().asPng();
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`${path}: ${png.length} bytes`);
}
