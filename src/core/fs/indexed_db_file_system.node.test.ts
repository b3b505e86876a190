/*
 * Drives the IndexedDB store inside a real browser page, where each test calls named steps and
 * compares the plain values they return. One page serves all the tests, so stored files carry over
 * from one to the next. A reload discards the store's memory mirror but not its database, so
 * whatever a step reads afterwards was really stored.
 */
import { paginaDePrueba, type PaginaDePrueba } from '../../../test/packs/navegador/pagina';

// The steps run in the page itself: see test/packs/navegador/entrada.ts.
jest.setTimeout(30_000);

let pagina: PaginaDePrueba;
beforeAll(async () => {
  pagina = await paginaDePrueba();
});
// `pagina` is still undefined when the page failed to open, and closing must not hide that
// failure.
afterAll(() => pagina?.cerrar());

const paso = (nombre: string) => pagina.page.evaluate(`pelvoni.${nombre}()`);

describe('the browser file store, in Chromium', () => {
  it('keeps text and downloaded images across a reload, and stores nothing of a failed download', async () => {
    expect(await paso('guardarArchivos')).toEqual({ docs: '/documents', fallos: 3, malo: false });

    await pagina.page.reload();

    expect(await paso('leerArchivos')).toEqual({
      texto: '{"nombre":"ñandú 🤡"}\n',
      imagen: [8, 6],
      parte: false,
      borrado: false,
    });
  });

  it('a download hands back its length, the first bytes asked for and the digest of the file', async () => {
    const { longitud, primeros, guardados, digesto, leido } = (await paso(
      'primerosDeDescarga',
    )) as {
      longitud: number;
      primeros: number[];
      guardados: number;
      digesto: string;
      leido: string;
    };
    expect(primeros).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(longitud).toBe(guardados);
    expect(digesto).toMatch(/^[0-9a-f]{64}$/);
    // The first digest is worked out from the chunks as downloaded, the second from the stored
    // file.
    expect(digesto).toBe(leido);
  });

  // Several chunks are copied into one buffer before hashing, while a single chunk is hashed as it
  // is.
  it('a body sent in pieces is hashed whole', async () => {
    const { digesto, leido } = (await paso('digestoEnTrozos')) as Record<string, string>;
    expect(digesto).toMatch(/^[0-9a-f]{64}$/);
    expect(digesto).toBe(leido);
  });

  it('fails a trickle at its deadline and an endless body at the cap, storing neither', async () => {
    const { fallos, ms, guardados } = (await paso('limites')) as {
      fallos: string[];
      ms: number;
      guardados: string[];
    };
    // A trickle restarts the idle timer with each chunk, so only the overall deadline can stop it;
    // the cap is checked against the running count.
    expect(fallos).toEqual(['took longer than 800 ms', 'sent more than 100000 bytes']);
    expect(ms).toBeLessThan(3_000);
    expect(guardados).toEqual([]);
  });

  it('reads part of a file with its whole length, and nothing past its end', async () => {
    // The first number is the whole file's size, so it stays 10 even when no bytes come back.
    expect(await paso('partes')).toEqual([
      [10, ''],
      [10, '0123'],
      [10, '89'],
      [10, ''],
    ]);
  });

  it('waits out a late image when its limits are longer than a timer holds', async () => {
    // Browsers hold a timer's delay in 32 signed bits, so a longer one could fire at once and cut
    // the download. Finishing with any number is enough here.
    expect(await paso('limitesLargos')).toEqual(expect.any(Number));
  });

  it('tells files from folders, and moves a whole folder or a file aside to a free name only', async () => {
    expect(await paso('entradas')).toEqual({
      antes: ['folder', 'file', 'file', 'folder', 'none'],
      despues: ['none', 'none', 'none', 'folder', 'none'],
      ocupado: true,
    });
    await pagina.page.reload();
    // Folders made without files live only in memory; after a reload a folder exists through the
    // files under it.
    expect(await paso('leerEntradas')).toEqual(['a', 'b', 'f', 'none']);
  });

  it('a rename replaces the file there, and a reload finds it whole', async () => {
    await paso('renombrar');
    await pagina.page.reload();

    expect(await paso('leerRenombrado')).toEqual(['nuevo', false]);
  });

  it('reports a lost change once, lists the files of a folder, and a reload shows what was stored', async () => {
    // The first report clears the stored failure, so the second succeeds. `lleno` is still listed
    // because the mirror changes before its transaction ends, and the reload below drops it.
    expect(await paso('perderCambio')).toEqual({
      informes: ['perdido', 'guardado'],
      lista: ['bien', 'lleno'],
    });
    await pagina.page.reload();

    expect(await paso('leerPerdida')).toEqual(['bien']);
  });

  it('the sticker simulator remembers added packs across a reload', async () => {
    expect(await paso('agregarPack')).toEqual({
      method: 'onSuccess',
      arguments: { action: 'add_successful', result: true },
    });
    await pagina.page.reload();
    // The same step gives another answer only because the first addition was stored.
    expect(await paso('agregarPack')).toEqual({
      method: 'onSuccess',
      arguments: { action: 'already_added', result: true },
    });
  });
});
