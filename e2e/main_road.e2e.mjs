// The road of a typical install, in portrait and in landscape: list → pack → zoom →
// download → add to WhatsApp → already added.
import assert from 'node:assert/strict';

import {
  box,
  catalogue,
  imagesLoaded,
  journey,
  LANDSCAPE,
  LIGHT_CANVAS,
  near,
  PORTRAIT,
  shot,
  staysHidden,
  texts,
  until,
  visible,
} from './harness.mjs';
import {
  assertEntryMatches,
  backgroundAt,
  button,
  byTestId,
  choose,
  closeInfo,
  contentsFile,
  holdRequests,
  install,
  installButton,
  onScreen,
  openPack,
  packRow,
  scrollHomeTo,
  settled,
  storedFiles,
  tapOutside,
  text,
  waitForHome,
} from './screens.mjs';

/**
 * Reading the texts while the module loads is fine because they come from a file. Whatever depends
 * on `env`, such as the catalogue, has to wait until a step runs.
 */
const T = texts('en');

/**
 * These are compared as exact strings with what `backgroundAt` returns, so the spacing inside
 * `rgb(...)` matters.
 */
const INSTALL_FILL = 'rgb(14, 122, 110)';
const DOWNLOAD_FILL = 'rgb(201, 63, 0)';
const DIALOG_FILL = 'rgb(0, 96, 100)';

/** The colour painted at the middle of an element. */
async function fillOf(page, locator) {
  // `box` fails at once when the element has no box. For one at x 20 that is 100 wide, the sample
  // is taken at x 70.
  const b = await box(locator);
  return backgroundAt(page, b.x + b.width / 2, b.y + b.height / 2);
}

/** How many previews a row shows for a pack of `count` stickers in a window `width` wide. */
function previewCount(count, width) {
  // Up to three stickers are all shown. Beyond that the window decides: a pack of 10 shows 4 at
  // width 360 and 8 at width 800, while a pack of 5 shows 4 and 5. A width of exactly 500 still
  // counts as narrow.
  if (count <= 3) return Math.min(count, 3);
  return width > 500 ? Math.min(count, 8) : 4;
}

/** The address a preview or the zoom shows for a sticker. */
function previewUrl(pack, sticker) {
  // An animated pack uses the sticker's full address, any other its large thumbnail. `thumbnails`
  // is therefore read only for packs that are not animated.
  return pack.movimiento ? sticker.url : sticker.thumbnails.large.url;
}

/**
 * Registers one journey per window size. The steps of a journey share one page and depend on each
 * other: the first picks the pack, a later one downloads it, and the last installs what was
 * downloaded. They must keep their order, and a failure skips the rest of that journey only, since
 * the other size has its own page.
 */
