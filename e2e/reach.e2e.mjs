// What a hand, a keyboard and the browser's own controls reach: long names that fit the
// header, 48-dp touch targets, one Tab stop per row, Escape and Back as a phone's back.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  appTest,
  box,
  catalogue,
  env,
  hidden,
  journey,
  LANDSCAPE,
  opaque,
  PORTRAIT,
  shot,
  texts,
  until,
  visible,
} from './harness.mjs';
import {
  assertGrip,
  button,
  byTestId,
  closeInfo,
  goBack,
  heading,
  holdRequests,
  install,
  installButton,
  openMenu,
  openPack,
  text,
  waitForHome,
} from './screens.mjs';

const T = texts('en');

// Long names in the scripts the languages use: Latin words, one long word, Chinese
// characters, and emoji among words. Each is too long for the box at the smallest size
// whatever font draws it (even the narrow boxes shown where a font lacks a glyph).
const LONG_NAMES = [
  'Gatitos traviesos y perritos juguetones para felicitar a los amigos en su cumpleaños',
  'Donaudampfschifffahrtselektrizitätenhauptbetriebswerkbauunterbeamtengesellschaftsstickerpaket',
  '可爱的小猫和顽皮的小狗一起庆祝生日快乐祝福所有的好朋友们新年快乐万事如意身体健康'.repeat(2),
  '🎉🎂🎈 Fiesta de cumpleaños con globos 🎁🎊, pastel 🍰 y muchos amigos 🥳🐱🐶🦄 '
    .repeat(2)
    .trim(),
];

/** Serves the catalogue with the first packs renamed to `names`; answers the packs shown. */
async function renamedCatalogue(page, names) {
  // The route has to be in place before the app asks for the catalogue, so this runs from
  // `prepare`. It lets the real request through and changes only the names; passing `response`
  // along keeps the original status and headers. Names go by position, so there must be at least
  // as many records as names.
  await page.route(
    (u) => u.pathname.endsWith('/todos'),
    async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      names.forEach((nombre, i) => (json.records[i].fields.nombre = nombre));
      await route.fulfill({ response, json });
    },
  );
}

/** How the header's name is drawn: size, clipping and the ellipsis its style asks for. */
function nameLayout(locator) {
  // Runs inside the browser and returns plain values. One pixel of slack keeps rounding from
  // counting as clipping. The ellipsis can come from a line clamp or from text-overflow, so either
  // is accepted. `textContent` is the whole name even when part of it is cut off on screen,
  // because an ellipsis is only drawn and never enters the text.
  return locator.evaluate((el) => {
    const cs = getComputedStyle(el);
    return {
      size: parseFloat(cs.fontSize),
      height: el.getBoundingClientRect().height,
      clipped: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      ellipsis:
        (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '') ||
        cs.textOverflow === 'ellipsis',
      text: el.textContent,
    };
  });
}

const path = (page) => new URL(page.url()).pathname;

