// Draws the app's launcher icon, adaptive-icon foreground and web favicon from one SVG.
// Run with `node scripts/make_app_icon.mjs`; the PNGs it writes are committed.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Buffer } from 'node:buffer';

import sharp from 'sharp';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'icon');
const BG = '#455A64';

// A sticker face centred in a 1024 box; `scale` leaves the
// adaptive icon's safe zone free.
function sticker(scale) {
  return `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">
  <circle cx="512" cy="512" r="330" fill="#ffffff"/>
  <circle cx="512" cy="512" r="300" fill="#ffd23f" stroke="#e8a400" stroke-width="10"/>
  <ellipse cx="420" cy="455" rx="34" ry="50" fill="#5b3a1a"/>
  <ellipse cx="604" cy="455" rx="34" ry="50" fill="#5b3a1a"/>
  <path d="M385 585 Q512 705 639 585" fill="none" stroke="#5b3a1a" stroke-width="30" stroke-linecap="round"/>
</g>`;
}

function svg({ background, scale }) {
  const bg = background ? `<rect width="1024" height="1024" fill="${background}"/>` : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">${bg}${sticker(scale)}</svg>`,
  );
}

await sharp(svg({ background: BG, scale: 1 }))
  .png()
  .toFile(path.join(OUT, 'icon.png'));
await sharp(svg({ background: null, scale: 0.62 }))
  .png()
  .toFile(path.join(OUT, 'adaptive-foreground.png'));
await sharp(svg({ background: BG, scale: 1.1 }))
  .resize(48, 48)
  .png()
  .toFile(path.join(OUT, 'favicon.png'));
console.log(`Icons written to ${OUT}`);
