// The catalogue answer: preview/demo/catalogue.json with every attachment's `file` turned into an
// address on this server, in the form of Airtable's list-records answer.
import { readFile } from 'node:fs/promises';

export async function loadCatalogue(file) {
  return JSON.parse(await readFile(file, 'utf8'));
}

function imageUrl(origin, file) {
  return `${origin}/images/${file.split('/').map(encodeURIComponent).join('/')}`;
}

function attachmentJson(att, origin, suffix) {
  const thumbnails = {};
  for (const [key, thumb] of Object.entries(att.thumbnails)) {
    thumbnails[key] = {
      url: imageUrl(origin, thumb.file),
      width: thumb.width,
      height: thumb.height,
    };
  }
  return {
    id: `${att.id}${suffix}`,
    width: att.width,
    height: att.height,
    url: imageUrl(origin, att.file),
    filename: att.filename,
    size: att.size,
    type: att.type,
    thumbnails,
  };
}

// Copy k > 0 of a record is a pack of its own: its own record, identifier and attachment
// ids, the same image files.
function recordJson(record, origin, copy) {
  const suffix = copy === 0 ? '' : `c${copy}`;
  const { fields } = record;
  return {
    id: `${record.id}${suffix}`,
    createdTime: record.createdTime,
    fields: {
      ...fields,
      ...(copy === 0
        ? {}
        : {
            nombre: `${fields.nombre} ${copy + 1}`,
            identificador: `${fields.identificador}-${copy + 1}`,
          }),
      icono: fields.icono.map((att) => attachmentJson(att, origin, suffix)),
      stickers: fields.stickers.map((att) => attachmentJson(att, origin, suffix)),
    },
  };
}

/** Every record for a server reached at `origin`; `copies` repeats the demo packs. */
export function catalogueRecords(data, origin, copies = 1) {
  const out = [];
  for (let copy = 0; copy < copies; copy += 1) {
    for (const record of data.records) out.push(recordJson(record, origin, copy));
  }
  return out;
}
