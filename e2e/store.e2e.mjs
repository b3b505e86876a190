// Downloads that fail, the install button across visits, and the pack store across reloads.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { catalogue, hooks, appTest, shot, texts, until } from './harness.mjs';
import {
  assertEntryMatches,
  closeInfo,
  contentsFile,
  download,
  expectStored,
  goBack,
  installButton,
  openPack,
  storedFiles,
  storedIdentifiers,
  waitForHome,
} from './screens.mjs';

const T = texts('en');

/**
 * Reads the button once, without waiting for a change. Where the state follows asynchronous work,
 * the callers poll this through `until`; a bare call asserts what must already hold at that
 * moment.
 */
const isEnabled = async (page) => !(await installButton(page, T).isDisabled());

export default function store() {
  describe('pack store', () => {
    appTest(
      'a download whose image the server fails reports the failure and leaves install disabled',
      {},
      async ({ page }) => {
        const packs = await catalogue();
        const pack = packs[1];
        await waitForHome(page, T, packs);
        await openPack(page, pack);

        const failing = pack.stickers.at(-1);
        await hooks.failImage(failing.url, 500);
        try {
          // The dialog text is matched exactly, so the expected message is filled in with the same
          // status and file name as the failure set above. A message that named a second file as
          // well would not match.
          const message = await download(page, T, {
            expect: T.msj_descargar_fallida_servidor
              .replace('{estado}', '500')
              .replace('{archivos}', failing.filename),
          });
          await shot(page, 'dialog-download-failed-portrait');
          await closeInfo(page, T, message);
        } finally {
          // Runs even when a check above throws: the catalogue server is shared by the whole run,
          // and a failure rule left in place would reach later tests. The retry below needs it
          // gone too.
          await hooks.reset();
        }
        assert.equal(await isEnabled(page), false, 'install enabled after a failed download');
        assert.deepEqual(await storedIdentifiers(page), [], 'a failed download wrote an entry');
        const files = await storedFiles(page, pack.identificador);
        assert.equal(files.has(failing.filename), false, 'the failed image left a file');
        // Stickers that did arrive may stay on disk, so the check is not for an empty folder. It
        // allows the tray icon and the pack's own sticker names, and any other name, such as a
        // partial file's, fails it.
        const names = new Set([pack.icono[0].filename, ...pack.stickers.map((s) => s.filename)]);
        assert.deepEqual(
          [...files.keys()].filter((n) => !names.has(n)),
          [],
          'files left over',
        );

        // The same pack downloads once the server answers again.
        await closeInfo(page, T, await download(page, T));
        await until(() => isEnabled(page), { message: 'install enabled after the retry' });
        await expectStored(page, [pack.identificador], 'after the retry');
      },
    );

    appTest(
      'a downloaded pack can be added on every later visit; downloads survive a reload and a later download',
      {},
      async ({ page }) => {
        const packs = await catalogue();
        const [a, b] = packs;
        await waitForHome(page, T, packs);

        await openPack(page, a);
        await closeInfo(page, T, await download(page, T));
        await until(() => isEnabled(page), { message: 'install enabled after the download' });
        await goBack(page, T);
        // In the store, so it can be added without downloading it again.
        await openPack(page, a);
        await until(() => isEnabled(page), { message: 'install enabled on a new visit' });

        // The reload drops everything held in memory while IndexedDB stays, so what the next steps
        // find must come from the store. It happens on the detail page, and the app is expected to
        // come up on the home list.
        await page.reload();
        await waitForHome(page, T, packs);
        await expectStored(page, [a.identificador], 'after the reload');
        await openPack(page, a);
        await until(() => isEnabled(page), { message: 'install enabled after a reload' });
        await goBack(page, T);

        await openPack(page, b);
        // Pack `a` is stored by now and `b` is not, so this shows that the button follows the pack
        // on screen and not whether the store holds anything.
        assert.equal(await isEnabled(page), false, 'install enabled before the download');
        await closeInfo(page, T, await download(page, T));
        await expectStored(page, [a.identificador, b.identificador], 'after a second pack');
        await goBack(page, T);

        // A pack downloaded again moves to the end, once.
        await openPack(page, a);
        await closeInfo(page, T, await download(page, T));
        // The list was [a, b] and must become [b, a]. The comparison is of the whole list, so [a,
        // b, a], with the old entry kept, fails as well.
        await expectStored(
          page,
          [b.identificador, a.identificador],
          'after downloading the first again',
        );
        // Read only after the order above has been seen, so index 0 is `b` and index 1 is `a`.
        const { json, raw } = await contentsFile(page);
        assertEntryMatches(json.sticker_packs[0], b);
        assertEntryMatches(json.sticker_packs[1], a);
        // Text without a final line feed fails this, and so does one with two, since it would end
        // in two line feeds instead of a brace and one.
        assert.ok(raw.endsWith('}\n'), 'the contents file ends with one line feed');
      },
    );
  });
}
