// What the checker reports: faults make the run fail, warnings are told but do not.

export type FindingKind = 'fetch' | 'form' | 'pack' | 'image';

export type FindingRule =
  // fetching the table
  | 'http-status'
  | 'network'
  | 'charset'
  | 'charset-missing'
  | 'json'
  | 'page-cut'
  | 'page-stalled'
  | 'page-cap'
  | 'offset-repeated'
  // the catalogue's JSON form, as the app parses it
  | 'required'
  | 'type'
  // WhatsApp's limits on a pack
  | 'sticker-count'
  | 'identifier-characters'
  | 'identifier-length'
  | 'identifier-unsafe'
  | 'identifier-reserved'
  | 'identifier-duplicate'
  | 'name-length'
  | 'publisher-length'
  | 'tray-icon-missing'
  | 'file-name-unsafe'
  | 'file-name-duplicate'
  // the downloaded images
  | 'download-failed'
  | 'sticker-format'
  | 'sticker-dimensions'
  | 'sticker-file-size'
  | 'sticker-animation'
  | 'sticker-frame-timing'
  | 'tray-format'
  | 'tray-dimensions'
  | 'tray-file-size'
  // warnings
  | 'first-page-only'
  | 'thumbnails-missing';

export interface Finding {
  readonly severity: 'fault' | 'warning';
  readonly kind: FindingKind;
  readonly rule: FindingRule;
  /** Position of the record over all pages, when the finding belongs to one. */
  readonly recordIndex?: number;
  /** Airtable's id of that record ("rec…"), when it has one. */
  readonly recordId?: string;
  /** The pack's name ("nombre"), when the record has one. */
  readonly packName?: string;
  /** Where in the record's "fields": `stickers[2].filename`; absent for the whole record. */
  readonly field?: string;
  readonly message: string;
}

/** Where a finding about one record sits. */
export interface RecordPlace {
  readonly recordIndex: number;
  readonly recordId?: string;
  readonly packName?: string;
}

function shortened(text: string): string {
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** A record as a publisher finds it in the table: by its pack's name, then its id. */
export function recordName(place: RecordPlace): string {
  const id = place.recordId ?? '(no id)';
  return place.packName === undefined
    ? `record ${id} (records[${place.recordIndex}])`
    : `pack ${JSON.stringify(shortened(place.packName))} (record ${id}, records[${place.recordIndex}])`;
}

export function fault(
  kind: FindingKind,
  rule: FindingRule,
  message: string,
  place?: RecordPlace,
  field?: string,
): Finding {
  return {
    severity: 'fault',
    kind,
    rule,
    ...place,
    ...(field === undefined ? {} : { field }),
    message,
  };
}

/** A failure as text, with its cause's message after a colon when it has one. */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.cause instanceof Error ? `${error.message}: ${error.cause.message}` : error.message;
}
