// What a screen reader and a keyboard meet: contrast of every drawn text, dialogs that hold
// focus and give it back, focus on a page's title, the reason a disabled button gives.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { contraste } from '../test/helpers/contraste.ts';
import { appTest, catalogue, hidden, opaque, texts, until, visible } from './harness.mjs';
import {
  button,
  byTestId,
  choose,
  closeInfo,
  download,
  goBack,
  heading,
  install,
  installButton,
  openMenu,
  openPack,
  settled,
  text,
  waitForHome,
} from './screens.mjs';

/**
 * Controls are looked up by these strings, so the app has to be showing English for the tests to
 * find them.
 */
const T = texts('en');

/**
 * Every text drawn on the page: its colour, as painted over the backgrounds behind it, and
 * whether it belongs to a disabled control.
 */
function drawnTexts(page) {
  // The callback runs inside the browser page, where this module's variables don't exist. That is
  // why its helpers are declared within it and why it returns plain data instead of elements.
  return page.evaluate(() => {
    const parse = (c) => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const p = m[1].split(',').map(Number);
      // Computed colours omit the alpha when it is 1: `rgb(0, 0, 0)` becomes [0, 0, 0, 1]. A
      // string that doesn't match counts as fully transparent.
      return [p[0], p[1], p[2], p[3] ?? 1];
    };
    // Blends a translucent colour over an opaque one, channel by channel. Black at alpha 0.5 over
    // white gives 255 * 0.5 = 127.5 each, later rounded to 128.
    const over = ([r, g, b, a], [r0, g0, b0]) => [
      r * a + r0 * (1 - a),
      g * a + g0 * (1 - a),
      b * a + b0 * (1 - a),
      1,
    ];
    // Collects backgrounds from the element outwards and stops at the first opaque one, since
    // nothing behind it shows through.
    const backdrop = (el) => {
      const layers = [];
      for (let e = el; e; e = e.parentElement) {
        const c = parse(getComputedStyle(e).backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
      }
      // This base matters only when no ancestor is opaque: the body's colour, or white if the body
      // is itself translucent.
      let base = parse(getComputedStyle(document.body).backgroundColor);
      if (base[3] < 1) base = [255, 255, 255, 1];
      if (layers.at(-1)?.[3] >= 1) base = layers.pop();
      // Layers were gathered nearest first, but painting goes from the farthest to the nearest, so
      // the order is reversed before blending.
      for (const l of layers.reverse()) base = over(l, base);
      return base;
    };
    // Text scrolled above or below the viewport is left out, so a check covers just what is on
    // screen at that moment. Ancestors are walked because an opacity of 0 is not inherited: the
    // text's own computed style would still say 1.
    const shown = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2 || r.bottom < 0 || r.top > innerHeight) return false;
      for (let e = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) === 0)
          return false;
      }
      return true;
    };
    const out = [];
    for (const el of document.querySelectorAll('body *')) {
      // Direct text nodes alone are read, so a container isn't reported again for the text of its
      // descendants.
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent.trim())
        .join('');
      // Icon-font glyphs are graphics, not text.
      if (!own.replace(/\p{Co}/gu, '') || !shown(el)) continue;
      const bg = backdrop(el);
      // A translucent text colour is blended too, so the ratio is worked out from the colour the
      // eye gets.
      const fg = over(parse(getComputedStyle(el).color), bg);
      const rgb = (c) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
      out.push({
        text: own.slice(0, 40),
        color: rgb(fg),
        background: rgb(bg),
        disabled: el.closest('[aria-disabled="true"]') !== null,
      });
    }
    return out;
  });
}

/**
 * Gathers every failing text before asserting, so one run names them all. A ratio of 3.2 passes on
 * a disabled control and fails anywhere else.
 */
async function assertContrast(page, where) {
  const faults = (await drawnTexts(page))
    .map((t) => ({ ...t, ratio: contraste(t.color, t.background) }))
    .filter((t) => t.ratio < (t.disabled ? 3 : 4.5))
    .map((t) => `"${t.text}" ${t.color} on ${t.background}: ${t.ratio.toFixed(2)}:1`);
  assert.deepEqual(faults, [], `${where}: texts below their contrast`);
}

/**
 * The label falls back from `aria-label` to the trimmed text, then to an empty string. The role
 * falls back to the tag name, which is upper case in HTML, so a bare button reads as `BUTTON`.
 */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      inDialog: el?.closest('[role="dialog"]') != null,
      label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      role: el?.getAttribute('role') ?? el?.tagName,
    };
  });

/** Tabs `times` times forward, then back; focus must stay in the dialog at every stop. */
async function assertTabStaysInside(page, times = 4) {
  // The backward presses start from where the forward ones ended. Checking after each press
  // catches focus that leaves the dialog and returns before the last one.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      const now = await focused(page);
      assert.ok(now.inDialog, `${key} ${i + 1} left the dialog for ${JSON.stringify(now)}`);
    }
  }
}

