// The source images of a pack: the image files of one folder, in name order.
import { readdir } from 'node:fs/promises';
import path from 'node:path';

const IMAGE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif', '.svg']);
/** The kinds of image taken, for messages. */
export const IMAGE_KINDS = 'PNG, JPEG, WebP, GIF or SVG';

export interface SourceList {
  /** Paths of the image files, in the order the stickers will have. */
  readonly images: string[];
  /** Names of the other files, left out. */
  readonly skipped: string[];
}

export async function listSources(dir: string): Promise<SourceList> {
  const entries = await readdir(dir, { withFileTypes: true });
  const images: string[] = [];
  const skipped: string[] = [];
  for (const entry of entries) {
    if (!entry.isFile() || entry.name.startsWith('.')) continue;
    const isImage = IMAGE_EXTENSIONS.has(path.extname(entry.name).toLowerCase());
    (isImage ? images : skipped).push(entry.name);
  }
  const byName = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });
  return {
    images: images.sort(byName).map((name) => path.join(dir, name)),
    skipped: skipped.sort(byName),
  };
}

/** One plain file name per sticker: the source's name with safe characters, made unique. */
export function outputNames(sources: readonly string[], extension: string): string[] {
  const used = new Set<string>();
  return sources.map((source) => {
    const stem =
      path
        .parse(source)
        .name.replace(/[^A-Za-z0-9_-]+/g, '_')
        .slice(0, 80) || 'sticker';
    let name = `${stem}${extension}`;
    for (let n = 2; used.has(name.toLowerCase()); n++) name = `${stem}-${n}${extension}`;
    used.add(name.toLowerCase());
    return name;
  });
}
