// The app bar and its menu, the dialogs' insets, sharing, the Spanish texts and the dark scheme.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  box,
  catalogue,
  hidden,
  imagesLoaded,
  LANDSCAPE,
  LIGHT_CANVAS,
  appTest,
  near,
  PORTRAIT,
  settingsDefaults,
  shot,
  texts,
  visible,
} from './harness.mjs';
import {
  backgroundAt,
  button,
  byTestId,
  choose,
  closeInfo,
  download,
  heading,
  install,
  installButton,
  openMenu,
  openPack,
  packRow,
  settled,
  tapOutside,
  text,
  waitForHome,
} from './screens.mjs';

/**
 * Each appTest opens its own fresh context and page, so the tests share no state and can be
 * reordered freely. Language, scheme and window size go in through the options object, because a
 * context takes them when it is created. The bodies wait for the home list before they touch the
 * app bar, and the loops register one test per value, which is why the varying value is part of
 * the test's name.
 */
export default function appearance() {
  describe('menu, language and scheme', () => {
    appTest(
      'the menu lists its four entries; about opens the information dialog, which closes both ways',
      {},
      async ({ page }) => {
        // The expected strings come from the app's own language file, so a reworded text needs no
        // change here. The table has to agree with the session's locale, which is en-US unless the
        // options say otherwise.
        const T = texts('en');
        await waitForHome(page, T, await catalogue());

        // The deep comparison pins the order of the entries as well as their labels, and an extra
        // entry fails it too.
        assert.deepEqual(await openMenu(page), [
          T.menuApp1,
          T.menuApp2,
          T.menuApp3,
          T.menu_nuevo_pack,
        ]);
        // The menu animates in. Waiting until its third entry and everything above it are fully
        // opaque keeps a half-faded menu out of the picture.
        await shot(page, 'menu-portrait-light', {
          settle: page.getByRole('menuitem', { name: T.menuApp3 }),
        });
        await page.getByRole('menuitem', { name: T.menuApp3 }).click();
        const about = text(page, T.text_acerca_nosotros);
        await visible(about);
        await shot(page, 'dialog-about-portrait-light');
        await closeInfo(page, T, about);

        // The second round covers the other way to close the dialog. The locator `about` is looked
        // up afresh on each use, so it also finds the dialog that opens now.
        await openMenu(page);
        await page.getByRole('menuitem', { name: T.menuApp3 }).click();
        await visible(about);
        await tapOutside(page);
        await hidden(about);
      },
    );

    appTest(
      'the information dialog keeps its text 16 or more from every edge, with even gaps',
      {},
      async ({ page }) => {
        const T = texts('en');
        await waitForHome(page, T, await catalogue());
        await openMenu(page);
        await page.getByRole('menuitem', { name: T.menuApp3 }).click();
        const about = text(page, T.text_acerca_nosotros);
        await visible(about);
        // Boxes are measured only after the text is visible, since `box` fails on an element that
        // has none. All three are relative to the same viewport, so they can be subtracted from
        // each other.
        const caja = await box(byTestId(page, 'caja-dialogo'));
        const texto = await box(about);
        const cerrar = await box(button(page, T.cerrar));
        const arriba = texto.y - caja.y;
        // The gap runs from the button's lower edge to the dialog's lower edge. With the dialog at
        // y 300 and 200 high, and the button at y 436 and 40 high, it is 500 - 476 = 24.
        const abajo = caja.y + caja.height - (cerrar.y + cerrar.height);
        assert.ok(texto.x - caja.x >= 16, `text ${texto.x - caja.x} from the left edge`);
        assert.ok(caja.x + caja.width - (texto.x + texto.width) >= 16, 'text near the right edge');
        assert.ok(arriba >= 16, `text ${arriba} from the top edge`);
        // `near` allows 1.5 by default, so gaps of 24 and 25 count as even while 24 and 26 do not.
        // With the top gap at least 16, the bottom one is held to about the same minimum.
        near(arriba, abajo, 'gap above the text and below the button');
      },
    );

    appTest(
      'without the Web Share API, Share copies the text and link and says so',
      {},
      async ({ page, context }) => {
        const T = texts('en');
        // Reading the clipboard back needs a permission, granted for the page's own origin. The
        // session has already loaded the app, so `page.url()` gives that origin.
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: new URL(page.url()).origin,
        });
        await waitForHome(page, T, await catalogue());
        // This checks the test's premise: in a browser that has `navigator.share`, the steps below
        // would not show what happens without it.
        assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
        await openMenu(page);
        await page.getByRole('menuitem', { name: T.menuApp2 }).click();
        await visible(text(page, T.compartir_copiado));
        // The clipboard is read only after the message shows. Text and link are joined with
        // nothing between them, so any space or line break has to be part of `txt_compartir`.
        assert.equal(
          await page.evaluate(() => navigator.clipboard.readText()),
          T.txt_compartir + settingsDefaults.storeLink,
        );
      },
    );

    for (const scheme of ['light', 'dark']) {
      appTest(
        `app-bar buttons are 48-dp targets drawn in the title's colour (${scheme})`,
        { colorScheme: scheme },
        async ({ page }) => {
          const T = texts('en');
          const packs = await catalogue();
          await waitForHome(page, T, packs);
          // Computed colours come back in one normalised form, so two of them can be compared as
          // plain strings.
          const colour = (locator) => locator.evaluate((el) => getComputedStyle(el).color);
          // The icon is a glyph of an icon font, or shapes drawn in its colour (the three dots).
          const glyph = (locator) =>
            locator.evaluate((el) => {
              // Descendants are listed with parents before their children, so among nested
              // elements holding the same glyph the last match is the deepest.
              const all = [...el.querySelectorAll('*')];
              // The innermost element holding the glyph is the one that paints it.
              const icon = all.filter((e) => /\p{Co}/u.test(e.textContent ?? '')).at(-1);
              if (icon) return getComputedStyle(icon).color;
              // Without a glyph, only childless elements with a background that is not fully
              // transparent count. Three dots of one colour give a set of size 1 and so that
              // colour; dots of two colours, or none at all, give 'no icon', which matches no
              // computed colour and fails the check.
              const painted = all
                .filter((e) => e.children.length === 0)
                .map((e) => getComputedStyle(e).backgroundColor)
                .filter((c) => c !== 'rgba(0, 0, 0, 0)');
              return painted.length > 0 && new Set(painted).size === 1 ? painted[0] : 'no icon';
            });
          const check = async (title, name) => {
            const target = page.getByRole('button', { name, exact: true });
            const b = await box(target);
            // There is no tolerance here: 48×48 passes, and 47.5 on either side fails.
            assert.ok(b.width >= 48 && b.height >= 48, `${name}: ${b.width}×${b.height}`);
            assert.equal(await glyph(target), await colour(heading(page, title)), name);
          };
          await check(T.titulo, T.menu_mostrar);
          // The menu button is checked on the home screen, and the back button after a pack is
          // open. Each is compared with the heading of its own screen.
          await openPack(page, packs[0]);
          await check(packs[0].nombre, T.boton_atras);
        },
      );
    }

    appTest(
      'a browser in Spanish gets the Spanish texts on every screen and dialog',
      { locale: 'es-ES' },
      async ({ page }) => {
        const T = texts('es');
        const packs = await catalogue();
        await waitForHome(page, T, packs);
        // Screen readers read the page in the language of its texts.
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'es-ES');

        assert.deepEqual(await openMenu(page), [
          T.menuApp1,
          T.menuApp2,
          T.menuApp3,
          T.menu_nuevo_pack,
        ]);
        await page.getByRole('menuitem', { name: T.menuApp3 }).click();
        const about = text(page, T.text_acerca_nosotros);
        await visible(about);
        await closeInfo(page, T, about);

        await openPack(page, packs[0]);
        await visible(installButton(page, T));
        // The inner call runs first: `download` resolves to what `closeInfo` then waits on and
        // closes. Installing comes afterwards because the install button stays disabled until a
        // download has finished.
        await closeInfo(page, T, await download(page, T));
        const prompt = await install(page, T);
        await choose(page, prompt, 'Whatsapp');
        await visible(text(page, T.ADD_SUCCESSFUL));
      },
    );

    // Each row holds the browser's locale, the `lang` the page must declare and the text table it
    // must show. The last two can differ: zh-TW gets the `zh` table declared as zh-Hans, and
    // de-DE, which gets no German, falls back to English declared as en-US.
    for (const [locale, lang, table] of [
      ['pt-BR', 'pt', 'pt'],
      ['zh-TW', 'zh-Hans', 'zh'],
      ['de-DE', 'en-US', 'en'],
    ]) {
      appTest(`a browser in ${locale} reads the page as ${lang}`, { locale }, async ({ page }) => {
        await waitForHome(page, texts(table), await catalogue());
        assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      });
    }

    for (const viewport of [PORTRAIT, LANDSCAPE]) {
      appTest(
        `the dark scheme replaces the app's light theme (${viewport.name})`,
        { viewport, colorScheme: 'dark' },
        async ({ page }) => {
          const T = texts('en');
          const packs = await catalogue();
          await waitForHome(page, T, packs);
          const row = packRow(page, packs[0]);
          const rowBox = await row.boundingBox();
          // The sample is taken 3 pixels from the window's left edge, halfway down the first row,
          // where the row's margin lets the screen's background through.
          const canvas = await backgroundAt(page, 3, rowBox.y + rowBox.height / 2);
          // This proves only that the light colour is gone; it does not pin the dark one, so the
          // dark palette can change without breaking the test.
          assert.notEqual(canvas, LIGHT_CANVAS, 'the home screen kept the light background');
          await imagesLoaded(page, [packs[0].icono[0].url]);
          await settled(page);
          await shot(page, `home-${viewport.name}-dark`);
          // Comparing by identity works because the loop passes the exported object itself. The
          // dialog is closed again so that it does not cover the list when the pack is opened
          // next.
          if (viewport === PORTRAIT) {
            await openMenu(page);
            await page.getByRole('menuitem', { name: T.menuApp3 }).click();
            const about = text(page, T.text_acerca_nosotros);
            await visible(about);
            await shot(page, 'dialog-about-portrait-dark');
            await closeInfo(page, T, about);
          }

          const pack = packs[0];
          await openPack(page, pack);
          await imagesLoaded(page, [
            pack.icono[0].url,
            ...pack.stickers.slice(0, 3).map((s) => s.url),
          ]);
          await settled(page);
          await shot(page, `detail-${viewport.name}-dark`);
        },
      );
    }
  });
}
