// How the suite drives the app's screens: by roles, visible texts and the app's test ids.
import assert from 'node:assert/strict';

import { box, hidden, until, visible } from './harness.mjs';

export const CONTENTS_FILE = 'sticker_packs/sticker_packs.json';

/** A button by its exact label; hidden backdrops are buttons too ("Close …"). */
export function button(page, name) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

export function heading(page, name) {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true });
}

export function text(page, value) {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

export const byTestId = (page, id) => page.getByTestId(id).filter({ visible: true });

/** Waits until no busy indicator is left on screen: every visible image has loaded. */
export async function settled(page) {
  await until(async () => (await byTestId(page, 'cargando-widget').count()) === 0, {
    timeout: 15_000,
    message: 'no busy indicator left on screen',
  });
}

/** Waits for the home list: its title and the first pack's name (rows are built on demand). */
export async function waitForHome(page, T, packs) {
  await visible(heading(page, T.titulo), 20_000);
  await visible(text(page, packs[0].nombre).first(), 15_000);
}

/** True while the element lies wholly inside the window. */
export async function onScreen(page, locator) {
  if ((await locator.count()) === 0) return false;
  const b = await locator.boundingBox();
  const { width, height } = page.viewportSize();
  return b !== null && b.y >= 0 && b.x >= 0 && b.y + b.height <= height && b.x + b.width <= width;
}

/**
 * Where the page's vertical list stands: its scroll offset, and whether rows are drawn in
 * the middle of the window (a list scrolled faster than it builds rows shows a blank there).
 */
function listState(page) {
  const { width, height } = page.viewportSize();
  return page.evaluate(
    ([x, y]) => {
      let offset = 0;
      for (const el of document.querySelectorAll('div')) {
        const { overflowY } = getComputedStyle(el);
        if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
          offset = el.scrollTop;
          break;
        }
      }
      // Rows keep a margin between them: one of three points lands on a row.
      const drawn = [y - 15, y, y + 15].some(
        (py) => document.elementFromPoint(x, py)?.closest('[role="button"]') != null,
      );
      return { offset, drawn };
    },
    [width / 2, height / 2],
  );
}

/**
 * Scrolls the home list with the mouse wheel until the row of `pack` is wholly on screen:
 * toward the row once it is drawn, else down (or up with `direction` -1). Each turn of the
 * wheel waits until the list has moved, so a slow page is never scrolled past the row.
 */
export async function scrollHomeTo(page, pack, direction = 1) {
  const { width, height } = page.viewportSize();
  const row = packRow(page, pack);
  await until(
    async () => {
      if (await onScreen(page, row)) return true;
      let dy = direction * 120;
      const b = (await row.count()) > 0 ? await row.boundingBox() : null;
      if (b) dy = Math.max(-240, Math.min(240, Math.round(b.y + b.height / 2 - height / 2)));
      const before = (await listState(page)).offset;
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, dy);
      // Until the list has moved and drawn its rows there. At an end of the list the wheel
      // cannot move it; the next turn looks again.
      await until(
        async () => {
          const now = await listState(page);
          return now.offset !== before && now.drawn;
        },
        { timeout: 3_000, interval: 50, message: 'the list to scroll' },
      ).catch(() => undefined);
      return false;
    },
    { timeout: 30_000, interval: 0, message: `the row of ${pack.nombre} on screen` },
  );
  // Off the list, so that no row is left drawn in its hover state.
  await page.mouse.move(0, 0);
  return row;
}

/** The home row of a pack: the button that holds its name. */
export function packRow(page, pack) {
  return page
    .getByRole('button')
    .filter({ has: page.getByText(pack.nombre, { exact: true }) })
    .filter({ visible: true })
    .first();
}

/** Taps a pack on the home list; resolves once its detail page shows, with the delay seen. */
export async function openPack(page, pack) {
  const row = packRow(page, pack);
  await row.scrollIntoViewIfNeeded();
  const started = Date.now();
  await row.click();
  await visible(heading(page, pack.nombre), 10_000);
  const delay = Date.now() - started;
  await visible(byTestId(page, 'cabecera-pack'));
  return delay;
}

export async function goBack(page, T) {
  await button(page, T.boton_atras).click();
  await visible(heading(page, T.titulo));
}

/** The download button, then the information dialog that ends it; returns the dialog. */
export async function download(page, T, { expect = T.msj_descargar_exitosa } = {}) {
  await button(page, T.boton_descargar).click();
  const message = text(page, expect);
  await visible(message, 20_000);
  return message;
}

export async function closeInfo(page, T, message) {
  await button(page, T.cerrar).click();
  await hidden(message);
}

export function installButton(page, T) {
  return button(page, T.boton_instalar);
}

/** Presses install and waits for the choice dialog; returns its prompt. */
export async function install(page, T) {
  await installButton(page, T).click();
  const prompt = text(page, T.msj_seleccione_whatsapp);
  await visible(prompt);
  return prompt;
}

/** One of the choice dialog's two buttons; the dialog closes. */
export async function choose(page, prompt, which) {
  await button(page, which).click();
  await hidden(prompt);
}

/**
 * Holds every later request the page makes for `url` until `release()` is called, so that
 * what a pending request shows can be looked at for as long as needed.
 */
export async function holdRequests(page, url) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  const handler = async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  };
  const matches = (u) => u.href === url;
  await page.route(matches, handler);
  return {
    async release() {
      release();
      await page.unroute(matches, handler);
    },
  };
}

/** The smallest target a finger hits reliably. */
export const TOUCH_TARGET = 48;

