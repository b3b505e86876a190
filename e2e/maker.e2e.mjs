// The pack maker: the user's photos made into a pack in the browser, added to WhatsApp's
// stand-in, and still listed after a reload.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe } from 'node:test';

import { appTest, catalogue, ROOT, shot, texts, until, visible } from './harness.mjs';
import {
  byTestId,
  choose,
  contentsFile,
  openMenu,
  storedFiles,
  text,
  waitForHome,
} from './screens.mjs';

const T = texts('en');
const FOTOS = path.join(ROOT, 'e2e', 'fixtures', 'fotos');
const foto = (nombre) => path.join(FOTOS, nombre);

/** Waits until every picked photo in the grid has been drawn. */
async function imagesShown(page) {
  // An image counts as drawn only when both tests hold: `complete` is also true for one that
  // failed to load, and its `naturalWidth` is then 0. `every` on an empty list is true, so with no
  // images in the grid this passes at once; the caller first waits for the cells to exist.
  await until(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="celda-creador"] img')].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      ),
    { message: 'the grid shows every photo' },
  );
}

export default function maker() {
  describe('pack maker', () => {
    appTest(
      'photos become a pack: the refused ones named, the pack added to WhatsApp and listed after a reload',
      {},
      async ({ page }) => {
        const packs = await catalogue();
        await waitForHome(page, T, packs);
        assert.equal(
          await byTestId(page, 'seccion-mis-packs').count(),
          0,
          'no section while empty',
        );

        await openMenu(page);
        await page.getByRole('menuitem', { name: T.menu_nuevo_pack }).click();
        await visible(byTestId(page, 'pantalla-creador'));
        // The wait is set up before the click and awaited after it. Awaiting it here would hang,
        // as nothing has asked for files yet, and starting it after the click could miss the
        // event.
        const elegir = page.waitForEvent('filechooser');
        await byTestId(page, 'boton-elegir-fotos').click();
        await (
          await elegir
        ).setFiles(
          [
            'playa.jpg',
            'montana.jpg',
            'miniatura.png',
            'atardecer.jpg',
            'movida.gif',
            'campo.jpg',
          ].map(foto),
        );
        // All six picks get a cell, the two that end up refused included: refusal comes when the
        // pack is made, not when the files are picked.
        await until(async () => (await byTestId(page, 'celda-creador').count()) === 6, {
          message: 'six images in the grid',
        });
        // The last photo first, and cut to a square.
        await byTestId(page, 'celda-creador')
          .nth(5)
          .getByRole('button', { name: T.creador_antes })
          .click();
        // Indexes start at 0, so nth(5) above is campo.jpg, the sixth pick. One press moves it one
        // place forward, to index 4, which is why the framing button pressed here is the fifth and
        // not the sixth.
        await byTestId(page, 'boton-encuadre').nth(4).click();
        await byTestId(page, 'campo-nombre').fill('Vacaciones');
        await byTestId(page, 'campo-publicador').fill('Ana');
        await imagesShown(page);
        await byTestId(page, 'boton-elegir-fotos').scrollIntoViewIfNeeded();
        // Parks the pointer in the corner so that no control is drawn as hovered in the
        // screenshot.
        await page.mouse.move(0, 0);
        // The fields' labels float up as they fill.
        await page.waitForTimeout(500);
        await shot(page, 'maker-portrait-light');
        await byTestId(page, 'boton-hacer').click();

        await visible(text(page, T.creador_hecho), 30_000);
        await visible(byTestId(page, 'seccion-mis-packs'));
        const { json } = await contentsFile(page);
        // The `propio.` prefix tells a pack made here from the catalogue's packs in the same
        // contents file.
        const entrada = json.sticker_packs.find((p) => p.identifier.startsWith('propio.'));
        assert.ok(entrada, 'the made pack is in the contents file');
        assert.equal(entrada.name, 'Vacaciones');
        assert.equal(entrada.image_data_version, '1');
        // Six picked, less miniatura.png and movida.gif, leaves four.
        assert.equal(entrada.stickers.length, 4, 'the small image and the animation are left out');
        const archivos = await storedFiles(page, entrada.identifier);
        // Sizes are in bytes: at most 51200 for the tray image and 102400 for each sticker. A file
        // missing from the map gives undefined, and undefined <= n is false, so these checks also
        // fail when a listed file was never stored.
        assert.ok(archivos.get('tray.png') <= 50 * 1024);
        for (const s of entrada.stickers) assert.ok(archivos.get(s.image_file) <= 100 * 1024);

        await byTestId(page, 'fila-mi-pack').click();
        await visible(byTestId(page, 'pantalla-creador'));
        await byTestId(page, 'boton-agregar').click();
        const prompt = text(page, T.msj_seleccione_whatsapp);
        await visible(prompt);
        await choose(page, prompt, 'Whatsapp');
        await visible(text(page, T.ADD_SUCCESSFUL));

        // The reload drops everything held in the page's memory, so the row found afterwards has
        // to come from what was stored.
        await page.reload();
        await waitForHome(page, T, packs);
        await visible(byTestId(page, 'seccion-mis-packs'));
        assert.equal(await byTestId(page, 'fila-mi-pack').count(), 1);
        await visible(byTestId(page, 'fila-mi-pack').getByText('Vacaciones'));
      },
    );

    appTest(
      'a refused image is named with its reason while the others are made',
      {},
      async ({ page }) => {
        const packs = await catalogue();
        await waitForHome(page, T, packs);
        await openMenu(page);
        await page.getByRole('menuitem', { name: T.menu_nuevo_pack }).click();
        const elegir = page.waitForEvent('filechooser');
        await byTestId(page, 'boton-elegir-fotos').click();
        // Of these three only playa.jpg is usable, and one sticker is too few for a pack, so
        // making it ends in a message instead of a saved pack.
        await (await elegir).setFiles(['playa.jpg', 'miniatura.png', 'movida.gif'].map(foto));
        await byTestId(page, 'campo-nombre').fill('Pocas');
        await byTestId(page, 'campo-publicador').fill('Ana');
        await byTestId(page, 'boton-hacer').click();
        await visible(text(page, T.creador_pocas), 20_000);
        const motivos = await byTestId(page, 'rechazada-creador').allTextContents();
        // The comparison fixes the order of picking as well as the wording: each line is the file
        // name, a colon and the reason.
        assert.deepEqual(motivos, [
          `miniatura.png: ${T.creador_motivo_pequena}`,
          `movida.gif: ${T.creador_motivo_animada}`,
        ]);
        assert.equal(await byTestId(page, 'celda-creador').count(), 1, 'only the made photo stays');
        const { json } = await contentsFile(page);
        assert.ok(
          !json.sticker_packs.some((p) => p.identifier.startsWith('propio.')),
          'nothing saved',
        );
      },
    );
  });
}
