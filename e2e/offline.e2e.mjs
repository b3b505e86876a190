// The catalogue server down or slow: a failed load says why at once and the busy indicator
// stops; a load that has not ended shows the no-internet message after 15 seconds; the retry
// brings the list once the server is up.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { appTest, box, catalogue, env, hidden, near, shot, texts, visible } from './harness.mjs';
import { assertGrip, button, byTestId, settled, text, waitForHome } from './screens.mjs';

const T = texts('en');
const isCatalogue = (url) => new URL(url).pathname.endsWith('/todos');

export default function offline() {
  describe('catalogue server down', () => {
    let packs;
    appTest(
      'says there is no connection as soon as the load fails, and lists after a retry',
      {
        setUp: async () => {
          packs = await catalogue();
          await env.demo.stop();
        },
        tearDown: () => env.demo.start(),
      },
      async ({ page }) => {
        const busy = byTestId(page, 'cargando-widget').first();
        const message = text(page, T.no_internet);
        const retry = button(page, T.actualizar_pagina);
        // Well before the 15 s wait of a load still under way.
        await visible(message, 8_000);
        await visible(retry);
        await hidden(busy);
        const above = await box(retry);
        await shot(page, 'no-internet-portrait-light');

        // Still down: a retry turns the indicator while it runs, then leaves the message.
        const failed = page.waitForEvent('requestfailed', {
          predicate: (r) => isCatalogue(r.url()),
          timeout: 15_000,
        });
        await retry.click();
        await failed;
        await hidden(busy);
        assert.equal(await message.isVisible(), true);
        assert.equal(await retry.isVisible(), true);
        await assertGrip(page, retry, T.actualizar_pagina);

        await env.demo.start();
        await retry.click();
        await waitForHome(page, T, packs);
        await hidden(message);
        await settled(page);
        near(above.x + above.width / 2, 180, 'message centred', 2);
      },
    );
  });

  describe('catalogue answer slow', () => {
    appTest(
      'shows the busy indicator, and the no-internet message above it after 15 s',
      {
        // The catalogue's request is held and never answered.
        prepare: (page) =>
          page.route(
            (url) => isCatalogue(url.href),
            () => undefined,
          ),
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
        const above = await box(retry);
        const below = await box(busy);
        near(below.y - (above.y + above.height), 15, 'gap above the busy indicator', 8);
        near(above.x + above.width / 2, below.x + below.width / 2, 'column centred', 2);
      },
    );
  });

  describe('catalogue server answering an error', () => {
    appTest(
      'gives the status at once, with no busy indicator',
      {
        prepare: (page) =>
          page.route(
            (url) => isCatalogue(url.href),
            (route) => route.fulfill({ status: 503, body: '{"error":"down"}' }),
          ),
      },
      async ({ page }) => {
        await visible(text(page, T.error_servidor.replace('{status}', '503')), 8_000);
        await visible(button(page, T.actualizar_pagina));
        await hidden(byTestId(page, 'cargando-widget').first());
      },
    );
  });
}
