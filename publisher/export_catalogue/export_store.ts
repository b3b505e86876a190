// One base's export folder: the list-records answer `todos`, the images under names made of
// their content's hash, and a manifest of which attachment each image came from.
//
// Nothing already served is ever changed in place: new images are written aside and moved
// in only once the whole run has succeeded, a hashed name never changes its content, and
// `todos` and the manifest are replaced by a rename. A run that fails leaves the previous
// export as it was, and a run that finds nothing new writes nothing.
//
// Work in progress lives beside the export folder, never inside it, so an upload of the
// folder cannot take a half-written file even when a run was killed; the next run clears it.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { type FetchedFile, type Hashed, Hasher, fetchToFile } from './fetch_to_file';
import { processAlive } from './out_lock';

export const ANSWER_NAME = 'todos';
export const IMAGES_DIR = 'images';
const MANIFEST_NAME = 'export-manifest.json';
const HASH_LENGTH = 32;
// An image address of an answer ends in images/<hash>.<ext>.
const IMAGE_IN_URL = new RegExp(`/${IMAGES_DIR}/([0-9a-f]{${HASH_LENGTH}}\\.[a-z]+)$`);

/** Points of a run after which a kill leaves something on disk; for tests that stop there. */
export type ExportStep =
  | 'staged'
  | 'image-moved'
  | 'images-moved'
  | 'manifest-kept'
  | 'answer-aside'
  | 'answer-replaced'
  | 'manifest-written';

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

/** The name an image is stored under: a hash of its content, and its kind. */
export function hashedName(file: Hashed): string {
  return `${file.sha256.slice(0, HASH_LENGTH)}.${extensionOf(file.head)}`;
}

/** The hash of a file on disk, read a chunk at a time. */
export async function hashFile(file: string): Promise<Hashed> {
  const hasher = new Hasher();
  for await (const chunk of createReadStream(file)) hasher.add(chunk as Buffer);
  return hasher.done();
}

/** A downloaded file, under the name it is served by once committed. */
export type StagedFetch =
  { readonly ok: true; readonly file: string } | { readonly ok: false; readonly reason: string };

/** The images an answer's text names, found in the text itself. */
export function imagesNamedBy(text: string | undefined): string[] {
  if (text === undefined) return [];
  const out = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      const match = IMAGE_IN_URL.exec(value);
      if (match) out.add(match[1]);
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(visit);
  };
  try {
    visit(JSON.parse(text));
  } catch {
    // not an answer of ours: it names nothing
  }
  return [...out];
}

// The device of a path, or of its nearest folder that exists: where it would be made.
async function deviceOf(target: string): Promise<number> {
  for (let at = target; ; at = path.dirname(at)) {
    try {
      return (await stat(at)).dev;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT' || path.dirname(at) === at)
        throw error;
    }
  }
}

/**
 * Why the export cannot be made in `dir` (DIR/<baseId>), or undefined when it can: work is
 * kept beside DIR and moved in by a rename, which cannot cross from one file system to
 * another, as when DIR is a mount point.
 */
export async function fileSystemFault(dir: string): Promise<string | undefined> {
  const out = path.dirname(dir);
  const beside = path.dirname(out);
  const work = await deviceOf(beside);
  for (const target of [out, dir, path.join(dir, IMAGES_DIR)]) {
    if ((await deviceOf(target)) === work) continue;
    return (
      `${target} is on another file system than ${beside}, where the export keeps its work ` +
      `until it is whole, and nothing can be moved from one to the other in one step. Give ` +
      `--out a folder on the same file system as the folder it is in (a folder inside ` +
      `${target}, for example); nothing was written`
    );
  }
  return undefined;
}

export class ExportStore {
  private readonly workRoot: string;
  private readonly work: string;
  private readonly staged = new Set<string>();
  private readonly placing = new Map<string, Promise<boolean>>();
  // Many attachments may share one image: it is verified once.
  private readonly verifiedFiles = new Map<string, Promise<boolean>>();

  /** `dir` is the base's folder, DIR/<baseId>. */
  constructor(
    readonly dir: string,
    private readonly atStep: (step: ExportStep) => void = () => undefined,
  ) {
    const out = path.dirname(dir);
    this.workRoot = path.join(path.dirname(out), `.${path.basename(out)}.export-work`);
    const run = `${path.basename(dir)}-${process.pid}-${randomBytes(4).toString('hex')}`;
    this.work = path.join(this.workRoot, run);
  }

