/*
 * Runs the shared contract over the Android port, then pins which call each operation makes and
 * with what arguments. Replacing a file must be one legacy move between file URIs, while the
 * store-files module must get plain paths and a full set of limits. The native tests queue one
 * answer at a time on the mocked module and look at what `fileSystem` makes of it.
 */
import { File } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import { contratoFileSystem } from '../../../test/packs/contrato_fs';
import { archivosNativos } from './archivos_nativos';
import { fileSystem } from './file_system';

// The Android implementation over the in-memory file system that jest-expo puts behind
// expo-file-system, its native store-files module mocked once in the Jest setup.
describe('the expo-file-system implementation', () => {
  contratoFileSystem(async () => fileSystem);

  it('replaces a file with one File.renameTo (the legacy move), never by deleting it first', async () => {
    const docs = await fileSystem.documentsDirectory();
    fileSystem.createFileSync(`${docs}/m/a.tmp`);
    fileSystem.createFileSync(`${docs}/m/a`);
    // Spied on the prototype because the port builds a new File for each call, so there is no
    // instance to watch.
    const borrar = jest.spyOn(File.prototype, 'delete');

    await fileSystem.rename(`${docs}/m/a.tmp`, `${docs}/m/a`);

    expect(moveAsync).toHaveBeenCalledWith({
      from: `file://${docs}/m/a.tmp`,
      to: `file://${docs}/m/a`,
    });
    expect(borrar).not.toHaveBeenCalled();
    borrar.mockRestore();
  });

  describe('on the native store-files module', () => {
    // `archivosNativos` keeps the module it first looked up, so this is the same object
    // `fileSystem` calls, and answers queued here reach it.
    const nativos = archivosNativos();
    const limites = { inactividadMs: 30_000, plazoMs: 120_000, maxBytes: 524_288 };
    // Clears the recorded calls only; the implementations from the Jest setup stay, and the last
    // test relies on them.
    afterEach(() => jest.clearAllMocks());

    it.each([
      ['its digest', { digesto: 'ab'.repeat(32) }],
      ['no digest, from a module that tells none', {}],
    ])(
      'downloads to the plain path with every limit, handing back length, first bytes and %s',
      async (_c, digesto) => {
        jest.mocked(nativos.download).mockResolvedValueOnce({
          status: 200,
          longitud: 6,
          primeros: [82, 73, 70, 70],
          ...digesto,
        });
        const docs = await fileSystem.documentsDirectory();

        // The space in the URL and the "#" in the path must arrive unescaped: unlike the expo
        // calls, this one never turns the path into a URI.
        const hecha = await fileSystem.download('http://x/a b.webp', `${docs}/p #1/a`, {
          ...limites,
          primeros: 4,
        });

        expect(hecha).toEqual({
          longitud: 6,
          primeros: new Uint8Array([82, 73, 70, 70]),
          ...digesto,
        });
        expect(nativos.download).toHaveBeenCalledWith('http://x/a b.webp', `${docs}/p #1/a`, {
          ...limites,
          primeros: 4,
        });
      },
    );

    it('asks for no first bytes when none are wanted, and passes a failure on as it came', async () => {
      jest.mocked(nativos.download).mockRejectedValueOnce(new Error('GET u took longer than 9 ms'));
      const docs = await fileSystem.documentsDirectory();

      await expect(fileSystem.download('u', `${docs}/d/b`, limites)).rejects.toThrow(
        'GET u took longer than 9 ms',
      );
      // `primeros` was left out, yet the module still gets a 0, since its limits map holds a
      // number under every key.
      expect(nativos.download).toHaveBeenCalledWith('u', `${docs}/d/b`, {
        ...limites,
        primeros: 0,
      });
    });

    it('gives up on a native download that does not end, cancelling it before it fails', async () => {
      let cancelado = false;
      // Never settles, so only the port's own timer can end the race.
      jest.mocked(nativos.download).mockReturnValueOnce(new Promise(() => {}));
      jest.mocked(nativos.cancelDownload).mockImplementationOnce(async () => {
        // The cancel takes 20 ms, so `cancelado` would still be false if the failure did not wait
        // for it.
        await new Promise((r) => setTimeout(r, 20));
        cancelado = true;
        return true;
      });
      const docs = await fileSystem.documentsDirectory();
      const inicio = Date.now();

      const fallo = fileSystem
        .download('u', `${docs}/d/c`, { inactividadMs: 40, plazoMs: 30, maxBytes: 9 })
        .catch((e: Error) => [e.message, cancelado, Date.now() - inicio]);

      const [mensaje, yaCancelado, ms] = (await fallo) as [string, boolean, number];
      // The wait is the deadline plus half the idle limit: 30 + 40 / 2 = 50 ms.
      expect([mensaje, yaCancelado]).toEqual(['GET u did not end in 50 ms', true]);
      expect(ms).toBeGreaterThanOrEqual(50);
      expect(nativos.cancelDownload).toHaveBeenCalledWith(`${docs}/d/c`);
    });

    it('tells, moves aside and creates entries through the module, with plain paths', async () => {
      const docs = await fileSystem.documentsDirectory();
      // Created through expo-file-system but looked up through the module, so both must take "#"
      // as part of the name.
      fileSystem.createFileSync(`${docs}/e/f#1`);

      expect(await fileSystem.entryKind(`${docs}/e/f#1`)).toBe('file');
      await fileSystem.createFolder(`${docs}/e/g/h`);
      expect(await fileSystem.entryKind(`${docs}/e/g/h`)).toBe('folder');
      await fileSystem.moveAside(`${docs}/e/f#1`, `${docs}/e/aside`);
      expect(await fileSystem.entryKind(`${docs}/e/f#1`)).toBe('none');
      expect(await fileSystem.entryKind(`${docs}/e/aside`)).toBe('file');
      expect(nativos.moveAside).toHaveBeenCalledWith(`${docs}/e/f#1`, `${docs}/e/aside`);
    });
  });
});
