// The catalogue as the demo server keeps it: Airtable's list-records form, with each
// attachment's `file` (relative to preview/demo/images/<pack>/) in place of its address, which
// the server fills in from the address it listens on.
import { createHash } from 'node:crypto';

const PUBLISHER = 'Pelvoni Diseño';
const FIRST_CREATED = Date.UTC(2024, 2, 1, 10, 0, 0);
const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** An Airtable-style id ("rec…", "att…"): the prefix and 14 characters, stable per seed. */
export function airtableId(prefix, seed) {
  const digest = createHash('sha256').update(`${prefix}:${seed}`).digest();
  let out = prefix;
  for (let i = 0; i < 14; i += 1) out += BASE62[digest[i] % 62];
  return out;
}

function attachment(pack, made, width) {
  const thumbnails = {};
  for (const [key, thumb] of Object.entries(made.thumbnails)) {
    thumbnails[key] = { file: `${pack}/${thumb.file}`, width: thumb.width, height: thumb.height };
  }
  return {
    id: airtableId('att', `${pack}/${made.file}`),
    width,
    height: width,
    file: `${pack}/${made.file}`,
    filename: made.filename,
    size: made.bytes,
    type: made.type,
    thumbnails,
  };
}

export function buildCatalogue(made) {
  const records = made.map(({ pack, icon, stickers }, index) => {
    const fields = {
      nombre: pack.nombre,
      identificador: pack.identificador,
      publicador: PUBLISHER,
      Categorias: pack.categorias,
      icono: [attachment(pack.identificador, icon, icon.width)],
      stickers: stickers.map((s) => attachment(pack.identificador, s, 512)),
    };
    // Airtable leaves unticked checkboxes out of the answer.
    if (pack.movimiento) fields.Movimiento = true;
    return {
      id: airtableId('rec', pack.identificador),
      createdTime: new Date(FIRST_CREATED + index * 3_600_000).toISOString(),
      fields,
    };
  });
  return { records };
}
