// The exported list-records answer: every record with the fields the app reads, every
// attachment and thumbnail address pointing at the export's own copy of the file.
import {
  APP_FIELDS,
  ATTACHMENT_FIELDS,
  type AttachmentRef,
  type Raw,
  THUMBNAIL_SIZES,
  asObject,
  thumbnailKey,
} from './attachments';
import type { StoredFile } from './export_store';

export interface Rewrite {
  readonly refs: readonly AttachmentRef[];
  readonly files: { readonly [key: string]: StoredFile };
  /** The public address of a stored image. */
  readonly urlOf: (file: string) => string;
}

const KEPT_KEYS = ['id', 'width', 'height', 'url', 'filename', 'size', 'type'] as const;

function pick(raw: Raw, keys: readonly string[]): { [key: string]: unknown } {
  const out: { [key: string]: unknown } = {};
  for (const key of keys) if (key in raw) out[key] = raw[key];
  return out;
}

function thumbnailsOf(ref: AttachmentRef, w: Rewrite): Raw | undefined {
  const given = asObject(ref.raw.thumbnails);
  const out: { [key: string]: unknown } = {};
  for (const size of THUMBNAIL_SIZES) {
    const stored = w.files[thumbnailKey(ref.key, size)];
    // A set without one of its sizes would fail the app's parse: none is better.
    if (stored === undefined) return undefined;
    const own = ref.thumbnails[size] === undefined ? stored : asObject(given?.[size]);
    out[size] = { url: w.urlOf(stored.file), width: own?.width, height: own?.height };
  }
  return out;
}

function attachmentOf(ref: AttachmentRef, w: Rewrite): Raw {
  const out = pick(ref.raw, KEPT_KEYS);
  out.url = w.urlOf(w.files[ref.key].file);
  const thumbnails = thumbnailsOf(ref, w);
  if (thumbnails !== undefined) out.thumbnails = thumbnails;
  return out;
}

export function exportAnswer(records: readonly unknown[], w: Rewrite): { records: unknown[] } {
  const byPlace = new Map(w.refs.map((ref) => [`${ref.recordIndex} ${ref.field}`, ref]));
  return {
    records: records.map((record, recordIndex) => {
      const raw = asObject(record);
      const fields = asObject(raw?.fields);
      if (raw === undefined || fields === undefined) return record;
      const out = pick(fields, APP_FIELDS);
      for (const name of ATTACHMENT_FIELDS) {
        const list = out[name];
        if (!Array.isArray(list)) continue;
        out[name] = list.map((value: unknown, i) => {
          const ref = byPlace.get(`${recordIndex} ${name}[${i}]`);
          return ref === undefined ? value : attachmentOf(ref, w);
        });
      }
      return { ...pick(raw, ['id', 'createdTime']), fields: out };
    }),
  };
}
