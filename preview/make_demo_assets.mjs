#!/usr/bin/env node
// Draws the demo sticker packs and writes them, with the catalogue data the demo server
// serves, into preview/demo/. Run by hand when the art changes; the output is committed.
//
//   node preview/make_demo_assets.mjs
import { Buffer } from 'node:buffer';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { animales } from './demo_assets/animales.mjs';
import { FRAME_MS } from './demo_assets/animation.mjs';
import { caritas } from './demo_assets/caritas.mjs';
import { buildCatalogue } from './demo_assets/catalogue_data.mjs';
import { clima } from './demo_assets/clima.mjs';
import { comida } from './demo_assets/comida.mjs';
import { corazones } from './demo_assets/corazones.mjs';
import { deportes } from './demo_assets/deportes.mjs';
import { espacio } from './demo_assets/espacio.mjs';
import { fiesta } from './demo_assets/fiesta.mjs';
import { frutas } from './demo_assets/frutas.mjs';
import { checkMargin, checkSticker, checkTray } from './demo_assets/limits.mjs';
import { mar } from './demo_assets/mar.mjs';
import { plantas } from './demo_assets/plantas.mjs';
import { saludos } from './demo_assets/saludos.mjs';

/**
 * Resolved from this module's own address, so the output folder is the same whatever directory the
 * script is run from.
 */
const DEMO_DIR = fileURLToPath(new URL('./demo/', import.meta.url));
const IMAGES_DIR = path.join(DEMO_DIR, 'images');
// Drawn here first, so a run that fails a check leaves the committed images alone.
const NEW_IMAGES_DIR = path.join(DEMO_DIR, '.images-new');
// The list's order; enough packs that the home list scrolls in either orientation.
const PACKS = [
  caritas,
  animales,
  fiesta,
  frutas,
  clima,
  espacio,
  mar,
  corazones,
  comida,
  deportes,
  saludos,
  plantas,
];

/**
 * Each key becomes a file suffix and a key of the returned thumbnails: `small` for a sticker named
 * `sol` gives `sol_small.png`, 36 pixels square.
 */
const THUMB_SIZES = { small: 36, large: 256, full: 512 };
/**
 * `full` stops at 96 because the tray image is itself 96 pixels wide.
 */
const TRAY_THUMB_SIZES = { small: 36, large: 96, full: 96 };

function png(input, size) {
  return sharp(input).resize(size, size).png({ compressionLevel: 9, palette: true }).toBuffer();
}

/**
 * The SVG is rasterised once, and the WebP and the thumbnails both start from that lossless PNG.
 * `frames` holds it as a one-item list, so makeSticker checks still and animated stickers with the
 * same loop.
 */
async function staticSticker(svg) {
  const flat = await sharp(Buffer.from(svg)).png().toBuffer();
  const webp = await sharp(flat).webp({ quality: 85, alphaQuality: 100, effort: 4 }).toBuffer();
  return { webp, firstFrame: flat, frames: [flat] };
}

/**
 * `loop: 0` repeats without end, and `delay` gets one entry per frame, so four SVGs give four
 * times FRAME_MS. Promise.all keeps the drawing order however the conversions finish.
 */
async function animatedSticker(svgs) {
  const frames = await Promise.all(svgs.map((svg) => sharp(Buffer.from(svg)).png().toBuffer()));
  const webp = await sharp(frames, { join: { animated: true } })
    .webp({ quality: 80, alphaQuality: 100, effort: 4, loop: 0, delay: frames.map(() => FRAME_MS) })
    .toBuffer();
  return { webp, firstFrame: frames[0], frames };
}

/**
 * `dir/thumbs` must exist already; makePack creates it. The returned paths are relative to `dir`.
 */
async function writeThumbnails(dir, base, source, sizes) {
  const out = {};
  for (const [key, size] of Object.entries(sizes)) {
    const file = `${base}_${key}.png`;
    await writeFile(path.join(dir, 'thumbs', file), await png(source, size));
    out[key] = { file: `thumbs/${file}`, width: size, height: size };
  }
  return out;
}

async function makeSticker(pack, dir, item) {
  const made = item.frames ? await animatedSticker(item.frames) : await staticSticker(item.svg);
  const filename = `${item.name}.webp`;
  const where = `${pack.identificador}/${filename}`;
  checkSticker(where, made.webp, Boolean(pack.movimiento));
  // A moving drawing can reach the edge in a single frame, so the first frame cannot stand for the
  // rest.
  for (const frame of made.frames) await checkMargin(where, frame);
  await writeFile(path.join(dir, filename), made.webp);
  const thumbnails = await writeThumbnails(dir, item.name, made.firstFrame, THUMB_SIZES);
  const meta = {
    file: filename,
    filename,
    bytes: made.webp.length,
    type: 'image/webp',
    thumbnails,
  };
  return { meta, firstFrame: made.firstFrame };
}

async function makePack(pack) {
  const dir = path.join(NEW_IMAGES_DIR, pack.identificador);
  await mkdir(path.join(dir, 'thumbs'), { recursive: true });
  // Results keep the order of `pack.stickers` although the work overlaps; the tray lookup below
  // relies on matching positions.
  const made = await Promise.all(pack.stickers.map((item) => makeSticker(pack, dir, item)));
  const stickers = made.map((m) => m.meta);
  // `pack.tray` must equal the name of a sticker in this pack: otherwise findIndex gives -1 and
  // reading `firstFrame` throws.
  const trayFrame = made[pack.stickers.findIndex((item) => item.name === pack.tray)].firstFrame;
  const trayName = `tray_${pack.identificador}`;
  const tray = await sharp(trayFrame).resize(96, 96).png({ compressionLevel: 9 }).toBuffer();
  checkTray(`${pack.identificador}/${trayName}.png`, tray);
  await writeFile(path.join(dir, `${trayName}.png`), tray);
  const trayThumbs = await writeThumbnails(dir, trayName, tray, TRAY_THUMB_SIZES);
  const icon = {
    file: `${trayName}.png`,
    filename: `${trayName}.png`,
    bytes: tray.length,
    type: 'image/png',
    width: 96,
    thumbnails: trayThumbs,
  };
  return { pack, icon, stickers };
}

async function main() {
  // A failed run leaves its half-drawn folder behind; without this, its stale files would be moved
  // in with the new ones.
  await rm(NEW_IMAGES_DIR, { recursive: true, force: true });
  const made = [];
  for (const pack of PACKS) made.push(await makePack(pack));
  // Built before the old images are removed, so an error here still leaves them in place.
  const catalogue = buildCatalogue(made);
  // The old folder has to go first, since rename cannot replace a folder that has files in it.
  await rm(IMAGES_DIR, { recursive: true, force: true });
  await rename(NEW_IMAGES_DIR, IMAGES_DIR);
  await writeFile(path.join(DEMO_DIR, 'catalogue.json'), `${JSON.stringify(catalogue, null, 2)}\n`);
  for (const { pack, stickers } of made) {
    // Counts the WebP files alone, without thumbnails or tray; a total of 1536 bytes prints as 2
    // KB.
    const total = stickers.reduce((sum, s) => sum + s.bytes, 0);
    console.log(
      `${pack.identificador}: ${stickers.length} stickers, ${Math.round(total / 1024)} KB`,
    );
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