/**
 * Asserts that presses land on the control across a box of at least 48×48 centred on it:
 * every edge and corner of that box (a pixel inside, where layout rounds) hits the control itself or the wider grip around it.
 * A round control (a circle 48 across) is checked at its edges only.
 */
export async function assertGrip(page, locator, what) {
  const b = await box(locator);
  const w = Math.max(b.width, TOUCH_TARGET);
  const h = Math.max(b.height, TOUCH_TARGET);
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  const points = [-1, 0, 1]
    .flatMap((fx) => [-1, 0, 1].map((fy) => [fx, fy]))
    .filter(([fx, fy]) => fx !== 0 || fy !== 0)
    .map(([fx, fy]) => ({
      x: cx + fx * (w / 2 - 1),
      y: cy + fy * (h / 2 - 1),
      corner: fx !== 0 && fy !== 0,
    }));
  const misses = await locator.evaluate((el, pts) => {
    // A circle: square, and it or the frame that clips it has corners of half its side.
    const { width, height } = el.getBoundingClientRect();
    const round =
      Math.abs(width - height) < 1 &&
      [el, el.parentElement].some(
        (e) => e && parseFloat(getComputedStyle(e).borderTopLeftRadius) >= width / 2 - 1,
      );
    return pts
      .filter((p) => !(round && p.corner))
      .filter(({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        if (hit === null) return true;
        if (el.contains(hit)) return false;
        const grip = hit.closest('[data-testid="zona-toque"]');
        return !(grip && grip.contains(el));
      })
      .map(({ x, y }) => [x, y]);
  }, points);
  assert.deepEqual(misses, [], `${what}, drawn ${b.width}×${b.height}, misses presses at`);
}

/** A tap on the dimmed layer of the topmost dialog, away from the dialog box. */
export async function tapOutside(page) {
  await page
    .getByTestId('dialog-backdrop')
    .last()
    .click({ position: { x: 4, y: 4 } });
}

/** Opens the app-bar menu and answers its entries' texts, in order. */
export async function openMenu(page) {
  await byTestId(page, 'menu-appbar').click();
  const items = page.getByRole('menuitem');
  await visible(items.first());
  // Each entry's icon is a glyph of an icon font (a private-use character).
  return (await items.allInnerTexts()).map((s) => s.replace(/\p{Co}/gu, '').trim());
}

/** The background colour painted behind the point (x, y): the first opaque one going up. */
export function backgroundAt(page, x, y) {
  return page.evaluate(
    ([px, py]) => {
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)) return bg;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    [x, y],
  );
}

// ---------------------------------------------------------------------------
// The pack store, read from the page's IndexedDB.

// The browser build keeps its documents folder in one IndexedDB store of {path, blob} rows.
const FILES_DB = 'pelvoni-files';
const FILES_STORE = 'files';

/** Every stored file: its path, its size in bytes, and its text for JSON files. */
export function storeEntries(page) {
  return page.evaluate(
    async ([dbName, storeName]) => {
      const asPromise = (req) =>
        new Promise((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      // Opening a database that is not there would create it empty, under the app's feet.
      if (!(await indexedDB.databases()).some((d) => d.name === dbName)) return [];
      const db = await asPromise(indexedDB.open(dbName));
      try {
        if (!db.objectStoreNames.contains(storeName)) return [];
        const rows = await asPromise(
          db.transaction(storeName, 'readonly').objectStore(storeName).getAll(),
        );
        return Promise.all(
          rows.map(async ({ path, blob }) => ({
            path,
            size: blob.size,
            text: path.endsWith('.json') ? await blob.text() : undefined,
          })),
        );
      } finally {
        db.close();
      }
    },
    [FILES_DB, FILES_STORE],
  );
}

/** The parsed contents file of the pack store, or undefined while there is none. */
export async function contentsFile(page) {
  const entries = await storeEntries(page);
  const entry = entries.find((e) => e.path.endsWith(`/${CONTENTS_FILE}`));
  if (entry === undefined || entry.text === undefined) return undefined;
  return { raw: entry.text, json: JSON.parse(entry.text), entries };
}

/** The identifiers listed in the contents file, in its order. */
export async function storedIdentifiers(page) {
  const contents = await contentsFile(page);
  return contents?.json.sticker_packs.map((p) => p.identifier) ?? [];
}

/** Waits until the contents file lists exactly `ids`, in that order. */
export async function expectStored(page, ids, message) {
  await until(async () => JSON.stringify(await storedIdentifiers(page)) === JSON.stringify(ids), {
    timeout: 5_000,
    message: `${message}: contents file listing ${JSON.stringify(ids)}`,
  });
}

/** The stored files of one pack's folder: file names mapped to their sizes. */
export async function storedFiles(page, identifier) {
  const prefix = `sticker_packs/${identifier}/`;
  const files = new Map();
  for (const e of await storeEntries(page)) {
    const at = e.path.indexOf(prefix);
    if (at >= 0) files.set(e.path.slice(at + prefix.length), e.size);
  }
  return files;
}

/** Checks one pack's entry of the contents file against its catalogue record. */
export function assertEntryMatches(entry, pack) {
  assert.equal(entry.identifier, pack.identificador);
  assert.equal(entry.name, pack.nombre);
  assert.equal(entry.publisher, pack.publicador);
  assert.equal(entry.animated_sticker_pack, pack.movimiento);
  assert.equal(entry.tray_image_file, pack.icono[0].filename);
  assert.deepEqual(
    entry.stickers.map((s) => s.image_file),
    pack.stickers.map((s) => s.filename),
  );
  for (const s of entry.stickers) assert.deepEqual(s.emojis, ['\u{1F921}']);
}
