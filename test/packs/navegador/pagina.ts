/*
 * Sets up a browser test in one call: the page script is bundled in memory, a small PNG is drawn,
 * a local server offers both, and Chromium opens the root page. The bundle and the image are ready
 * before the server starts, and the request filter is in place before the first navigation. The
 * caller gets the server and the page to drive, plus one function that shuts both down.
 */
import { build } from 'esbuild';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import sharp from 'sharp';

import { servidorPrueba, type ServidorPrueba } from '../../helpers/servidor_http';

/**
 * Whoever receives this must call cerrar, or the browser and the server stay running.
 */
export interface PaginaDePrueba {
  servidor: ServidorPrueba;
  page: Page;
  cerrar(): Promise<void>;
}

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * A real Chromium page, served from 127.0.0.1 with the browser pieces bundled in, and images at
 * /img/ok.png (a real PNG), /img/tarde.png (the same, 150 ms late), /img/trozos.png (the same
 * in three pieces 20 ms apart), /img/404, /img/corte (dropped mid-body) and
 * /img/colgado (headers and a first piece, then nothing), /img/goteo (a byte every 50 ms,
 * never ending) and /img/ceros (zeros with no length, never ending).
 */
export async function paginaDePrueba(): Promise<PaginaDePrueba> {
  // The iife format suits the inline script tag of the root page, which is not a module.
  const bundle = await build({
    entryPoints: [join(__dirname, 'entrada.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].text;
  const png = await sharp({
    create: { width: 8, height: 6, channels: 4, background: { r: 200, g: 40, b: 0, alpha: 1 } },
  })
    .png()
    .toBuffer();
  const servidor = await servidorPrueba((req, res) => {
    switch (req.url) {
      case '/':
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(`<!doctype html><html><body><script>${script}</script></body></html>`);
        return;
      case '/img/ok.png':
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length });
        res.end(png);
        return;
      case '/img/tarde.png':
        setTimeout(() => {
          res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length });
          res.end(png);
        }, 150);
        return;
      case '/img/trozos.png': {
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length });
        // Rounded up so that three pieces cover the whole body: 100 bytes would go as 34, 34 and
        // 32.
        const tercio = Math.ceil(png.length / 3);
        res.write(png.subarray(0, tercio));
        setTimeout(() => res.write(png.subarray(tercio, 2 * tercio)), 20);
        setTimeout(() => res.end(png.subarray(2 * tercio)), 40);
        return;
      }
      // The response is neither ended nor destroyed, so the client waits for the rest of the
      // promised length until one side gives up.
      case '/img/colgado':
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length });
        res.write(png.subarray(0, 20));
        return;
      case '/img/corte':
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length });
        // The connection is dropped in the write callback, once the piece has been handed over, so
        // the client sees a body cut short rather than no answer.
        res.write(png.subarray(0, 20), () => res.destroy());
        return;
      case '/img/goteo': {
        res.writeHead(200, { 'content-type': 'image/png' });
        const goteo = setInterval(() => res.write('x'), 50);
        // Without this the timer would go on after the client leaves, and keep the process alive.
        res.on('close', () => clearInterval(goteo));
        return;
      }
      case '/img/ceros': {
        res.writeHead(200, { 'content-type': 'image/png' });
        const ceros = Buffer.alloc(64 * 1024);
        const chorro = setInterval(() => res.write(ceros), 1);
        res.on('close', () => clearInterval(chorro));
        return;
      }
      // /img/404 has no case of its own: it ends here like any unknown address.
      default:
        res.writeHead(404);
        res.end();
    }
  });
  const browser: Browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  const page = await (await browser.newContext()).newPage();
  await page.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  await page.goto(servidor.url);
  return {
    servidor,
    page,
    cerrar: async () => {
      // The browser goes first: that drops connections still open, such as /img/colgado, which
      // could otherwise hold up the server's close.
      await browser.close();
      await servidor.close();
    },
  };
}
