// The app started again with the catalogue server stopped: the catalogue of the last visit
// lists at once, a snack bar says why it could not be refreshed, and a pack downloaded on
// that visit opens with its stickers from the pack store and is added to WhatsApp.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { appTest, catalogue, env, shot, texts, until, visible } from './harness.mjs';
import {
  button,
  byTestId,
  choose,
  closeInfo,
  download,
  goBack,
  install,
  installButton,
  openPack,
  packRow,
  text,
  waitForHome,
} from './screens.mjs';

const T = texts('en');

/** The addresses of the loaded images inside the sticker grid. */
function gridImages(page) {
  return loadedImages(page.locator('[data-testid="celda-sticker"]'));
}

/** The addresses of the loaded images inside what `locator` finds. */
function loadedImages(locator) {
  return locator.evaluateAll((nodes) =>
    nodes
      .flatMap((node) => [...node.querySelectorAll('img')])
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => img.currentSrc || img.src),
  );
}

/** Counts the page's object URLs: made, and not yet let go. */
function trackObjectUrls(page) {
  return page.addInitScript(() => {
    const live = new Set();
    window.__liveObjectUrls = live;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (blob) => {
      const url = create(blob);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      live.delete(url);
      revoke(url);
    };
  });
}

/** The object URLs still held that no image in the page shows. */
function strayObjectUrls(page) {
  return page.evaluate(() => {
    const shown = new Set([...document.querySelectorAll('img')].map((img) => img.src));
    return [...window.__liveObjectUrls].filter((url) => !shown.has(url));
  });
}

export default function keptCatalogue() {
  describe('the catalogue of the last visit', () => {
    let packs;
    appTest(
      'lists at once with the server stopped, and a downloaded pack opens and is added',
      {
        setUp: async () => {
          packs = await catalogue();
        },
        tearDown: () => env.demo.start(),
      },
      async ({ page }) => {
        const pack = packs[0];
        await waitForHome(page, T, packs);
        await openPack(page, pack);
        await closeInfo(page, T, await download(page, T));
        await goBack(page, T);

        await env.demo.stop();
        await trackObjectUrls(page);
        const started = Date.now();
        await page.reload();
        await waitForHome(page, T, packs);
        const listedAfter = Date.now() - started;
        assert.ok(listedAfter < 10_000, `the kept list showed after ${listedAfter} ms`);
        assert.equal(await text(page, T.no_internet).count(), 0, 'the empty state showed');
        const notice = text(page, T.catalogo_guardado.replace('{causa}', T.no_internet));
        await visible(notice, 10_000);
        await visible(button(page, T.actualizar_pagina));
        // The downloaded pack's row shows its icon and previews from the pack store.
        const row = packRow(page, pack);
        const rowImages = await until(
          async () => {
            const srcs = await loadedImages(row);
            return srcs.length > 1 && srcs.every((src) => src.startsWith('blob:')) ? srcs : false;
          },
          { timeout: 15_000, message: 'the row drawn from the pack store' },
        );
        assert.ok(rowImages.length > 1);
        assert.equal(await row.getByTestId('imagen-error').count(), 0, 'the row shows an error');
        await shot(page, 'kept-catalogue-offline-portrait');

        await openPack(page, pack);
        const shown = await until(
          async () => {
            const srcs = await gridImages(page);
            return srcs.length === pack.stickers.length ? srcs : false;
          },
          { timeout: 15_000, message: 'the stickers shown from the pack store' },
        );
        assert.ok(
          shown.every((src) => src.startsWith('blob:')),
          `stickers not from the store: ${shown.join(', ')}`,
        );
        assert.equal(await byTestId(page, 'imagen-error').count(), 0, 'an image shows its error');

        await until(() => installButton(page, T).isEnabled(), {
          message: 'install enabled for a downloaded pack',
        });
        await choose(page, await install(page, T), 'Whatsapp');
        await visible(text(page, T.ADD_SUCCESSFUL), 10_000);

        // Leaving the page lets go of the copies its images were shown from.
        await goBack(page, T);
        await until(async () => (await strayObjectUrls(page)).length === 0, {
          timeout: 5_000,
          message: 'object URLs released once their images are gone',
        });
      },
    );
  });
}
