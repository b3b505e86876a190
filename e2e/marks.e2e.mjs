// The marks on the rows and the pack page: downloaded, in WhatsApp, update available.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { appTest, catalogue, shot, texts, until, visible } from './harness.mjs';
import {
  byTestId,
  choose,
  closeInfo,
  download,
  goBack,
  install,
  openPack,
  packRow,
  text,
  waitForHome,
} from './screens.mjs';

const T = texts('en');

/** The marks a row or the page shows, in order. */
async function marksIn(locator) {
  return locator.getByTestId(/^marca-/).allTextContents();
}

/** The row's name as a screen reader reads it. */
async function rowLabel(page, pack) {
  return packRow(page, pack).getAttribute('aria-label');
}

function label(pack, ...marks) {
  const base = T[pack.movimiento ? 'pack_animado_accesible' : 'pack_accesible'];
  return [base.replace('{nombre}', pack.nombre), ...marks].join(T.separador_lista);
}

export default function marks() {
  describe('pack marks', () => {
    appTest(
      'a pack downloaded and added to WhatsApp shows its marks, also after a reload',
      {},
      async ({ page }) => {
        const packs = await catalogue();
        const [pack, other] = packs;
        await waitForHome(page, T, packs);
        assert.deepEqual(await marksIn(page.locator('body')), [], 'marks before any download');

        await openPack(page, pack);
        await closeInfo(page, T, await download(page, T));
        const header = byTestId(page, 'cabecera-pack');
        await until(async () => (await marksIn(header)).join() === T.marca_descargado, {
          message: 'the page marks the pack downloaded',
        });
        await choose(page, await install(page, T), 'Whatsapp');
        await visible(text(page, T.ADD_SUCCESSFUL));
        await until(
          async () =>
            (await marksIn(header)).join() === [T.marca_descargado, T.marca_en_whatsapp].join(),
          { message: 'the page marks the pack in WhatsApp after the outcome' },
        );
        await goBack(page, T);

        await page.reload();
        await waitForHome(page, T, packs);
        const expected = label(pack, T.marca_descargado, T.marca_en_whatsapp);
        await until(async () => (await rowLabel(page, pack)) === expected, {
          message: `the row reads "${expected}"`,
        });
        assert.deepEqual(await marksIn(packRow(page, pack)), [
          T.marca_descargado,
          T.marca_en_whatsapp,
        ]);
        assert.equal(await rowLabel(page, other), label(other), 'another pack has no marks');
        await page.mouse.move(0, 0);
        await shot(page, 'home-marks-portrait-light');

        await openPack(page, pack);
        await until(async () => (await marksIn(byTestId(page, 'cabecera-pack'))).length === 2, {
          message: 'the page shows both marks after the reload',
        });
      },
    );
  });
}
