// A forgiving read of one raw record, so that WhatsApp's limits can be checked on whatever
// parts of a pack are usable even when the record also breaks the JSON form (those faults
// are reported by the form's own rules).
import type { RecordPlace } from './findings';

export interface FileView {
  /** `stickers[2]` or `icono[0]`. */
  readonly field: string;
  readonly url?: string;
  readonly filename?: string;
  /** Whether the attachment came with Airtable's thumbnails; unknown when absent. */
  readonly thumbnails?: boolean;
}

export interface PackView {
  readonly place: RecordPlace;
  readonly nombre?: string;
  readonly identificador?: string;
  readonly publicador?: string;
  readonly animated: boolean;
  /** Absent when "stickers" is not an array. */
  readonly stickers?: readonly FileView[];
  /** The first icon, the pack's tray image; null when "icono" is an empty array. */
  readonly trayIcon?: FileView | null;
}

type Raw = { readonly [key: string]: unknown };

function asObject(value: unknown): Raw | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Raw)
    : undefined;
}

function asString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function fileView(field: string, value: unknown): FileView {
  const raw = asObject(value);
  return {
    field,
    url: asString(raw?.url),
    filename: asString(raw?.filename),
    thumbnails: raw?.thumbnails !== undefined && raw.thumbnails !== null,
  };
}

export function recordPlace(record: unknown, recordIndex: number): RecordPlace {
  const recordId = asString(asObject(record)?.id);
  const packName = asString(asObject(asObject(record)?.fields)?.nombre);
  return {
    recordIndex,
    ...(recordId === undefined ? {} : { recordId }),
    ...(packName === undefined ? {} : { packName }),
  };
}

/** The pack of one record, or undefined when the record has no "fields" object at all. */
export function packView(record: unknown, recordIndex: number): PackView | undefined {
  const fields = asObject(asObject(record)?.fields);
  if (fields === undefined) return undefined;
  const { stickers, icono } = fields;
  return {
    place: recordPlace(record, recordIndex),
    nombre: asString(fields.nombre),
    identificador: asString(fields.identificador),
    publicador: asString(fields.publicador),
    animated: fields.Movimiento === true,
    stickers: Array.isArray(stickers)
      ? stickers.map((s: unknown, i) => fileView(`stickers[${i}]`, s))
      : undefined,
    trayIcon: Array.isArray(icono)
      ? icono.length > 0
        ? fileView('icono[0]', icono[0])
        : null
      : undefined,
  };
}
