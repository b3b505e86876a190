// The catalogue answer: demo/catalogue.json with every attachment's `file` turned into an
// address on this server, in the form of Airtable's list-records answer.
import { readFile } from 'node:fs/promises';

export async function loadCatalogue(file) {
  return JSON.parse(await readFile(file, 'utf8'));
}

function imageUrl(origin, file) {
  return `${origin}/images/${file.split('/').map(encodeURIComponent).join('/')}`;
}

function attachmentJson(att, origin) {
  const thumbnails = {};
  for (const [key, thumb] of Object.entries(att.thumbnails)) {
    thumbnails[key] = {
      url: imageUrl(origin, thumb.file),
      width: thumb.width,
      height: thumb.height,
    };
  }
  return {
    id: att.id,
    width: att.width,
    height: att.height,
    url: imageUrl(origin, att.file),
    filename: att.filename,
    size: att.size,
    type: att.type,
    thumbnails,
  };
}

/** The answer body's object for a server reached at `origin`. */
export function catalogueAnswer(data, origin) {
  return {
    records: data.records.map((record) => ({
      id: record.id,
      createdTime: record.createdTime,
      fields: {
        ...record.fields,
        icono: record.fields.icono.map((att) => attachmentJson(att, origin)),
        stickers: record.fields.stickers.map((att) => attachmentJson(att, origin)),
      },
    })),
  };
}