  /**
   * Removes what killed runs left: their work folders (of processes no longer running), and
   * the staging folders and half-written files that earlier versions kept inside `dir`.
   */
  async clearLeftovers(): Promise<void> {
    const mine = new RegExp(`^${path.basename(this.dir)}-(\\d+)-[0-9a-f]+$`);
    for (const name of await readdir(this.workRoot).catch(() => [] as string[])) {
      const pid = Number(mine.exec(name)?.[1] ?? NaN);
      if (Number.isInteger(pid) && !processAlive(pid))
        await rm(path.join(this.workRoot, name), { recursive: true, force: true });
    }
    await rmdir(this.workRoot).catch(() => undefined);
    for (const name of await readdir(this.dir).catch(() => [] as string[])) {
      if (name.startsWith('.staging-') || name.endsWith('.tmp'))
        await rm(path.join(this.dir, name), { recursive: true, force: true });
    }
  }

  private imagePath(file: string): string {
    return path.join(this.dir, IMAGES_DIR, file);
  }

  /** Where an image of this run is now: staged aside, or already in the export. */
  pathOf(file: string): string {
    return this.staged.has(file) ? path.join(this.work, file) : this.imagePath(file);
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

  /** Whether the export holds this image, its content still matching its name. */
  holds(file: string): Promise<boolean> {
    let verified = this.verifiedFiles.get(file);
    if (verified === undefined) {
      verified = hashFile(this.imagePath(file)).then(
        (hashed) => hashedName(hashed) === file,
        () => false,
      );
      this.verifiedFiles.set(file, verified);
    }
    return verified;
  }

  /** A new name in the work folder for a file being written. */
  async workFile(): Promise<string> {
    await mkdir(this.work, { recursive: true });
    return path.join(this.work, `${randomBytes(8).toString('hex')}.part`);
  }

  /** Takes a finished work file as the image of its content, unless the export holds it. */
  async stage(part: string, hashed: Hashed): Promise<string> {
    const file = hashedName(hashed);
    let placing = this.placing.get(file);
    const first = placing === undefined;
    if (placing === undefined) {
      // Decided once per name: files of equal content may finish at the same moment.
      placing = (async () => {
        if (await this.holds(file)) return false;
        await rename(part, path.join(this.work, file));
        this.staged.add(file);
        this.atStep('staged');
        return true;
      })();
      this.placing.set(file, placing);
    }
    const moved = await placing;
    if (!(first && moved)) await rm(part, { force: true });
    return file;
  }

  /** Downloads an image into the work folder and stages it. */
  async fetch(url: string, maxBytes: number): Promise<StagedFetch> {
    const part = await this.workFile();
    const got: FetchedFile = await fetchToFile(url, part, maxBytes);
    if (!got.ok) return got;
    return { ok: true, file: await this.stage(part, got) };
  }

  /** Moves the staged images in. Returns how many there were. */
  async commitImages(): Promise<number> {
    if (this.staged.size === 0) return 0;
    await mkdir(path.join(this.dir, IMAGES_DIR), { recursive: true });
    for (const file of this.staged) {
      await rename(path.join(this.work, file), this.imagePath(file));
      this.atStep('image-moved');
    }
    this.atStep('images-moved');
    return this.staged.size;
  }

  async discard(): Promise<void> {
    await rm(this.work, { recursive: true, force: true });
    await rmdir(this.workRoot).catch(() => undefined);
  }

  /** The text of `name` as it is now, or undefined when there is none. */
  readText(name: string): Promise<string | undefined> {
    return readFile(path.join(this.dir, name), 'utf8').catch(() => undefined);
  }

  /** Replaces `name` with `text` by a rename, unless it already holds exactly that. */
  async writeIfChanged(name: string, text: string): Promise<boolean> {
    const target = path.join(this.dir, name);
    const bytes = Buffer.from(text, 'utf8');
    const current = await readFile(target).catch(() => undefined);
    if (current?.equals(bytes)) return false;
    await mkdir(this.dir, { recursive: true });
    await mkdir(this.work, { recursive: true });
    const aside = path.join(this.work, `${name}.${randomBytes(4).toString('hex')}.tmp`);
    await writeFile(aside, bytes);
    if (name === ANSWER_NAME) this.atStep('answer-aside');
    await rename(aside, target);
    return true;
  }

  writeManifest(manifest: Manifest): Promise<boolean> {
    return this.writeIfChanged(MANIFEST_NAME, `${JSON.stringify(manifest, null, 2)}\n`);
  }

  /** Deletes every image that neither `manifest` (now or as previous) nor `answer` names. */
  async prune(manifest: Manifest, answer: string): Promise<number> {
    const used = new Set([...filesOf(manifest), ...manifest.previous, ...imagesNamedBy(answer)]);
    const present = await readdir(path.join(this.dir, IMAGES_DIR)).catch(() => [] as string[]);
    const stale = present.filter((file) => !used.has(file));
    for (const file of stale) await rm(this.imagePath(file), { force: true });
    return stale.length;
  }
}
