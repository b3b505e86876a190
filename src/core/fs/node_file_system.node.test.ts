import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';

import { contratoFileSystem } from '../../../test/packs/contrato_fs';
import { servidorImagenes, type ServidorImagenes } from '../../../test/packs/servidor_imagenes';
import { DownloadStatusError, NodeFileSystem } from './node_file_system';

const carpetas: string[] = [];
afterAll(() => carpetas.forEach((c) => rmSync(c, { recursive: true, force: true })));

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
      fs.createFileSync(path);
      fs.writeTextSync(path, 'old');

      await fs.download(`${servidor.url}/i.png`, path);

      expect(readFileSync(path, 'utf8')).toBe(`imagen /i.png `.repeat(200));
    });

    it('fails on a reply that is not a success, writing nothing', async () => {
      const fs = nuevo();
      servidor.responder('/falta', { tipo: 'estado', codigo: 404 });

      await expect(fs.download(`${servidor.url}/falta`, `${fs.documents}/f`)).rejects.toEqual(
        new DownloadStatusError(`${servidor.url}/falta`, 404),
      );
      expect(existsSync(`${fs.documents}/f`)).toBe(false);
    });

    it('fails on a connection dropped mid-body', async () => {
      const fs = nuevo();
      servidor.responder('/corte', { tipo: 'corte' });

      await expect(fs.download(`${servidor.url}/corte`, `${fs.documents}/c`)).rejects.toThrow();
    });

    it('rejects only once its file is closed, so a caller that removes it finds it gone', async () => {
      // Headers and a cut-off body in one packet: the answer fails before the file is open.
      const cortado = createServer((socket) => {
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
          await expect(fs.download(`http://127.0.0.1:${port}/`, path)).rejects.toThrow();
          fs.deleteSync(path);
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
