// The app-bar menu, the Spanish texts and the dark scheme.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  catalogue,
  hidden,
  imagesLoaded,
  LANDSCAPE,
  LIGHT_CANVAS,
  appTest,
  PORTRAIT,
  shot,
  texts,
  visible,
} from './harness.mjs';
import {
  backgroundAt,
  choose,
  closeInfo,
  download,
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

export default function appearance() {
  describe('menu, language and scheme', () => {
    appTest(
      'the menu lists its three entries; about opens the information dialog, which closes both ways',
      {},
      async ({ page }) => {
        const T = texts('en');
        await waitForHome(page, T, await catalogue());

        assert.deepEqual(await openMenu(page), [T.menuApp1, T.menuApp2, T.menuApp3]);
        await shot(page, 'menu-portrait-light', {
          settle: page.getByRole('menuitem', { name: T.menuApp3 }),
        });
        await page.getByRole('menuitem', { name: T.menuApp3 }).click();
        const about = text(page, T.text_acerca_nosotros);
        await visible(about);
        await shot(page, 'dialog-about-portrait-light');
        await closeInfo(page, T, about);

        await openMenu(page);
        await page.getByRole('menuitem', { name: T.menuApp3 }).click();
        await visible(about);
        await tapOutside(page);
        await hidden(about);
      },
    );

    appTest(
      'a browser in Spanish gets the Spanish texts on every screen and dialog',
      { locale: 'es-ES' },
      async ({ page }) => {
        const T = texts('es');
        const packs = await catalogue();
        await waitForHome(page, T, packs);

        assert.deepEqual(await openMenu(page), [T.menuApp1, T.menuApp2, T.menuApp3]);
        await page.getByRole('menuitem', { name: T.menuApp3 }).click();
        const about = text(page, T.text_acerca_nosotros);
        await visible(about);
        await closeInfo(page, T, about);

        await openPack(page, packs[0]);
        await visible(installButton(page, T));
        await closeInfo(page, T, await download(page, T));
        const prompt = await install(page, T);
        await choose(page, prompt, 'Whatsapp');
        await visible(text(page, T.ADD_SUCCESSFUL));
      },
    );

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
          const canvas = await backgroundAt(page, 3, rowBox.y + rowBox.height / 2);
          assert.notEqual(canvas, LIGHT_CANVAS, 'the home screen kept the light background');
          await imagesLoaded(page, [packs[0].icono[0].url]);
          await settled(page);
          await shot(page, `home-${viewport.name}-dark`);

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
