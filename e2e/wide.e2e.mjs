// A tablet and a phone on its side: sizes stop at a phone's, the list takes two columns on
// a wide window, and the banner leaves the list three quarters of a landscape window.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { appTest, box, catalogue, imagesLoaded, LANDSCAPE, shot, texts } from './harness.mjs';
import { byTestId, openPack, packRow, settled, waitForHome } from './screens.mjs';

const T = texts('en');
const TABLET = Object.freeze({ name: 'tablet', width: 1280, height: 800 });

export default function wide() {
  describe('wide windows and landscape', () => {
    appTest(
      'a 1280×800 window: two columns of phone-sized rows',
      { viewport: TABLET },
      async ({ page }) => {
        const packs = await catalogue();
        await waitForHome(page, T, packs);
        // Side by side means tops less than a pixel apart and the second row starting beyond the
        // first one's right edge. In a single column the second would sit lower, at about the same
        // x.
        const [a, b] = [await box(packRow(page, packs[0])), await box(packRow(page, packs[1]))];
        assert.ok(
          Math.abs(a.y - b.y) < 1 && b.x > a.x + a.width,
          'the first two packs side by side',
        );
        // The computed size is a string such as "28px"; parseFloat drops the unit. This limit and
        // the two on the detail page are upper bounds only, so smaller sizes pass.
        const size = await page
          .getByText(packs[0].nombre, { exact: true })
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        assert.ok(size <= 30, `pack names at ${size} px`);
        await imagesLoaded(page, [packs[0].icono[0].url]);
        await settled(page);
        // The runner copies this shot and the detail one below into the README's folder by these
        // names, and skips a name it finds no file for, so a rename here must be made in its list
        // too.
        await shot(page, 'home-tablet-light');

        await openPack(page, packs[0]);
        const icono = await box(byTestId(page, 'icono-cabecera'));
        assert.ok(icono.width <= 192, `tray icon drawn ${icono.width} wide`);
        const celda = await box(byTestId(page, 'celda-sticker').first());
        assert.ok(celda.width <= 201, `sticker cells ${celda.width} wide`);
        await imagesLoaded(page, [packs[0].icono[0].url]);
        await settled(page);
        await shot(page, 'detail-tablet-light');
      },
    );

    // The second window is the landscape one cut to 280 high, where the banner may take at most
    // 280 / 4 = 70 pixels; a banner of fixed height could pass the first and fail here.
    for (const viewport of [LANDSCAPE, { ...LANDSCAPE, name: 'short', height: 280 }]) {
      appTest(
        `the banner takes at most a quarter of ${viewport.width}×${viewport.height}`,
        { viewport },
        async ({ page }) => {
          await waitForHome(page, T, await catalogue());
          const banner = await box(byTestId(page, 'banner-ads'));
          assert.ok(banner.height <= viewport.height / 4, `banner ${banner.height} high`);
        },
      );
    }
  });
}
