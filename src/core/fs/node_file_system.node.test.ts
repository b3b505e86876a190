/*
 * Checks the Node port on real temporary folders: first against the contract shared by file
 * systems, then its download against local servers. Tests pick a path, tell the image server how
 * to behave there, download it, and compare the result and the file on disk with the bytes that
 * path should give. The failure cases cover a bad status, a dropped connection, a silent server
 * and a body cut off at its start. Folders are collected as they are made and removed after the
 * last test.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';

import { contratoFileSystem } from '../../../test/packs/contrato_fs';
import {
  bytesDe,
  servidorImagenes,
  type ServidorImagenes,
} from '../../../test/packs/servidor_imagenes';
import { DownloadStalledError, DownloadStatusError, NodeFileSystem } from './node_file_system';

/**
 * Defaults generous enough not to interfere; a test about the idle limit overrides it with a much
 * shorter one.
 */
const opciones = { inactividadMs: 5_000, plazoMs: 60_000, maxBytes: 1 << 20 };

const carpetas: string[] = [];
afterAll(() => carpetas.forEach((c) => rmSync(c, { recursive: true, force: true })));

/**
 * Each call gives a separate folder, so a file left by one test cannot satisfy or spoil another.
 */
function nuevo(): NodeFileSystem {
  const fs = NodeFileSystem.onTempFolder();
  carpetas.push(fs.documents);
  return fs;
}

describe('the Node file system', () => {
  contratoFileSystem(async () => nuevo());

  describe('download', () => {
    let servidor: ServidorImagenes;
    beforeAll(async () => {
      servidor = await servidorImagenes();
    });
    afterAll(() => servidor.close());

    it('writes the body, creating folders and replacing a file there', async () => {
      const fs = nuevo();
      const path = `${fs.documents}/p/q/i.png`;
      // Creating the file first also makes its parent folders, which writeTextSync does not do.
      fs.createFileSync(path);
      fs.writeTextSync(path, 'old');

      await fs.download(`${servidor.url}/i.png`, path, opciones);

      expect(readFileSync(path)).toEqual(bytesDe('/i.png'));
    });

    // The last two rows are the edges: asking for 1e6 bytes of a shorter body gives the whole
    // body, and leaving the count out falls back to 0, which gives an empty array.
    it.each([
      ['sent at once', { tipo: 'ok' } as const, 40],
      ['sent in pieces', { tipo: 'lento', duracionMs: 100, final: 'completo' } as const, 1000],
      ['shorter than the bytes asked for', { tipo: 'ok' } as const, 1e6],
      ['with no first bytes asked for', { tipo: 'ok' } as const, undefined],
    ])('hands back the length and the first bytes of a body %s', async (_c, comportamiento, n) => {
      const fs = nuevo();
      servidor.responder('/primeros', comportamiento);
      const body = bytesDe('/primeros');

      const descargado = await fs.download(`${servidor.url}/primeros`, `${fs.documents}/p`, {
        ...opciones,
        primeros: n,
      });

      expect(descargado).toEqual({
        longitud: body.length,
        primeros: new Uint8Array(body.subarray(0, n ?? 0)),
      });
      expect(readFileSync(`${fs.documents}/p`)).toEqual(body);
    });

    it('fails on a reply that is not a success, writing nothing', async () => {
      const fs = nuevo();
      servidor.responder('/falta', { tipo: 'estado', codigo: 404 });

      await expect(
        fs.download(`${servidor.url}/falta`, `${fs.documents}/f`, opciones),
      ).rejects.toEqual(new DownloadStatusError(`${servidor.url}/falta`, 404));
      // The status is checked before the write stream is created, so not even an empty file
      // appears.
      expect(existsSync(`${fs.documents}/f`)).toBe(false);
    });

    it('fails on a connection dropped mid-body', async () => {
      const fs = nuevo();
      servidor.responder('/corte', { tipo: 'corte' });

      // No idle timeout fired, so download passes on the stream's own error; only the rejection
      // matters here.
      await expect(
        fs.download(`${servidor.url}/corte`, `${fs.documents}/c`, opciones),
      ).rejects.toThrow();
    });

    // The two rows fail by different routes. Before the answer, the request's error rejects
    // directly; mid-body, that promise has already resolved, so the broken pipeline is turned into
    // a stall error by the flag the timeout set.
    it.each([
      ['before the answer', { tipo: 'colgado', antes: true } as const],
      ['in the middle of the body', { tipo: 'colgado', antes: false } as const],
    ])('fails once the server has sent nothing for the limit, %s', async (_c, comportamiento) => {
      const fs = nuevo();
      servidor.responder('/colgado', comportamiento);
      const inicio = Date.now();
      await expect(
        fs.download(`${servidor.url}/colgado`, `${fs.documents}/g`, {
          ...opciones,
          inactividadMs: 300,
        }),
      ).rejects.toBeInstanceOf(DownloadStalledError);
      // Well under the default limit of 5000 ms, so passing shows that the 300 ms given here was
      // the one applied.
      expect(Date.now() - inicio).toBeLessThan(3_000);
    });

    // The body takes 800 ms against a limit of 400 ms, but each piece restarts the idle count.
    it('keeps going while bytes keep coming, though the whole takes longer than the limit', async () => {
      const fs = nuevo();
      servidor.responder('/lento', { tipo: 'lento', duracionMs: 800, final: 'completo' });
      await fs.download(`${servidor.url}/lento`, `${fs.documents}/l`, {
        ...opciones,
        inactividadMs: 400,
      });
      expect(readFileSync(`${fs.documents}/l`)).toEqual(bytesDe('/lento'));
    });

    it('rejects only once its file is closed, so a caller that removes it finds it gone', async () => {
      // Headers and a cut-off body in one packet: the answer fails before the file is open.
      const cortado = createServer((socket) => {
        // The chunk announces 5 bytes and the connection ends after 2, so the parser rejects the
        // body.
        socket.once('data', () =>
          socket.end('HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nab'),
        );
      });
      await new Promise<void>((r) => cortado.listen(0, '127.0.0.1', r));
      const { port } = cortado.address() as { port: number };
      const fs = nuevo();
      const quedan: string[] = [];
      try {
        for (let i = 0; i < 10; i++) {
          const path = `${fs.documents}/parte-${i}`;
          await expect(fs.download(`http://127.0.0.1:${port}/`, path, opciones)).rejects.toThrow();
          fs.deleteSync(path);
          // Gives a file opened late, after the delete, time to show up; the race depends on
          // timing, hence the ten rounds.
          await new Promise((r) => setTimeout(r, 20));
          if (existsSync(path)) quedan.push(path);
        }
      } finally {
        cortado.close();
      }
      expect(quedan).toEqual([]);
    });
  });
});
