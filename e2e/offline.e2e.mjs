// Started while the catalogue server is down: the busy indicator, the no-internet message
// after 15 seconds, and the retry that brings the list once the server is up.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { appTest, box, catalogue, env, hidden, near, shot, texts, visible } from './harness.mjs';
import { assertGrip, button, byTestId, settled, text, waitForHome } from './screens.mjs';

const T = texts('en');

export default function offline() {
  describe('catalogue server down', () => {
    let packs;
    appTest(
      'shows the busy indicator, the no-internet message after 15 s, and the list after a retry',
      {
        setUp: async () => {
          packs = await catalogue();
          await env.demo.stop();
        },
        tearDown: () => env.demo.start(),
      },
      async ({ page }) => {
        const busy = byTestId(page, 'cargando-widget').first();
        await visible(busy, 20_000);
        const shownAt = Date.now();
        const message = text(page, T.no_internet);
        const retry = button(page, T.actualizar_pagina);
        assert.equal(await message.isVisible(), false, 'the message shows at once');

        await visible(message, 25_000);
        const waited = Date.now() - shownAt;
        assert.ok(waited >= 13_500, `the message showed after ${waited} ms`);
        await visible(retry);
        await visible(busy);
        // One centred column: the message with its button, a gap of 15, the busy indicator.
        // Checked at the end, so that a layout fault does not hide the retry's behaviour.
        const above = await box(retry);
        const below = await box(busy);
        await shot(page, 'no-internet-portrait-light');

        // Still down: a retry changes nothing, once its request has failed.
        const failed = page.waitForEvent('requestfailed', {
          predicate: (r) => new URL(r.url()).pathname.endsWith('/todos'),
          timeout: 15_000,
        });
        await retry.click();
        await failed;
        assert.equal(await message.isVisible(), true);
        assert.equal(await retry.isVisible(), true);
        await assertGrip(page, retry, T.actualizar_pagina);

        await env.demo.start();
        await retry.click();
        await waitForHome(page, T, packs);
        await hidden(message);
        await settled(page);

        near(below.y - (above.y + above.height), 15, 'gap above the busy indicator', 8);
        near(above.x + above.width / 2, below.x + below.width / 2, 'column centred', 2);
      },
    );
  });
}