/** The accessible description of the button named `name`, from Chromium's own tree. */
async function description(page, name) {
  // The computed description comes over the DevTools protocol, so this works in Chromium only. The
  // session is detached even when the assertion fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const node = nodes.find((n) => n.role?.value === 'button' && n.name?.value === name);
    assert.ok(node, `no button named ${name} in the accessibility tree`);
    // No description becomes an empty string, which callers compare against to tell that a button
    // gives no reason.
    return node.description?.value ?? '';
  } finally {
    await cdp.detach();
  }
}

export default function access() {
  describe('contrast, focus and descriptions', () => {
    for (const colorScheme of ['light', 'dark']) {
      appTest(
        `every text keeps 4.5:1, a disabled one 3:1 (${colorScheme})`,
        { colorScheme },
        async ({ page }) => {
          const packs = await catalogue();
          await waitForHome(page, T, packs);
          await settled(page);
          await assertContrast(page, 'home');
          await openMenu(page);
          const entry = page.getByRole('menuitem', { name: T.menuApp3 });
          // Contrast is read at a single moment and skips text under an ancestor with opacity 0,
          // so the menu has to be showing first or its entries would go unchecked. The same wait
          // comes before the later readings of dialogs and the snack bar.
          await opaque(entry);
          await assertContrast(page, 'menu');
          await entry.click();
          const about = text(page, T.text_acerca_nosotros);
          await opaque(about);
          await assertContrast(page, 'about dialog');
          await closeInfo(page, T, about);
          await openPack(page, packs[0]);
          await opaque(installButton(page, T));
          await assertContrast(page, 'pack, before its download');
          const message = await download(page, T);
          await opaque(message);
          await assertContrast(page, 'information dialog');
          await closeInfo(page, T, message);
          await assertContrast(page, 'pack, downloaded');
          const prompt = await install(page, T);
          await opaque(prompt);
          await assertContrast(page, 'choice dialog');
          await choose(page, prompt, 'Whatsapp');
          const added = text(page, T.ADD_SUCCESSFUL);
          await opaque(added);
          await assertContrast(page, 'snack bar');
        },
      );
    }

    appTest(
      'a dialog takes focus, keeps Tab inside, closes on Escape and gives focus back',
      {},
      async ({ page }) => {
        const packs = await catalogue();
        await waitForHome(page, T, packs);
        await openMenu(page);
        await page.getByRole('menuitem', { name: T.menuApp3 }).click();
        const about = text(page, T.text_acerca_nosotros);
        await visible(about);
        // Focus may arrive after the dialog's text is visible, so it is polled for; tabbing sooner
        // could start from the page behind.
        await until(async () => (await focused(page)).inDialog, { message: 'focus in the dialog' });
        await assertTabStaysInside(page);
        // The page behind is out of reach of assistive tech while the dialog is open.
        assert.equal(await page.getByRole('button', { name: T.menu_mostrar }).count(), 0);
        await page.keyboard.press('Escape');
        await hidden(about);
        // Escape has to return focus to the control that opened the dialog, recognised here by its
        // label.
        await until(async () => (await focused(page)).label === T.menu_mostrar, {
          message: 'focus back on the menu',
        });

        // The same round is repeated with the choice dialog. It is reached through install, so the
        // download comes first and its information dialog is closed.
        await openPack(page, packs[0]);
        const done = await download(page, T);
        await closeInfo(page, T, done);
        const prompt = await install(page, T);
        await until(async () => (await focused(page)).inDialog, { message: 'focus in the choice' });
        await assertTabStaysInside(page, 3);
        await page.keyboard.press('Escape');
        await hidden(prompt);
        await until(async () => (await focused(page)).label === T.boton_instalar, {
          message: 'focus back on install',
        });
      },
    );

    appTest(
      'opening a pack moves focus to its title and back; install says why it waits',
      {},
      async ({ page }) => {
        const packs = await catalogue();
        await waitForHome(page, T, packs);
        await openPack(page, packs[1]);
        // Both role and name are compared, because a row or button that carries the pack's name
        // would otherwise pass for the title.
        await until(
          async () => {
            const now = await focused(page);
            return now.role === 'heading' && now.label === packs[1].nombre;
          },
          { message: `focus on the title ${packs[1].nombre}` },
        );
        await visible(heading(page, packs[1].nombre));
        // Read before the download, while install still has to explain what it is waiting for;
        // afterwards the description must become empty.
        assert.equal(await description(page, T.boton_instalar), T.instalar_descarga_primero);
        await closeInfo(page, T, await download(page, T));
        await until(async () => (await description(page, T.boton_instalar)) === '', {
          message: 'no reason once it can add',
        });
        await visible(button(page, T.boton_instalar));
        assert.ok(await byTestId(page, 'cabecera-pack').isVisible());
        // Back on the list, focus is on the row that opened the pack.
        await goBack(page, T);
        // Looks for the name within the label, since a row's label may hold more text than the
        // pack's name.
        await until(async () => (await focused(page)).label.includes(packs[1].nombre), {
          message: `focus back on the row of ${packs[1].nombre}`,
        });
      },
    );
  });
}
