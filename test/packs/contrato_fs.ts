/*
 * Registers jest tests that hold any file system, supplied through a factory, to the same
 * behaviour. Each test gets its port and documents folder from the shared setup, and builds its
 * paths below that folder. Changes are made through both synchronous and promised calls, and the
 * reads that follow must already show them.
 */
import type { FileSystemPort } from '../../src/core/fs/file_system_port';

/** What the pack store relies on from every implementation of the file-system port. */
export function contratoFileSystem(crear: () => Promise<FileSystemPort>) {
  let fs: FileSystemPort;
  let docs: string;
  // The factory runs before each test and should give storage without leftovers: one test expects
  // its path to be missing at the start.
  beforeEach(async () => {
    fs = await crear();
    docs = await fs.documentsDirectory();
  });

  it('gives a documents folder as an absolute path without a trailing slash', () => {
    // Paths are built as docs, a slash and a name, so a trailing slash here would double it. A
    // bare '/' fails too.
    expect(docs).toMatch(/^\/.*[^/]$/);
  });

  it('keeps every character of a plain name, those with a meaning in addresses included', async () => {
    // Read as addresses, these would clash: both a# names would end at 'a', 'b?x' would become 'b'
    // and 'c%20d' would decode to 'c d'. 'e%' is not even a valid escape.
    const nombres = ['a#1.webp', 'a#2.webp', 'b?x', 'b', 'c%20d', 'c d', 'ñandú 🤡.png', 'e%'];
    // Everything is written before anything is read, and each file holds its own name, so two
    // names landing on one file show up as a wrong text.
    for (const nombre of nombres) {
      fs.createFileSync(`${docs}/p q#r/${nombre}`);
      fs.writeTextSync(`${docs}/p q#r/${nombre}`, nombre);
    }
    await fs.rename(`${docs}/p q#r/c%20d`, `${docs}/p q#r/f#g%3F`);

    for (const nombre of nombres.filter((n) => n !== 'c%20d')) {
      expect(await fs.readText(`${docs}/p q#r/${nombre}`)).toBe(nombre);
    }
    expect(await fs.readText(`${docs}/p q#r/f#g%3F`)).toBe('c%20d');
    expect(await fs.exists(`${docs}/p q#r/c%20d`)).toBe(false);
  });

  it('creates a file with its missing folders, and writes and reads UTF-8 text', async () => {
    const path = `${docs}/a/b/c.json`;
    expect(await fs.exists(path)).toBe(false);

    fs.createFileSync(path);
    expect(await fs.readText(path)).toBe('');
    fs.writeTextSync(path, 'ñandú 🤡\n');

    expect(await fs.exists(path)).toBe(true);
    // exists answers for files: a folder gives false even while it holds one.
    expect(await fs.exists(`${docs}/a/b`)).toBe(false);
    expect(await fs.readText(path)).toBe('ñandú 🤡\n');
    // Compares bytes, not characters: this text is 9 UTF-16 units but 13 bytes.
    expect([...(await fs.readBytes(path))]).toEqual([...Buffer.from('ñandú 🤡\n')]);
  });

  it('writes bytes to a new file with its missing folders, and replaces a file there whole', async () => {
    const path = `${docs}/b/c/d.webp`;
    // 255 and a lone 0x80 are not valid UTF-8, so a port that passed bytes through text would
    // change them.
    await fs.writeBytes(path, new Uint8Array([0, 255, 0x80, 0xc3, 3]));
    expect([...(await fs.readBytes(path))]).toEqual([0, 255, 0x80, 0xc3, 3]);
    await fs.writeBytes(path, new Uint8Array([9]));
    expect([...(await fs.readBytes(path))]).toEqual([9]);
  });

  it('reads part of a file with its whole length, and nothing past its end', async () => {
    const path = `${docs}/p/parte`;
    fs.createFileSync(path);
    fs.writeTextSync(path, '0123456789');
    const parte = async (desde: number, n: number) => {
      const { longitud, bytes } = await fs.readPart(path, desde, n);
      return [longitud, Buffer.from(bytes).toString()];
    };
    // The first value is the length of the whole file, not of the part. A part that runs over the
    // end is cut, and one that starts past it is empty rather than an error.
    expect(await parte(0, 0)).toEqual([10, '']);
    expect(await parte(0, 4)).toEqual([10, '0123']);
    expect(await parte(8, 4)).toEqual([10, '89']);
    expect(await parte(12, 4)).toEqual([10, '']);
  });

  it('a later write replaces the whole text, and creating again empties the file', async () => {
    const path = `${docs}/t.json`;
    fs.createFileSync(path);
    fs.writeTextSync(path, 'a long first text');
    // Shorter on purpose: writing over the old text without cutting it would leave 'shortg first
    // text'.
    fs.writeTextSync(path, 'short');
    expect(await fs.readText(path)).toBe('short');

    fs.createFileSync(path);
    expect(await fs.readText(path)).toBe('');
  });

  it('a rename moves the file over one already there, also into another folder', async () => {
    fs.createFileSync(`${docs}/x/old`);
    fs.writeTextSync(`${docs}/x/old`, 'old');
    fs.createFileSync(`${docs}/x/new`);
    fs.writeTextSync(`${docs}/x/new`, 'new');

    await fs.rename(`${docs}/x/new`, `${docs}/x/old`);

    expect(await fs.readText(`${docs}/x/old`)).toBe('new');
    expect(await fs.exists(`${docs}/x/new`)).toBe(false);

    fs.createFileSync(`${docs}/y/a`);
    fs.writeTextSync(`${docs}/y/a`, 'moved');
    await fs.rename(`${docs}/y/a`, `${docs}/x/old`);
    expect(await fs.readText(`${docs}/x/old`)).toBe('moved');
    expect(await fs.exists(`${docs}/y/a`)).toBe(false);

    // Neither z nor z/new exists yet, so rename has to make the target's folders.
    await fs.rename(`${docs}/x/old`, `${docs}/z/new/old`);
    expect(await fs.readText(`${docs}/z/new/old`)).toBe('moved');
  });

  it('deletes a file, and deleting a missing one does nothing', async () => {
    fs.createFileSync(`${docs}/d`);
    fs.deleteSync(`${docs}/d`);
    fs.deleteSync(`${docs}/d`);
    expect(await fs.exists(`${docs}/d`)).toBe(false);
  });

  it('lists the names of the files right in a folder, and none for a missing folder', async () => {
    for (const nombre of ['a#1.webp', 'ñandú 🤡.png', 'sub/b.png']) {
      fs.createFileSync(`${docs}/l/${nombre}`);
    }

    // Neither sub nor the file inside it may appear. Both sides are sorted because the contract
    // fixes no order.
    expect((await fs.listFiles(`${docs}/l`)).sort()).toEqual(['a#1.webp', 'ñandú 🤡.png'].sort());
    expect(await fs.listFiles(`${docs}/nada`)).toEqual([]);
  });

  it('gives a file the same digest while its bytes stay, and another once they change', async () => {
    const ruta = `${docs}/h/a`;
    fs.createFileSync(ruta);
    fs.writeTextSync(ruta, 'uno');
    const antes = await fs.digest(ruta);

    // Lowercase hex of any length: the contract leaves the hash function open.
    expect(antes).toMatch(/^[0-9a-f]+$/);
    expect(await fs.digest(ruta)).toBe(antes);
    fs.writeTextSync(ruta, 'otro');
    expect(await fs.digest(ruta)).not.toBe(antes);
  });
}
