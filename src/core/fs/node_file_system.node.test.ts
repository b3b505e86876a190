/*
 * Runs NodeFileSystem through the shared file system contract, then through cases of its own on
 * symbolic links and on downloads from a local HTTP server. Tests get their folders from nuevo(),
 * which notes each one in carpetas so that one afterAll can remove them at the end. The link tests
 * set up and check the disk with node:fs directly, so the port is not judged by its own answers.
 * Most download tests first tell the shared server how to answer a path, then download it and
 * compare the outcome with bytesDe for that path or with the expected error.
 */
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';

import { contratoFileSystem } from '../../../test/packs/contrato_fs';
import {
  bytesDe,
  servidorImagenes,
  type ServidorImagenes,
} from '../../../test/packs/servidor_imagenes';
import {
  DownloadDeadlineError,
  DownloadStalledError,
  DownloadStatusError,
  DownloadTooLargeError,
  NodeFileSystem,
} from './node_file_system';

/**
 * Roomy limits that tests spread and then override one by one, so that the limit under test is the
 * one reached first. The cap comes to 524288 bytes.
 */
const opciones = { inactividadMs: 5_000, plazoMs: 20_000, maxBytes: 512 * 1024 };

const carpetas: string[] = [];
// The list is read only when the hook runs, so folders added during the tests are included.
// Removing a folder recursively removes the links in it, not what they point to.
afterAll(() => carpetas.forEach((c) => rmSync(c, { recursive: true, force: true })));

function nuevo(): NodeFileSystem {
  const fs = NodeFileSystem.onTempFolder();
  carpetas.push(fs.documents);
  return fs;
}

