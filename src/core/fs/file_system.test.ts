import { File } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import { contratoFileSystem } from '../../../test/packs/contrato_fs';
import { fileSystem } from './file_system';

const opciones = { inactividadMs: 1000, plazoMs: 10_000, maxBytes: 512 * 1024 };

// The Android implementation over the in-memory file system that jest-expo puts behind
// expo-file-system. Its downloads never touch the network: the native call is played here.
describe('the expo-file-system implementation', () => {
  contratoFileSystem(async () => fileSystem);

  it('replaces a file with one File.renameTo (the legacy move), never by deleting it first', async () => {
    const docs = await fileSystem.documentsDirectory();
    fileSystem.createFileSync(`${docs}/m/a.tmp`);
    fileSystem.createFileSync(`${docs}/m/a`);
    const borrar = jest.spyOn(File.prototype, 'delete');

    await fileSystem.rename(`${docs}/m/a.tmp`, `${docs}/m/a`);

    expect(moveAsync).toHaveBeenCalledWith({
      from: `file://${docs}/m/a.tmp`,
      to: `file://${docs}/m/a`,
    });
    expect(borrar).not.toHaveBeenCalled();
    borrar.mockRestore();
  });

  it('tells files from folders, makes folders and moves either aside', async () => {
    const docs = await fileSystem.documentsDirectory();
    fileSystem.createFileSync(`${docs}/e/c/a`);
    await fileSystem.createFolder(`${docs}/e/vacia`);

    expect(
      await Promise.all(
        ['c', 'c/a', 'vacia', 'nada'].map((n) => fileSystem.entryKind(`${docs}/e/${n}`)),
      ),
    ).toEqual(['folder', 'file', 'folder', 'none']);
    await fileSystem.moveAside(`${docs}/e/c/a`, `${docs}/e/aparte`);
    await expect(fileSystem.moveAside(`${docs}/e/vacia`, `${docs}/e/aparte`)).rejects.toThrow();
    expect(await fileSystem.entryKind(`${docs}/e/aparte`)).toBe('file');
    expect(await fileSystem.entryKind(`${docs}/e/c/a`)).toBe('none');
  });

  describe('download', () => {
    type Opciones = Parameters<typeof File.downloadFileAsync>[2];
    const descargaNativa = (jugar: (opciones: Opciones, destino: File) => Promise<void>) =>
      jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, destino, opciones) => {
        await jugar(opciones, destino as File);
        return destino as File;
      });
    afterEach(() => jest.restoreAllMocks());

    it('fails once no byte has come for the limit, and cancels the native transfer', async () => {
      let cancelada = false;
      descargaNativa(
        (opciones) =>
          new Promise((_resolve, reject) => {
            opciones?.onProgress?.({ bytesWritten: 10, totalBytes: 100 });
            opciones?.signal?.addEventListener('abort', () => {
              cancelada = true;
              reject(new Error('AbortError'));
            });
          }),
      );
      const docs = await fileSystem.documentsDirectory();

      await expect(
        fileSystem.download('http://x/a.webp', `${docs}/d/a`, { ...opciones, inactividadMs: 50 }),
      ).rejects.toThrow('sent nothing for 50 ms');
      expect(cancelada).toBe(true);
    });

    // A transfer that reports progress until it is cancelled.
    const sinFin = (cada: (opciones: Opciones, n: number) => void) =>
      descargaNativa(
        (opciones) =>
          new Promise((_resolve, reject) => {
            let n = 0;
            const timer = setInterval(() => cada(opciones, ++n), 10);
            opciones?.signal?.addEventListener('abort', () => {
              clearInterval(timer);
              reject(new Error('AbortError'));
            });
          }),
      );

    it.each<[string, (opciones: Opciones, n: number) => void, string]>([
      [
        'a trickle past its deadline',
        (o, n) => o?.onProgress?.({ bytesWritten: n, totalBytes: -1 }),
        'took longer than 200 ms',
      ],
      [
        'a body growing past the cap',
        (o, n) => o?.onProgress?.({ bytesWritten: n * 100_000, totalBytes: -1 }),
        'sent more than 524288 bytes',
      ],
      [
        'a body announced past the cap',
        (o) => o?.onProgress?.({ bytesWritten: 10, totalBytes: 600_000 }),
        'sent more than 524288 bytes',
      ],
    ])('cancels the native transfer on %s', async (_c, cada, mensaje) => {
      sinFin(cada);
      const docs = await fileSystem.documentsDirectory();
      await expect(
        fileSystem.download('http://x/a.webp', `${docs}/d/t`, { ...opciones, plazoMs: 200 }),
      ).rejects.toThrow(mensaje);
    });

    it('hands back the length and the first bytes asked for, read from the file', async () => {
      descargaNativa(async (opciones, destino) => {
        destino.create({ intermediates: true, overwrite: true });
        destino.writeSync(new Uint8Array([1, 2, 3, 4, 5, 6]));
        opciones?.onProgress?.({ bytesWritten: 6, totalBytes: 6 });
      });
      const docs = await fileSystem.documentsDirectory();
      const path = `${docs}/d/c`;

      expect(
        await fileSystem.download('http://x/a.webp', path, { ...opciones, primeros: 4 }),
      ).toEqual({ longitud: 6, primeros: new Uint8Array([1, 2, 3, 4]) });
      expect(await fileSystem.download('http://x/a.webp', path, opciones)).toEqual({
        longitud: 6,
        primeros: new Uint8Array(),
      });
    });

    it('fails when the file is not the length the server announced', async () => {
      descargaNativa(async (opciones, destino) => {
        destino.create({ intermediates: true, overwrite: true });
        destino.writeSync('only part');
        opciones?.onProgress?.({ bytesWritten: 9, totalBytes: 100 });
      });
      const docs = await fileSystem.documentsDirectory();

      await expect(fileSystem.download('http://x/a.webp', `${docs}/d/b`, opciones)).rejects.toThrow(
        'sent 9 of 100 bytes',
      );
    });
  });
});
