// How the suite drives the app's screens: by roles, visible texts and the app's test ids.
import assert from 'node:assert/strict';

import { hidden, until, visible } from './harness.mjs';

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
 * Scrolls the home list with the mouse wheel (down, or up with `direction` -1) until the row
 * of `pack` is wholly on screen.
 */
export async function scrollHomeTo(page, pack, direction = 1) {
  const { width, height } = page.viewportSize();
  await page.mouse.move(width / 2, height / 2);
  const row = packRow(page, pack);
  await until(
    async () => {
      if (await onScreen(page, row)) return true;
      await page.mouse.wheel(0, direction * 120);
      return false;
    },
    { timeout: 15_000, interval: 150, message: `the row of ${pack.nombre} on screen` },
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
