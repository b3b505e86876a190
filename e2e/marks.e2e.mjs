// The marks on the rows and the pack page: downloaded, in WhatsApp, update available.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  appTest,
  catalogue,
  env,
  hooks,
  settingsDefaults,
  shot,
  texts,
  until,
  visible,
} from './harness.mjs';
import {
  byTestId,
  choose,
  closeInfo,
  contentsFile,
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
  // The pattern matches every test id that begins with `marca-`. allTextContents does not wait:
  // with no marks drawn yet it gives an empty list at once, so callers expecting a change poll it
  // through `until`.
  return locator.getByTestId(/^marca-/).allTextContents();
}

/** The row's name as a screen reader reads it. */
async function rowLabel(page, pack) {
  return packRow(page, pack).getAttribute('aria-label');
}

/**
 * Builds the accessible name a row should have: the base text for an animated or a still pack with
 * the name filled in, then each mark after the list separator. With no marks the join leaves the
 * base alone, which is how an unmarked row is checked. The marks must be passed in the order the
 * row reads them.
 */
function label(pack, ...marks) {
  const base = T[pack.movimiento ? 'pack_animado_accesible' : 'pack_accesible'];
  return [base.replace('{nombre}', pack.nombre), ...marks].join(T.separador_lista);
}

/**
 * Serves the catalogue with the first sticker of `identificador` replaced by another image: a
 * new attachment (id and address), as when the publisher changes it, under the same name.
 */
async function replaceFirstSticker(identificador) {
  const url = `${env.apiUrl}/${settingsDefaults.airtableBaseId}/todos`;
  const res = await fetch(url, { headers: { authorization: settingsDefaults.airtableToken } });
  const body = await res.json();
  // `stickers` is the array inside `body`, not a copy, so replacing its first element below
  // changes the body that is posted back.
  const { stickers } = body.records.find((r) => r.fields.identificador === identificador).fields;
  // The spread keeps the other fields, the file name among them. The added `x` makes the id
  // differ, and the second sticker's address makes the new image a real one that can be
  // downloaded. The pack therefore needs at least two stickers.
  stickers[0] = { ...stickers[0], id: `${stickers[0].id}x`, url: stickers[1].url };
  // The hook sits at the server's root and not under the API path, so a trailing `/v0` is cut from
  // the base address first.
  const answer = await fetch(`${env.apiUrl.replace(/\/v0$/, '')}/__test/catalogue-body`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  assert.equal(answer.status, 200, 'the catalogue-body hook');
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
        // Marks are joined into one string so that a single comparison covers their number, text
        // and order. The second mark may come a moment after the outcome message, hence the
        // polling.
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
        // The accessible name and the drawn marks are separate outputs of the row, so each is
        // checked.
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

    // The replaced catalogue is held by the server and outlives this page, so the tear-down resets
    // it; otherwise a later test could be served the changed sticker.
    appTest(
      'an image changed on the server shows "update available" after a reload; a new download clears it',
      { tearDown: () => hooks.reset() },
      async ({ page }) => {
        const packs = await catalogue();
        // The second pack is the one changed, which leaves packs[0] as the control that must show
        // no mark.
        const pack = packs[1];
        await waitForHome(page, T, packs);
        await openPack(page, pack);
        await closeInfo(page, T, await download(page, T));
        await goBack(page, T);
        // Fixes the starting point: the pack reads as downloaded without an update, so the mark
        // seen after the reload can only come from the changed sticker.
        await until(async () => (await rowLabel(page, pack)) === label(pack, T.marca_descargado), {
          message: 'the row marks the pack downloaded, with no update',
        });

        await replaceFirstSticker(pack.identificador);
        await page.reload();
        await waitForHome(page, T, packs);
        const updated = label(pack, T.marca_descargado, T.marca_actualizacion);
        await until(async () => (await rowLabel(page, pack)) === updated, {
          message: `the row reads "${updated}"`,
        });
        assert.equal(await rowLabel(page, packs[0]), label(packs[0]), 'an unchanged pack');

        await openPack(page, pack);
        const header = byTestId(page, 'cabecera-pack');
        assert.deepEqual(await marksIn(header), [T.marca_descargado, T.marca_actualizacion]);
        await closeInfo(page, T, await download(page, T));
        await until(async () => (await marksIn(header)).join() === T.marca_descargado, {
          message: 'a new download clears the update mark',
        });
        // The new image under the old name: WhatsApp is told to fetch the pack's images again.
        const { json } = await contentsFile(page);
        // The last entry is the pack just downloaded, the only one this test stores. The version
        // is a string, and the strict comparison would reject the number 2.
        assert.equal(json.sticker_packs.at(-1).image_data_version, '2');
        await goBack(page, T);
        assert.equal(await rowLabel(page, pack), label(pack, T.marca_descargado));
      },
    );
  });
}
