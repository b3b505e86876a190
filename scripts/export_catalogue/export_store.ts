// One base's export folder: the list-records answer `todos`, the images under names made of
// their content's hash, and a manifest of which attachment each image came from.
//
// Nothing already served is ever changed in place: new images are written aside and moved
// in only once the whole run has succeeded, a hashed name never changes its content, and
// `todos` and the manifest are replaced by a rename. A run that fails leaves the previous
// export as it was, and a run that finds nothing new writes nothing.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const ANSWER_NAME = 'todos';
export const IMAGES_DIR = 'images';
const MANIFEST_NAME = 'export-manifest.json';
const HASH_LENGTH = 32;

export interface StoredFile {
  /** The name under `images/`. */
  readonly file: string;
  /** Pixel size, for thumbnails made here (Airtable's come with their own). */
  readonly width?: number;
  readonly height?: number;
}

export interface Manifest {
  readonly version: 1;
  /** Attachment or thumbnail key → its stored file. */
  readonly files: { readonly [key: string]: StoredFile };
  /** Images of the answer before the last change, kept for copies of it still cached. */
  readonly previous: readonly string[];
}

const EMPTY: Manifest = { version: 1, files: {}, previous: [] };

export function filesOf(manifest: Manifest): string[] {
  return Object.values(manifest.files).map((f) => f.file);
}

function extensionOf(b: Uint8Array): string {
  const text = (at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));
  if (b[0] === 0x89 && text(1, 3) === 'PNG') return 'png';
  if (text(0, 4) === 'RIFF' && text(8, 4) === 'WEBP') return 'webp';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (text(0, 4) === 'GIF8') return 'gif';
  return 'bin';
}

function hashOf(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, HASH_LENGTH);
}

export function hashedName(bytes: Uint8Array): string {
  return `${hashOf(bytes)}.${extensionOf(bytes)}`;
}

export class ExportStore {
  private readonly staging: string;
  private readonly staged = new Set<string>();
  // Many attachments may share one image: it is read and verified once.
  private readonly read = new Map<string, Promise<Uint8Array | undefined>>();

  /** `dir` is the base's folder, DIR/<baseId>. */
  constructor(readonly dir: string) {
    this.staging = path.join(dir, `.staging-${process.pid}-${randomBytes(4).toString('hex')}`);
  }

  private imagePath(file: string): string {
    return path.join(this.dir, IMAGES_DIR, file);
  }

  async readManifest(): Promise<Manifest> {
    try {
      const value = JSON.parse(await readFile(path.join(this.dir, MANIFEST_NAME), 'utf8'));
      const ok =
        value?.version === 1 && typeof value.files === 'object' && Array.isArray(value.previous);
      return ok ? value : EMPTY;
    } catch {
      return EMPTY;
    }
  }

  /** The bytes of a stored image, or undefined when it is gone or no longer matches its name. */
  readImage(file: string): Promise<Uint8Array | undefined> {
    let read = this.read.get(file);
    if (read === undefined) {
      read = readFile(this.imagePath(file)).then(
        (bytes) => (hashedName(bytes) === file ? new Uint8Array(bytes) : undefined),
        () => undefined,
      );
      this.read.set(file, read);
    }
    return read;
  }

  /** Writes an image aside, unless the export already holds it; gives its name. */
  async stage(bytes: Uint8Array): Promise<string> {
    const file = hashedName(bytes);
    if (this.staged.has(file) || (await this.readImage(file)) !== undefined) return file;
    this.staged.add(file);
    await mkdir(this.staging, { recursive: true });
    await writeFile(path.join(this.staging, file), bytes);
    return file;
  }

  /** Moves the staged images in. Returns how many there were. */
  async commitImages(): Promise<number> {
    if (this.staged.size === 0) return 0;
    await mkdir(path.join(this.dir, IMAGES_DIR), { recursive: true });
    for (const file of this.staged)
      await rename(path.join(this.staging, file), this.imagePath(file));
    await this.discard();
    return this.staged.size;
  }

  async discard(): Promise<void> {
    await rm(this.staging, { recursive: true, force: true });
  }

  /** Replaces `name` with `text` by a rename, unless it already holds exactly that. */
  async writeIfChanged(name: string, text: string): Promise<boolean> {
    const target = path.join(this.dir, name);
    const bytes = Buffer.from(text, 'utf8');
    const current = await readFile(target).catch(() => undefined);
    if (current?.equals(bytes)) return false;
    await mkdir(this.dir, { recursive: true });
    const aside = `${target}.${randomBytes(4).toString('hex')}.tmp`;
    await writeFile(aside, bytes);
    await rename(aside, target);
    return true;
  }

  writeManifest(manifest: Manifest): Promise<boolean> {
    return this.writeIfChanged(MANIFEST_NAME, `${JSON.stringify(manifest, null, 2)}\n`);
  }

  /** Deletes every image that `manifest` does not name, now or as previous. */
  async prune(manifest: Manifest): Promise<number> {
    const used = new Set([...filesOf(manifest), ...manifest.previous]);
    const present = await readdir(path.join(this.dir, IMAGES_DIR)).catch(() => [] as string[]);
    const stale = present.filter((file) => !used.has(file));
    for (const file of stale) await rm(this.imagePath(file), { force: true });
    return stale.length;
  }
}
