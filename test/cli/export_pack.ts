// The one-pack catalogue that the export runs are tried on, and what they are run with.
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { type CatalogueServer, catalogueServer } from '../fixtures/catalogue/catalogue_server';
import { png, webp } from '../fixtures/catalogue/images';

export interface PackServerOptions {
  readonly baseId: string;
  readonly token: string;
  /** Each version's stickers are different images, and its name says which it is. */
  readonly version?: number;
  /** Each image waits for it before it is sent. */
  readonly gate?: Promise<void>;
}

/** A catalogue of one pack: a tray icon and three stickers. */
export async function packServer(options: PackServerOptions): Promise<CatalogueServer> {
  const { baseId, token, version, gate } = options;
  const names = ['a.webp', 'b.webp', 'c.webp'];
  const images: { [name: string]: Buffer } = { 'tray.png': await png(96) };
  for (const [i, name] of names.entries())
    images[name] = await webp(512, { quality: 40 + (version ?? 1) * 10 + i });
  const attachment = (img: (n: string) => string, name: string) => {
    const thumb = { url: img(name), width: 512, height: 512 };
    return {
      id: `att${version ?? ''}${name}`,
      url: img(name),
      filename: name,
      thumbnails: { small: thumb, large: thumb, full: thumb },
    };
  };
  return catalogueServer({
    baseId,
    token,
    images,
    beforeImage: () => gate ?? Promise.resolve(),
    records: (img) => [
      {
        id: 'recPack',
        fields: {
          nombre: version === undefined ? 'Pack' : `Pack v${version}`,
          identificador: 'pack',
          publicador: 'Pub',
          icono: [attachment(img, 'tray.png')],
          stickers: names.map((name) => attachment(img, name)),
        },
      },
    ],
  });
}

export const exportEnv = (apiUrl: string, baseId: string, token: string) => ({
  PELVONI_AIRTABLE_URL: apiUrl,
  PELVONI_AIRTABLE_BASE_ID: baseId,
  PELVONI_AIRTABLE_TOKEN: token,
});

/** Every path under `dir`, relative to it. */
export async function tree(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.map((e) => path.relative(dir, path.join(e.parentPath, e.name))).sort();
}