export default function reach() {
  describe('names, targets, keys and the browser Back', () => {
    for (const viewport of [PORTRAIT, LANDSCAPE]) {
      appTest(
        `long names shrink to fit the header's name box and end in an ellipsis (${viewport.name})`,
        { viewport, prepare: (page) => renamedCatalogue(page, LONG_NAMES) },
        async ({ page }) => {
          // catalogue() does not go through the page's route, so it still has the old names. The
          // same renaming is repeated here by index; past the end of LONG_NAMES the lookup is
          // undefined and the pack keeps its own name.
          const packs = (await catalogue()).map((p, i) => ({
            ...p,
            nombre: LONG_NAMES[i] ?? p.nombre,
          }));
          await waitForHome(page, T, packs);
          // The renamed packs, and one whose name fits at its full size.
          for (const pack of packs.slice(0, LONG_NAMES.length + 1)) {
            await openPack(page, pack);
            const name = byTestId(page, 'nombre-pack');
            await opaque(name);
            const drawn = await nameLayout(name);
            const caja = await box(byTestId(page, 'caja-nombre'));
            const what = `"${pack.nombre}"`;
            assert.equal(drawn.text, pack.nombre, `${what} is shown whole, to the ellipsis`);
            assert.ok(
              drawn.height <= caja.height + 0.5,
              `${what}: ${drawn.height} high in a box ${caja.height} high`,
            );
            if (LONG_NAMES.includes(pack.nombre)) {
              // A long name must have shrunk all the way to 12 before it is cut. Both flags are
              // needed: clipped text without the style would just stop short, and the style
              // without overflow draws no ellipsis.
              assert.equal(drawn.size, 12, `${what} at the smallest size`);
              assert.ok(drawn.clipped && drawn.ellipsis, `${what} ends in an ellipsis`);
            } else {
              // A name that fits must not even carry the ellipsis style, so a header that always
              // set it would fail here.
              assert.ok(!drawn.clipped && !drawn.ellipsis, `${what} fits whole`);
            }
            if (pack === packs[0]) await shot(page, `detail-long-name-${viewport.name}`);
            await goBack(page, T);
          }
        },
      );
    }

    appTest(
      'every button takes presses across 48×48, however small it is drawn',
      {},
      async ({ page }) => {
        const packs = await catalogue();
        await waitForHome(page, T, packs);
        await openMenu(page);
        await page.getByRole('menuitem', { name: T.menuApp3 }).click();
        const about = text(page, T.text_acerca_nosotros);
        await visible(about);
        const cerrar = button(page, T.cerrar);
        await assertGrip(page, cerrar, T.cerrar);
        // Just below the drawn button still closes the dialog.
        const b = await box(cerrar);
        // Three pixels under the drawn edge: for a button drawn from y = 100 and 30 high, the
        // press lands at 133, outside the drawing but inside a 48-high target centred on it, which
        // reaches 139.
        await page.mouse.click(b.x + b.width / 2, b.y + b.height + 3);
        await hidden(about);

        const pack = packs[0];
        await openPack(page, pack);
        await assertGrip(page, button(page, T.boton_atras), T.boton_atras);
        const descargar = button(page, T.boton_descargar);
        await assertGrip(page, descargar, T.boton_descargar);
        await assertGrip(page, byTestId(page, 'celda-sticker').first(), 'a grid cell');
        // Just above the drawn button still starts the download.
        const d = await box(descargar);
        // The same test on the upper side, with a press three pixels above the drawn top edge.
        await page.mouse.click(d.x + d.width / 2, d.y - 3);
        const message = text(page, T.msj_descargar_exitosa);
        await visible(message, 20_000);
        await closeInfo(page, T, message);
        // Enabled now: a disabled button takes no presses at all.
        await until(async () => !(await installButton(page, T).isDisabled()), {
          message: 'install enabled',
        });
        await assertGrip(page, installButton(page, T), T.boton_instalar);

        const prompt = await install(page, T);
        for (const which of ['Whatsapp businesss', 'Whatsapp'])
          await assertGrip(page, button(page, which), which);
        // Leaves the choice dialog without picking an app, so nothing is added to WhatsApp.
        await page.keyboard.press('Escape');
        await hidden(prompt);
      },
    );

    appTest(
      'Tab stops once per home row; grid cells are buttons named by their position',
      {},
      async ({ page }) => {
        const packs = await catalogue();
        await waitForHome(page, T, packs);
        const stops = [];
        // Six presses cover the controls ahead of the list and then the first rows; how many fall
        // on each is worked out below and not assumed.
        for (let i = 0; i < 6; i++) {
          await page.keyboard.press('Tab');
          stops.push(
            await page.evaluate(() => {
              // An element without a role is recorded by its tag name. If focus has fallen back to
              // the body, the entry has an empty name and the next assertion reports it.
              const el = document.activeElement;
              return {
                role: el?.getAttribute('role') ?? el?.tagName.toLowerCase(),
                name: el?.getAttribute('aria-label') ?? '',
              };
            }),
          );
        }
        // Comparing the nameless stops with an empty list, instead of counting them, makes a
        // failure print which ones they are.
        assert.deepEqual(
          stops.filter((s) => !s.name),
          [],
          'every Tab stop has a name',
        );
        const rows = packs.map((p) =>
          T[p.movimiento ? 'pack_animado_accesible' : 'pack_accesible'].replace(
            '{nombre}',
            p.nombre,
          ),
        );
        const first = stops.findIndex((s) => s.name === rows[0]);
        assert.ok(first >= 0, `the first row is a Tab stop: ${JSON.stringify(stops)}`);
        const after = stops.slice(first).map((s) => s.name);
        // With the first row at stop 2, counted from 0, the four names from there on must equal
        // rows 0 to 3. A row with a second stop inside it would push the later names out of place
        // and fail.
        assert.deepEqual(after, rows.slice(0, after.length), 'one Tab stop per row, in order');

        const pack = packs[0];
        await openPack(page, pack);
        const m = pack.stickers.length;
        const cells = byTestId(page, 'celda-sticker');
        await until(async () => (await cells.count()) > 0, { message: 'grid cells' });
        // `exact` matters because a role's name is otherwise matched as a substring, and the name
        // of a later sticker, such as 11 or 21, could contain this one.
        const named = page.getByRole('button', {
          name: T.sticker_accesible.replace('{n}', 1).replace('{m}', m),
          exact: true,
        });
        await visible(named);
        assert.equal(await named.getAttribute('data-testid'), 'celda-sticker');
        const roles = await cells.evaluateAll((els) => els.map((el) => el.getAttribute('role')));
        // Reducing the roles to a set gives one `button` only if all cells agree; an empty grid
        // gives an empty list and fails too.
        assert.deepEqual([...new Set(roles)], ['button']);
      },
    );

    // The steps run on one page and lean on each other: the first ends on the home page, where the
    // second opens a pack, and the second ends on that pack's page with it downloaded, where the
    // third begins. Reordering them or dropping one breaks those after it.
    journey('Escape and the browser Back act as the back action', {}, [
      [
        'Escape closes the zoom first, then leaves the page; on the home page it does nothing',
        async ({ page }) => {
          const packs = await catalogue();
          await waitForHome(page, T, packs);
          await page.keyboard.press('Escape');
          await visible(heading(page, T.titulo));
          await openPack(page, packs[0]);
          assert.equal(path(page), '/info', 'the address follows the page');
          await byTestId(page, 'celda-sticker').first().click();
          const zoom = byTestId(page, 'sticker-ampliado');
          await visible(zoom);
          await page.keyboard.press('Escape');
          await hidden(zoom);
          await visible(byTestId(page, 'cabecera-pack'));
          await page.keyboard.press('Escape');
          await visible(heading(page, T.titulo));
          // The address is polled because it may change slightly after the home page is drawn.
          await until(() => path(page) === '/', { message: 'the home address' });
        },
      ],
      [
        'Escape leaves the loading dialog open, closes the message and the choice dialog',
        async ({ page }) => {
          const packs = await catalogue();
          const pack = packs[1];
          await openPack(page, pack);
          // Holding the first sticker's request stalls the download, so the loading dialog stays
          // open for as long as the checks need. It has to be set before the download button is
          // pressed.
          const held = await holdRequests(page, pack.stickers[0].url);
          try {
            await button(page, T.boton_descargar).click();
            const loading = byTestId(page, 'dialogo-cargando');
            await visible(loading);
            await page.keyboard.press('Escape');
            // The second press is deliberate: had the first closed the dialog, this one would act
            // on the page beneath, and the header check below would notice.
            await page.keyboard.press('Escape');
            assert.equal(await loading.isVisible(), true, 'Escape closed the loading dialog');
            await visible(byTestId(page, 'cabecera-pack'));
          } finally {
            // Released even when a check fails, so the held request does not stay pending. The
            // success message below can appear only after this.
            await held.release();
          }
          const message = text(page, T.msj_descargar_exitosa);
          await visible(message, 20_000);
          await page.keyboard.press('Escape');
          await hidden(message);
          const prompt = await install(page, T);
          await page.keyboard.press('Escape');
          await hidden(prompt);
          await visible(byTestId(page, 'cabecera-pack'));
          assert.equal(path(page), '/info');
        },
      ],
      [
        'the browser Back closes the zoom first, then pops the page',
        async ({ page }) => {
          const packs = await catalogue();
          const pack = packs[1];
          // Downloaded in the step before: install is enabled, and stays so for a pack in the store.
          assert.equal(await installButton(page, T).isDisabled(), false);
          await byTestId(page, 'celda-sticker').first().click();
          const zoom = byTestId(page, 'sticker-ampliado');
          await visible(zoom);
          // `commit` returns as soon as the history step is taken, without waiting for a load.
          // What matters is the state of the screen, which the next lines wait for.
          await page.goBack({ waitUntil: 'commit' });
          await hidden(zoom);
          await visible(byTestId(page, 'cabecera-pack'));
          // Closing the zoom by Back must use up only the zoom's own history step; the path would
          // read `/` if the detail page had been popped with it.
          await until(() => path(page) === '/info', { message: 'the page kept its address' });

          await page.goBack({ waitUntil: 'commit' });
          await visible(heading(page, T.titulo));
          await until(() => path(page) === '/', { message: 'the home address' });
          await openPack(page, pack);
          // No download happens between leaving the page and this check, so the button can be
          // enabled only because the app recognises the pack as already stored.
          await until(async () => !(await installButton(page, T).isDisabled()), {
            message: 'install enabled for the downloaded pack',
          });
          await page.goBack({ waitUntil: 'commit' });
          await visible(heading(page, T.titulo));
        },
      ],
      [
        'a reload at the address of a detail page opens the home page',
        async ({ page }) => {
          const packs = await catalogue();
          // `goto` is a full load, so the app starts with no pack chosen and only the address to
          // go by. `info` is resolved against the base address, which must end in a slash if it
          // has a path, or its last segment would be replaced.
          await page.goto(new URL('info', env.webUrl).href);
          await waitForHome(page, T, packs);
          await until(() => path(page) === '/', { message: 'the home address' });
        },
      ],
    ]);
  });
}
