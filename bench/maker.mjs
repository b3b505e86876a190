// bench:maker: 10 photos of 12 MP made into a pack's images by the maker's browser pipeline in
// this machine's Chromium, against the goal of 10 s. The reference, measured in the same page,
// is decoding the same photos alone. The Android encoder is not measured here.
//
//   npm run bench:maker
import { Buffer } from 'node:buffer';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness.mjs';
import { stats } from './stats.mjs';

/**
 * Taken from this module's own URL, so the page's entry point is found whatever folder the bench
 * is started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FOTOS = 10;
const ANCHO = 4000;
const ALTO = 3000;
const GOAL_MS = 10_000;
const RUNS = 3;

// A photo of 12 MP as a phone saves it: a scene with sensor noise, JPEG of a few MB.
async function foto(i) {
  // The index turns the hues and moves the circle, so no two photos are alike: photo 3 has a sky
  // of hue 108, a circle of hue 288 centred at x = 1600 and a hill of hue 198. The circle and the
  // hill are drawn in fixed coordinates for 4000×3000 and would not follow a change of size.
  const escena =
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${ANCHO}" height="${ALTO}">
    <defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="hsl(${i * 36},60%,60%)"/><stop offset="1" stop-color="#f4f0e8"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#c)"/>
    <circle cx="${1000 + i * 200}" cy="900" r="600" fill="hsl(${i * 36 + 180},50%,50%)"/>
    <path d="M0 2000 C 1200 1500 2600 2500 4000 1800 L4000 3000 L0 3000 Z" fill="hsl(${i * 36 + 90},40%,35%)"/>
  </svg>`);
  // Noise centred on mid grey, which soft-light leaves almost unchanged, so it adds grain without
  // shifting the scene's brightness. The PNG is only an intermediate, hence no compression.
  const ruido = await sharp({
    create: {
      width: ANCHO,
      height: ALTO,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 24 },
    },
  })
    .png({ compressionLevel: 0 })
    .toBuffer();
  return sharp(escena)
    .composite([{ input: ruido, blend: 'soft-light' }])
    .jpeg({ quality: 90 })
    .toBuffer();
}

async function main() {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-bench-maker-'));
  // Declared outside the try so that the cleanup can reach them; either is still undefined if an
  // earlier step throws.
  let server;
  let browser;
  try {
    const fotos = [];
    // One after another, since each photo's raw noise alone takes 4000 × 3000 × 3 bytes, 36 MB.
    for (let i = 0; i < FOTOS; i++) fotos.push(await foto(i));
    const js = path.join(tmp, 'pagina.js');
    // An import without an extension takes the `.web.ts` variant before the plain `.ts` one. The
    // iife format lets an ordinary script tag run the bundle.
    await build({
      entryPoints: [path.join(ROOT, 'bench', 'maker', 'pagina.ts')],
      bundle: true,
      format: 'iife',
      target: 'chrome120',
      outfile: js,
      resolveExtensions: ['.web.ts', '.ts', '.js'],
      logLevel: 'error',
    });
    const script = await readFile(js);
    // Page, script and photos share one origin, so the page's fetches need no CORS headers. Any
    // other path gets the HTML.
    server = http.createServer((req, res) => {
      const m = /^\/foto\/(\d+)\.jpg$/.exec(req.url ?? '');
      if (m) {
        res.writeHead(200, { 'content-type': 'image/jpeg' });
        return res.end(fotos[Number(m[1])]);
      }
      if (req.url === '/pagina.js') {
        res.writeHead(200, { 'content-type': 'text/javascript' });
        return res.end(script);
      }
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><meta charset="utf-8"><script src="/pagina.js"></script>');
    });
    // Port 0 asks the system for a free port, known only once the server is listening.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${server.address().port}`;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const page = await browser.newPage();
    await page.goto(base);
    const urls = fotos.map((_, i) => `${base}/foto/${i}.jpg`);
    const hechos = [];
    const referencias = [];
    // Both tasks alternate within each run, so a slow spell of the machine weighs on both. The
    // times are taken inside the page and leave out the round trip of `evaluate`.
    for (let r = 0; r < RUNS; r++) {
      referencias.push((await page.evaluate((u) => window.soloDecodificar(u), urls)).ms);
      const hecho = await page.evaluate((u) => window.hacerPack(u), urls);
      // Ten stickers and the tray icon make 11; a run that skipped an image would look faster than
      // it is.
      if (hecho.hechas !== FOTOS + 1) throw new Error(`only ${hecho.hechas} images were made`);
      hechos.push(hecho);
    }
    const ms = stats(hechos.map((h) => h.ms));
    const ref = stats(referencias);
    const kb = hechos[0].bytes.map((b) => b / 1024);
    const met = ms.median <= GOAL_MS;
    const s = (v) => `${(v / 1000).toFixed(2)} s`;
    const mb = fotos.reduce((a, f) => a + f.length, 0) / FOTOS / 1024 ** 2;
    console.log(
      `bench:maker, ${FOTOS} photos of ${(ANCHO * ALTO) / 1e6} MP (JPEG, ${mb.toFixed(1)} MB each), Chromium, ${RUNS} runs`,
    );
    console.log(
      `  made into 512×512 stickers and a tray icon: median ${s(ms.median)} (${s(ms.min)}–${s(ms.max)}); goal ≤ ${s(GOAL_MS)}: ${met ? 'met' : 'NOT MET'}`,
    );
    console.log(
      `  reference, decoding the same photos alone: median ${s(ref.median)}; making ÷ decoding ${(ms.median / ref.median).toFixed(2)}`,
    );
    console.log(
      `  stickers ${Math.min(...kb).toFixed(1)}–${Math.max(...kb).toFixed(1)} KB; one photo decoded at a time; the Android encoder is not measured here`,
    );
    // Sets the code without exiting, so the cleanup below still runs.
    process.exitCode = met ? 0 : 1;
  } finally {
    // The browser goes first: the server's close calls back only when its connections have ended,
    // and the browser may keep some alive.
    await browser?.close();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve()));
    await rm(tmp, { recursive: true, force: true });
  }
}

await main();