export default function mainRoad() {
  for (const viewport of [PORTRAIT, LANDSCAPE]) {
    // Screenshot names carry the window's name, so the two journeys do not overwrite each other's
    // files. The scheme is the session's default, light.
    const tag = `${viewport.name}-light`;
    // The first step fills these two and the later ones read them. They are declared inside the
    // loop, so each journey has its own pair.
    let packs;
    let pack;

    journey(`main road, ${viewport.width}×${viewport.height}`, { viewport }, [
      [
        'the home list shows every demo pack with its icon and previews',
        async ({ page }) => {
          // The catalogue is fetched inside the step and not while the journey is being
          // registered, because it needs the server's address from `env`.
          packs = await catalogue();
          assert.ok(packs.length >= 2, 'the demo catalogue has packs');
          // A pack with more than four stickers has more than the narrow window previews and needs
          // a second row in the grid. The first pack stands in if none is that large.
          pack = packs.find((p) => p.stickers.length > 4) ?? packs[0];
          await waitForHome(page, T, packs);
          // A real catalogue fills more than a screen: the last pack starts below the fold.
          assert.ok(packs.length >= 12, 'the demo catalogue has a dozen packs');
          assert.equal(
            await onScreen(page, packRow(page, packs.at(-1))),
            false,
            'the whole catalogue fits on one screen',
          );
          // Each row is scrolled to before it is checked, since most of a long list lies outside
          // the window.
          for (const p of packs) {
            const row = await scrollHomeTo(page, p);
            const shown = previewCount(p.stickers.length, viewport.width);
            const previews = p.stickers.slice(0, shown).map((s) => previewUrl(p, s));
            // Gives the image addresses under one test id, in page order, with repeats dropped. An
            // image drawn by more than one `img` element therefore counts once.
            const srcs = (sel) =>
              row
                .locator(`[data-testid="${sel}"] img`)
                .evaluateAll((imgs) => [...new Set(imgs.map((i) => i.src))]);
            // The number of previews is awaited before their addresses, so a timeout tells a row
            // with too few or too many cells from one with the wrong images.
            await until(async () => (await row.getByTestId('celda-preview').count()) === shown, {
              message: `${shown} previews in the row of ${p.nombre}`,
            });
            // Arrays are equal only by identity, so both are compared as JSON text. That also
            // makes the order count: the previews must be the pack's first stickers in sequence.
            await until(
              async () => JSON.stringify(await srcs('celda-preview')) === JSON.stringify(previews),
              {
                message: `the previews of ${p.nombre} at ${previews.join(', ')}`,
              },
            );
            assert.deepEqual(await srcs('icono-pack'), [p.icono[0].url]);
            await imagesLoaded(page, [p.icono[0].url, ...previews]);
          }
          // The loop leaves the list at the last pack, so it goes back to the first one for the
          // background check and the screenshot.
          const firstRow = await scrollHomeTo(page, packs[0], -1);
          await visible(firstRow);
          // The row's margin shows the screen's own background.
          const rowBox = await box(firstRow);
          assert.equal(await backgroundAt(page, 3, rowBox.y + rowBox.height / 2), LIGHT_CANVAS);
          await settled(page);
          await shot(page, `home-${tag}`);
        },
      ],
      [
        'a tap on a pack opens its page about a second later, with header and grid',
        async ({ page }) => {
          const delay = await openPack(page, pack);
          // Not sooner than the wait; how much later depends on the machine's load.
          assert.ok(delay >= 900, `detail opened after ${delay} ms`);
          const header = byTestId(page, 'cabecera-pack');
          await visible(header.getByText(pack.nombre, { exact: true }));
          await visible(header.getByText(pack.publicador, { exact: true }));
          await visible(header.getByRole('button', { name: T.boton_descargar, exact: true }));
          await visible(header.getByRole('button', { name: T.boton_instalar, exact: true }));
          const cells = byTestId(page, 'celda-sticker');
          // The cells are counted by polling, because the header can be there before the grid is
          // complete.
          await until(async () => (await cells.count()) === pack.stickers.length, {
            message: `${pack.stickers.length} grid cells`,
          });
          // Header 0.25 of the long side high; beside the grid in landscape, above it in portrait.
          const longSide = Math.max(viewport.width, viewport.height);
          // The long side is 800 in both windows, so the header is 200 high in each. Its width is
          // 400 in landscape and the full 360 in portrait.
          const headerBox = await box(header);
          const cellBox = await box(cells.first());
          near(headerBox.height, longSide * 0.25, 'header height');
          if (viewport.width > viewport.height) {
            near(headerBox.width, longSide * 0.5, 'header width');
            // The pixel subtracted here absorbs layout rounding, so a cell that starts a fraction
            // before the header's edge still counts as beside it.
            assert.ok(cellBox.x >= headerBox.x + headerBox.width - 1, 'grid right of the header');
          } else {
            near(headerBox.width, viewport.width, 'header width');
            assert.ok(cellBox.y >= headerBox.y + headerBox.height - 1, 'grid below the header');
          }
          near(cellBox.width, cellBox.height, 'square cells');
          // The step `xpath=..` goes from the first cell to its parent, whose width is that of the
          // grid.
          const gridBox = await box(cells.first().locator('xpath=..'));
          // In a grid 360 wide a cell may be at most about 120.7 wide; the 2 extra pixels allow
          // for rounding.
          assert.ok(cellBox.width * 3 <= gridBox.width + 2, 'three cells to a row');
          await imagesLoaded(page, [
            pack.icono[0].url,
            ...pack.stickers.slice(0, 3).map((s) => s.url),
          ]);
          await settled(page);
          await shot(page, `detail-${tag}`);
        },
      ],
      [
        'a sticker zooms in a dialog that a tap outside closes',
        async ({ page }) => {
          // The second sticker is used, so a dialog that showed the first one whatever was tapped
          // would fail.
          const k = 1;
          await byTestId(page, 'celda-sticker').nth(k).click();
          const zoom = byTestId(page, 'sticker-ampliado');
          await visible(zoom);
          // The search is limited to the dialog. For an animated pack the grid behind shows the
          // same address, and its image would satisfy the wait before the zoom had loaded
          // anything.
          await imagesLoaded(page, [previewUrl(pack, pack.stickers[k])], {
            within: '[data-testid="sticker-ampliado"]',
          });
          await shot(page, `zoom-${tag}`);
          await tapOutside(page);
          // The step ends only once the dialog is gone, so the next one starts on a page that
          // nothing covers.
          await zoom.waitFor({ state: 'hidden' });
        },
      ],
      [
        'install ignores presses until a download has finished, and keeps its colour',
        async ({ page }) => {
          const installBtn = installButton(page, T);
          assert.equal(await installBtn.isDisabled(), true, 'install disabled on a fresh visit');
          assert.equal(await fillOf(page, installBtn), INSTALL_FILL);
          assert.equal(await fillOf(page, button(page, T.boton_descargar)), DOWNLOAD_FILL);
          // A normal click waits for the button to become enabled and would time out here. `force`
          // skips that wait and sends the press anyway.
          await installBtn.click({ force: true });
          // Something that must not happen cannot be waited for, so the question is looked for
          // repeatedly during 800 ms.
          await staysHidden(text(page, T.msj_seleccione_whatsapp), 800, 'a disabled install asked');
        },
      ],
      [
        'download blocks the page with the loading dialog, then reports success and enables install',
        async ({ page }) => {
          // One held image keeps the loading dialog up for as long as the checks take.
          const held = await holdRequests(page, pack.stickers[0].url);
          // The `finally` lets the held image go even when a check fails, so its request is not
          // left hanging.
          try {
            await page.getByRole('button', { name: T.boton_descargar, exact: true }).click();
            const loading = byTestId(page, 'dialogo-cargando');
            await visible(loading);
            // The ring fills as images complete; a screen reader hears how many.
            const m = pack.stickers.length + 1;
            // `m` counts the stickers plus the icon. With 9 stickers it is 10, and as one image is
            // held the progress stops at 9 of 10, which makes the expected text predictable.
            const spoken = T.descarga_progreso.replace('{n}', m - 1).replace('{m}', m);
            // The other images are still arriving when the dialog appears, so the text is polled
            // until it reaches the count at which it must stop.
            await until(async () => (await loading.getAttribute('aria-valuetext')) === spoken, {
              message: `the loading ring at "${spoken}"`,
            });
            assert.equal(await loading.getAttribute('role'), 'progressbar');
            assert.equal(await loading.getAttribute('aria-label'), T.descarga_en_curso);
            // The count shows under the ring, which stays in the middle of the window.
            const count = byTestId(page, 'cuenta-carga');
            await visible(count);
            assert.equal(await count.innerText(), `${m - 1} / ${m}`);
            const ring = await box(loading);
            const under = await box(count);
            // The ring's middle is compared with the middle of the window: 180 across and 400 down
            // in portrait, 400 and 180 in landscape.
            near(ring.x + ring.width / 2, viewport.width / 2, 'ring centred across');
            near(ring.y + ring.height / 2, viewport.height / 2, 'ring centred down');
            near(under.x + under.width / 2, ring.x + ring.width / 2, 'count centred under it');
            assert.ok(under.y >= ring.y + ring.height, 'the count stands under the ring');
            await shot(page, `dialog-loading-${viewport.name}`);
            await tapOutside(page);
            // The dialog must still be there after the tap. The held image rules out that it
            // closed because the download was done.
            assert.equal(
              await loading.isVisible(),
              true,
              'a tap outside closed the loading dialog',
            );
          } finally {
            await held.release();
          }
          const message = text(page, T.msj_descargar_exitosa);
          // The success message can come only after the held image is released above. It gets 20
          // seconds instead of the usual 10.
          await visible(message, 20_000);
          await shot(page, `dialog-downloaded-${viewport.name}`);
          await closeInfo(page, T, message);
          await until(async () => !(await installButton(page, T).isDisabled()), {
            message: 'install enabled after the download',
          });
          // The same fill as before the download shows that being enabled does not change the
          // button's colour.
          assert.equal(await fillOf(page, installButton(page, T)), INSTALL_FILL);
          // The store writes in the background; wait for the rows to land.
          const contents = await until(() => contentsFile(page), { message: 'the contents file' });
          // The journey began in a fresh context, so the downloaded pack must be the only entry.
          assert.equal(contents.json.sticker_packs.length, 1);
          assertEntryMatches(contents.json.sticker_packs[0], pack);
          const names = [pack.icono[0].filename, ...pack.stickers.map((s) => s.filename)];
          await until(
            async () => {
              // A missing file gives `undefined > 0`, which is false, so one test covers both
              // absent and empty files. With 9 stickers there are 10 names, and the size check
              // then turns away an eleventh file.
              const files = await storedFiles(page, pack.identificador);
              // Every image with its bytes, and nothing else (no half-written leftovers).
              return names.every((name) => files.get(name) > 0) && files.size === names.length;
            },
            { message: `every image of ${pack.identificador} stored with its bytes` },
          );
        },
      ],
      [
        'install asks which WhatsApp, adds the pack, and the second time finds it already added',
        async ({ page }) => {
          // This works only because the step before downloaded the pack on this same page.
          const prompt = await install(page, T);
          await visible(button(page, 'Whatsapp businesss'));
          const promptBox = await box(prompt);
          assert.equal(
            await backgroundAt(
              page,
              promptBox.x + promptBox.width / 2,
              promptBox.y + promptBox.height / 2,
            ),
            DIALOG_FILL,
          );
          await shot(page, `dialog-choice-${viewport.name}`);
          await choose(page, prompt, 'Whatsapp');
          const added = text(page, T.ADD_SUCCESSFUL);
          await visible(added);
          // The snack bar animates in, so the picture waits until its text is fully opaque.
          await shot(page, `snackbar-added-${viewport.name}`, { settle: added });
          // The same pack is added again on the same page, so the answer depends on the first
          // addition having been remembered.
          await choose(page, await install(page, T), 'Whatsapp');
          // Snack bars queue: the second shows once the first has timed out.
          await visible(text(page, T.ALREADY_ADDED), 20_000);
        },
      ],
    ]);
  }
}