describe('the Node file system', () => {
  // Takes a factory rather than an instance, so each call yields a port on an empty folder of its
  // own.
  contratoFileSystem(async () => nuevo());

  describe('links', () => {
    // A folder and a file outside the documents folder, which nothing may touch.
    function fuera() {
      // Only the path is kept from this second port; going through nuevo() also gets the folder
      // removed at the end.
      const carpeta = nuevo().documents;
      writeFileSync(`${carpeta}/ajeno`, 'ajeno');
      return carpeta;
    }

    it('tells what is at a path without following a link there', async () => {
      const fs = nuevo();
      const otro = fuera();
      const d = fs.documents;
      mkdirSync(`${d}/carpeta`);
      writeFileSync(`${d}/archivo`, 'x');
      symlinkSync(otro, `${d}/enlace`);
      // The target does not exist. entryKind uses lstat, which looks at the link itself, so the
      // answer is still 'link' where stat would fail.
      symlinkSync(`${d}/nada`, `${d}/roto`);

      // 'nada' fails with ENOENT, but 'archivo/x' passes through a plain file and fails with
      // ENOTDIR; entryKind turns both into 'none'. Promise.all keeps the order of the names.
      expect(
        await Promise.all(
          ['carpeta', 'archivo', 'enlace', 'roto', 'nada', 'archivo/x'].map((n) =>
            fs.entryKind(`${d}/${n}`),
          ),
        ),
      ).toEqual(['folder', 'file', 'link', 'link', 'none', 'none']);
    });

    it('creates and writes a file in place of a link there, never through it', async () => {
      const fs = nuevo();
      const otro = fuera();
      const path = `${fs.documents}/t.json.tmp`;
      symlinkSync(`${otro}/ajeno`, path);

      // This call must come first: it unlinks the link and creates a real file, which
      // writeTextSync can then open.
      fs.createFileSync(path);
      fs.writeTextSync(path, 'nuevo');

      expect(lstatSync(path).isFile()).toBe(true);
      expect(readFileSync(path, 'utf8')).toBe('nuevo');
      expect(readFileSync(`${otro}/ajeno`, 'utf8')).toBe('ajeno');
      symlinkSync(`${otro}/ajeno`, `${fs.documents}/otro`);
      // Without createFileSync before it, writeTextSync meets the link itself. O_NOFOLLOW makes
      // the open fail, so O_TRUNC never gets to empty the target.
      expect(() => fs.writeTextSync(`${fs.documents}/otro`, 'x')).toThrow();
      expect(readFileSync(`${otro}/ajeno`, 'utf8')).toBe('ajeno');
    });

    it('fails to create a file where a folder is', () => {
      const fs = nuevo();
      mkdirSync(`${fs.documents}/c/d`, { recursive: true });
      // abrirNuevo leaves a folder where it is, and its exclusive open then fails because the name
      // is taken.
      expect(() => fs.createFileSync(`${fs.documents}/c`)).toThrow();
      expect(statSync(`${fs.documents}/c/d`).isDirectory()).toBe(true);
    });

    it('moves a link itself, or a whole folder, aside to a free name only', async () => {
      const fs = nuevo();
      const otro = fuera();
      const d = fs.documents;
      symlinkSync(otro, `${d}/enlace`);
      mkdirSync(`${d}/carpeta`);
      writeFileSync(`${d}/carpeta/a`, 'a');
      writeFileSync(`${d}/ocupado`, 'o');

      await fs.moveAside(`${d}/enlace`, `${d}/aparte/1`);
      await fs.moveAside(`${d}/carpeta`, `${d}/aparte/2`);
      // The destination is checked before the rename, so a refusal leaves both sides as they were;
      // the reads below find the folder still at aparte/2.
      await expect(fs.moveAside(`${d}/aparte/2`, `${d}/ocupado`)).rejects.toThrow();

      expect(readlinkSync(`${d}/aparte/1`)).toBe(otro);
      expect(readFileSync(`${d}/aparte/2/a`, 'utf8')).toBe('a');
      expect(readFileSync(`${d}/ocupado`, 'utf8')).toBe('o');
      expect(readFileSync(`${otro}/ajeno`, 'utf8')).toBe('ajeno');
    });

    it('makes a real folder, and refuses where a link or a file is', async () => {
      const fs = nuevo();
      const d = fs.documents;
      symlinkSync(fuera(), `${d}/enlace`);
      writeFileSync(`${d}/archivo`, 'x');

      await fs.createFolder(`${d}/a/b`);
      // A second call on the same path must succeed, since a folder already there is a good
      // outcome.
      await fs.createFolder(`${d}/a/b`);

      expect(await fs.entryKind(`${d}/a/b`)).toBe('folder');
      // The two refusals come from different places: the link gets past mkdir and is caught by the
      // entryKind check after it, while the plain file makes mkdir itself fail.
      await expect(fs.createFolder(`${d}/enlace`)).rejects.toThrow();
      await expect(fs.createFolder(`${d}/archivo`)).rejects.toThrow();
    });
  });

  describe('download', () => {
    let servidor: ServidorImagenes;
    beforeAll(async () => {
      // One server serves the whole block, so tests use different paths, and the rows of a table
      // set their shared path again.
      servidor = await servidorImagenes();
    });
    afterAll(() => servidor.close());

    it('writes the body, creating folders and replacing a file there', async () => {
      const fs = nuevo();
      const path = `${fs.documents}/p/q/i.png`;
      fs.createFileSync(path);
      fs.writeTextSync(path, 'old');

      await fs.download(`${servidor.url}/i.png`, path, opciones);

      expect(readFileSync(path)).toEqual(bytesDe('/i.png'));
    });

    // The counts cover a cut within the body, a count above its length and the default of 0. The
    // 1e6 row must return the whole body, because any body within the 524288 byte cap is shorter
    // than that.
    it.each([
      ['sent at once', { tipo: 'ok' } as const, 40],
      ['sent in pieces', { tipo: 'lento', duracionMs: 100, final: 'completo' } as const, 1000],
      ['shorter than the bytes asked for', { tipo: 'ok' } as const, 1e6],
      ['with no first bytes asked for', { tipo: 'ok' } as const, undefined],
    ])(
      'hands back the length, first bytes and digest of a body %s',
      async (_c, comportamiento, n) => {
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
          digesto: createHash('sha256').update(body).digest('hex'),
        });
        expect(readFileSync(`${fs.documents}/p`)).toEqual(body);
        // The download's digest is taken from the pieces as they pass, while this one rereads the
        // file, so a match ties the disk to what was received.
        expect(await fs.digest(`${fs.documents}/p`)).toBe(descargado.digesto);
      },
    );

    it('fails on a reply that is not a success, writing nothing', async () => {
      const fs = nuevo();
      servidor.responder('/falta', { tipo: 'estado', codigo: 404 });

      await expect(
        fs.download(`${servidor.url}/falta`, `${fs.documents}/f`, opciones),
      ).rejects.toEqual(new DownloadStatusError(`${servidor.url}/falta`, 404));
      // The status is checked before the file is opened, so not even an empty file is left.
      expect(existsSync(`${fs.documents}/f`)).toBe(false);
    });

    it('fails on a connection dropped mid-body', async () => {
      const fs = nuevo();
      servidor.responder('/corte', { tipo: 'corte' });

      // Here download cuts nothing itself, so motivo stays unset and the stream's own error comes
      // through; no particular class is expected.
      await expect(
        fs.download(`${servidor.url}/corte`, `${fs.documents}/c`, opciones),
      ).rejects.toThrow();
    });

    it.each([
      ['before the answer', { tipo: 'colgado', antes: true } as const],
      ['in the middle of the body', { tipo: 'colgado', antes: false } as const],
    ])('fails once the server has sent nothing for the limit, %s', async (_c, comportamiento) => {
      // Before the answer there is only a request to destroy; mid-body it is the answer that is
      // destroyed. Both must report the same error.
      const fs = nuevo();
      servidor.responder('/colgado', comportamiento);
      const inicio = Date.now();
      await expect(
        fs.download(`${servidor.url}/colgado`, `${fs.documents}/g`, {
          ...opciones,
          inactividadMs: 300,
        }),
      ).rejects.toBeInstanceOf(DownloadStalledError);
      // The default idle limit of 5000 ms would give the same error class, so this bound shows
      // that the 300 ms override was the one used.
      expect(Date.now() - inicio).toBeLessThan(3_000);
    });

    it('fails a body that trickles within the idle limit once the whole deadline has passed', async () => {
      const fs = nuevo();
      // A piece every 50 ms keeps resetting the 300 ms idle timer, whereas the 600 ms deadline
      // runs from the start of the download and is never reset.
      servidor.responder('/goteo', { tipo: 'goteo', cadaMs: 50 });
      const inicio = Date.now();

      await expect(
        fs.download(`${servidor.url}/goteo`, `${fs.documents}/g`, {
          ...opciones,
          inactividadMs: 300,
          plazoMs: 600,
        }),
      ).rejects.toEqual(new DownloadDeadlineError(`${servidor.url}/goteo`, 600));
      expect(Date.now() - inicio).toBeLessThan(2_000);
    });

    // Node's setTimeout holds at most 2147483647 ms and turns a longer delay into 1 ms. Passed on
    // as it is, a deadline of 3e9 would fire long before the answer, which comes after 150 ms.
    it.each([
      ['a deadline', { plazoMs: 3e9 }],
      ['an idle limit', { inactividadMs: 3e9 }],
      ['both, far past it', { plazoMs: 2 ** 53, inactividadMs: Number.MAX_VALUE }],
    ])('waits out a late answer with %s longer than a timer holds', async (_c, limites) => {
      const fs = nuevo();
      servidor.responder('/tarde', { tipo: 'ok', demoraMs: 150 });
      const hecho = await fs.download(`${servidor.url}/tarde`, `${fs.documents}/t`, {
        ...opciones,
        ...limites,
      });
      expect(hecho.longitud).toBe(bytesDe('/tarde').length);
    });

    it('fails an answer that never comes once the whole deadline has passed', async () => {
      const fs = nuevo();
      servidor.responder('/nunca', { tipo: 'colgado', antes: true });
      await expect(
        fs.download(`${servidor.url}/nunca`, `${fs.documents}/n`, {
          ...opciones,
          plazoMs: 300,
        }),
      ).rejects.toBeInstanceOf(DownloadDeadlineError);
    });

    // With no length announced, the cap is enforced by counting pieces as they pass. With 10485760
    // announced against 100000, the header alone is enough and the file is never opened.
    it.each([
      ['announces no length', undefined],
      ['announces more than the cap', 10 * 1024 * 1024],
    ])(
      'stops an endless body that %s at the cap, writing no more than it',
      async (_c, anunciada) => {
        const fs = nuevo();
        servidor.responder('/ceros', { tipo: 'ceros', anunciada });
        const path = `${fs.documents}/z`;

        await expect(
          fs.download(`${servidor.url}/ceros`, path, { ...opciones, maxBytes: 100_000 }),
        ).rejects.toEqual(new DownloadTooLargeError(`${servidor.url}/ceros`, 100_000));
        // A refused download does not delete what it wrote, so a partial file may remain, but the
        // piece that would pass the cap is not in it.
        expect(existsSync(path) ? statSync(path).size : 0).toBeLessThanOrEqual(100_000);
      },
    );

    // The bodies exceed their caps by 1, 5712 and 1900000 bytes. Being chunked, they carry no
    // length to refuse early, so the count has to catch them.
    it.each([
      ['just over the cap', 100_001, 100_000],
      ['a few KB over the cap the app sets', 530_000, 512 * 1024],
      ['far over it', 2_000_000, 100_000],
    ])(
      'refuses a whole chunked body %s that has all arrived, the process going on',
      async (_c, tam, maxBytes) => {
        const fs = nuevo();
        // Sent at once: the connection is done with before the cap is reached.
        servidor.responder('/entero', {
          tipo: 'cuerpo',
          cuerpo: Buffer.alloc(tam),
          sinLongitud: true,
        });
        // An error emitted on a socket with no listener does not reject the download's promise, so
        // it has to be collected at process level.
        const errores: unknown[] = [];
        const oir = (e: unknown) => errores.push(e);
        process.on('uncaughtException', oir);
        try {
          for (let i = 0; i < 5; i++) {
            await expect(
              fs.download(`${servidor.url}/entero`, `${fs.documents}/e${i}`, {
                ...opciones,
                maxBytes,
              }),
            ).rejects.toBeInstanceOf(DownloadTooLargeError);
          }
          // Leaves time for late errors to surface while the listener is still attached.
          await new Promise((r) => setTimeout(r, 100));
        } finally {
          process.off('uncaughtException', oir);
        }
        expect(errores).toEqual([]);
      },
    );

    it('takes a body of exactly the cap', async () => {
      const fs = nuevo();
      const body = bytesDe('/justo');
      // The count fails only when the total is greater than the cap, so a total equal to it
      // passes.
      servidor.responder('/justo', { tipo: 'cuerpo', cuerpo: body, sinLongitud: true });
      const descargado = await fs.download(`${servidor.url}/justo`, `${fs.documents}/j`, {
        ...opciones,
        maxBytes: body.length,
      });
      expect(descargado.longitud).toBe(body.length);
    });

    it('keeps going while bytes keep coming, though the whole takes longer than the limit', async () => {
      const fs = nuevo();
      // The body takes 800 ms, twice the idle limit, but that limit measures the silence between
      // pieces, not the whole transfer.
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
        // The chunk declares 5 bytes but only 2 arrive before the end, so the parser fails the
        // body.
        socket.once('data', () =>
          socket.end('HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nab'),
        );
      });
      // Port 0 lets the system choose a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((r) => cortado.listen(0, '127.0.0.1', r));
      const { port } = cortado.address() as { port: number };
      const fs = nuevo();
      const quedan: string[] = [];
      try {
        for (let i = 0; i < 10; i++) {
          const path = `${fs.documents}/parte-${i}`;
          await expect(fs.download(`http://127.0.0.1:${port}/`, path, opciones)).rejects.toThrow();
          fs.deleteSync(path);
          // Deletion follows the rejection at once; this pause gives anything still pending time
          // to bring the path back before the check.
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
