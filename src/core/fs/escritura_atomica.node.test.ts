/*
 * Exercises file replacement on a real temporary folder: failures while writing, a failure at the
 * move, and the settling of leftovers at the next start. Each test begins with a complete old file
 * at `ruta`, so what remains there and at its temporary name shows which copy survived. A new file
 * system object per test also discards the methods a test has overridden.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { recuperarReemplazo, reemplazarArchivo, temporalDe } from './escritura_atomica';
import { NodeFileSystem } from './node_file_system';

let fs: NodeFileSystem;
let ruta: string;
beforeEach(() => {
  fs = NodeFileSystem.onTempFolder();
  ruta = join(fs.documents, 'c.json');
  writeFileSync(ruta, '{"v":"viejo"}\n');
});
afterEach(() => rmSync(fs.documents, { recursive: true, force: true }));

/**
 * Stands in for the caller's completeness check: text cut short makes the parse throw and counts
 * as incomplete, and so does valid JSON that is an array or null.
 */
const esObjeto = (bytes: Uint8Array) => {
  try {
    const v: unknown = JSON.parse(Buffer.from(bytes).toString('utf8'));
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  } catch {
    return false;
  }
};

describe('a replacement that fails', () => {
  it.each([
    [
      'creating the temporary file',
      () => {
        fs.createFileSync = () => {
          throw new Error('no space');
        };
      },
    ],
    [
      'writing it, halfway',
      () => {
        fs.writeTextSync = (path, text) => {
          // Leaves `{"v":` on disk before failing, so the test proves that a partial temporary
          // file is deleted.
          writeFileSync(path, text.slice(0, 5));
          throw new Error('no space');
        };
      },
    ],
  ])('at %s leaves the old file and no temporary file', async (_c, romper) => {
    romper();

    // The write's own error must come through, even where the clean-up has no temporary file to
    // delete.
    await expect(reemplazarArchivo(fs, ruta, '{"v":"nuevo"}\n')).rejects.toThrow('no space');

    expect(readFileSync(ruta, 'utf8')).toBe('{"v":"viejo"}\n');
    expect(existsSync(temporalDe(ruta))).toBe(false);
  });

  it('at the move keeps the complete temporary file, which may be the only copy', async () => {
    // Like a move that removes the old file first and then fails.
    fs.rename = async (from) => {
      // With the old file gone, deleting the temporary one as after a failed write would lose both
      // texts.
      rmSync(ruta);
      throw new Error(`cannot move ${from}`);
    };

    await expect(reemplazarArchivo(fs, ruta, '{"v":"nuevo"}\n')).rejects.toThrow('cannot move');

    expect(readFileSync(temporalDe(ruta), 'utf8')).toBe('{"v":"nuevo"}\n');
  });
});

describe('settling a replacement at the next start', () => {
  // Columns after the name: whether the file exists, the temporary text, the text expected at
  // `ruta` afterwards, and whether the temporary file is set aside. In the last row the old text
  // stays although the temporary one is whole, because an existing file is not replaced here.
  it.each([
    ['file gone, temporary file whole', false, '{"v":"nuevo"}\n', '{"v":"nuevo"}\n', false],
    ['file gone, temporary file cut short', false, '{"v":"nu', undefined, true],
    ['file gone, temporary file empty', false, '', undefined, true],
    ['file gone, temporary file not an object', false, '[1]\n', undefined, true],
    ['file there, temporary file whole', true, '{"v":"nuevo"}\n', '{"v":"viejo"}\n', true],
  ])(
    '%s: only a whole one replaces a missing file, any other is kept aside',
    async (_c, hayArchivo, tmp, final, apartado) => {
      if (!hayArchivo) rmSync(ruta);
      writeFileSync(temporalDe(ruta), tmp);
      const apartados: string[] = [];

      await recuperarReemplazo(fs, ruta, esObjeto, async (path) => {
        // The text is read before the rename, since nothing is left at `path` afterwards.
        apartados.push(readFileSync(path, 'utf8'));
        await fs.rename(path, `${ruta}.aparte`);
      });

      expect(existsSync(ruta) ? readFileSync(ruta, 'utf8') : undefined).toBe(final);
      expect(existsSync(temporalDe(ruta))).toBe(false);
      expect(apartados).toEqual(apartado ? [tmp] : []);
    },
  );
});
