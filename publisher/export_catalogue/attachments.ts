// The attachments of a catalogue's records as the export handles them: each file once, under
// a key that stays the same while the file does (Airtable's attachment id; addresses expire).
import { createHash } from 'node:crypto';

export const THUMBNAIL_SIZES = ['small', 'large', 'full'] as const;
export type ThumbnailSize = (typeof THUMBNAIL_SIZES)[number];

/** The fields the app reads; nothing else of a record is published. */
export const ATTACHMENT_FIELDS = ['icono', 'stickers'] as const;
export const APP_FIELDS = [
  'nombre',
  'identificador',
  'publicador',
  'icono',
  'Movimiento',
  'Categorias',
  'stickers',
] as const;

export type Raw = { readonly [key: string]: unknown };

export function asObject(value: unknown): Raw | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Raw)
    : undefined;
}

export interface AttachmentRef {
  readonly recordIndex: number;
  /** `stickers[2]` or `icono[0]`, as the checker names it. */
  readonly field: string;
  readonly key: string;
  readonly url: string;
  readonly raw: Raw;
  /** Airtable's thumbnail addresses, for the sizes it has. */
  readonly thumbnails: Partial<Record<ThumbnailSize, string>>;
}

export function attachmentKey(att: Raw, url: string): string {
  if (typeof att.id === 'string' && att.id !== '') return `id:${att.id}`;
  return `url:${createHash('sha256').update(url).digest('hex')}`;
}

export function thumbnailKey(key: string, size: ThumbnailSize): string {
  return `${key}#${size}`;
}

function thumbnailUrls(att: Raw): Partial<Record<ThumbnailSize, string>> {
  const set = asObject(att.thumbnails);
  const out: Partial<Record<ThumbnailSize, string>> = {};
  for (const size of THUMBNAIL_SIZES) {
    const url = asObject(set?.[size])?.url;
    if (typeof url === 'string') out[size] = url;
  }
  return out;
}

/** Every attachment with an address, record by record. */
export function attachmentsOf(records: readonly unknown[]): AttachmentRef[] {
  const out: AttachmentRef[] = [];
  records.forEach((record, recordIndex) => {
    const fields = asObject(asObject(record)?.fields);
    for (const name of ATTACHMENT_FIELDS) {
      const list = fields?.[name];
      if (!Array.isArray(list)) continue;
      list.forEach((value: unknown, i) => {
        const raw = asObject(value);
        if (raw === undefined || typeof raw.url !== 'string') return;
        out.push({
          recordIndex,
          field: `${name}[${i}]`,
          key: attachmentKey(raw, raw.url),
          url: raw.url,
          raw,
          thumbnails: thumbnailUrls(raw),
        });
      });
    }
  });
  return out;
}
