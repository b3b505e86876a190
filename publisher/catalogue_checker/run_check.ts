// The whole check of a catalogue table: its JSON form as the app parses it, WhatsApp's
// limits on every pack, and the downloaded images.
import { catalogueFaults } from '../../src/data/modelo/modelo';
import { formatPath, type CatalogueFault } from '../../src/data/modelo/reglas_catalogo';
import { download, mapPooled } from './download';
import { type FetchedTable, fetchTable, type TableSource } from './fetch_table';
import { type Finding, fault } from './findings';
import { checkImage, examined, type ImageJob } from './image_rules';
import { checkPack, checkUniqueIdentifiers } from './pack_rules';
import { type PackView, packView, recordPlace } from './pack_view';

export interface CheckOptions extends TableSource {
  /** Images downloaded at once. */
  readonly concurrency?: number;
  readonly onProgress?: (done: number, total: number) => void;
}

export interface CheckReport {
  /** The table's address, or the folder's path for a pack folder. */
  readonly table: string;
  /** A pack folder on disk rather than a table. */
  readonly folder?: boolean;
  readonly pages: number;
  readonly records: number;
  readonly imagesChecked: number;
  readonly findings: readonly Finding[];
}

function recordsOf(page: unknown): unknown[] {
  const records = (page as { records?: unknown } | null)?.records;
  return Array.isArray(records) ? records : [];
}

// A form fault of one page, placed on its record with the path inside the record's "fields".
function formFinding(f: CatalogueFault, page: number, records: unknown[], first: number): Finding {
  const [top, index, ...rest] = f.segments;
  if (top !== 'records' || typeof index !== 'number') {
    const where = f.path === '' ? 'top level' : f.path;
    return fault('form', f.rule, `${page === 1 ? '' : `page ${page}: `}${where}: ${f.detail}`);
  }
  const inFields = rest.length > 1 && rest[0] === 'fields' ? rest.slice(1) : rest;
  const field = inFields.length === 0 ? undefined : formatPath(inFields);
  const place = recordPlace(records[index], first + index);
  return fault('form', f.rule, `${field ?? 'the record'}: ${f.detail}`, place, field);
}

/** The sticker and tray images of a pack, to be checked once downloaded. */
export function imageJobs(pack: PackView): ImageJob[] {
  const jobs: ImageJob[] = [];
  const common = { place: pack.place, packAnimated: pack.animated };
  for (const s of pack.stickers ?? []) {
    if (s.url !== undefined) jobs.push({ role: 'sticker', ...common, ...s, url: s.url });
  }
  const tray = pack.trayIcon;
  if (tray?.url !== undefined) jobs.push({ role: 'tray', ...common, ...tray, url: tray.url });
  return jobs;
}

export interface TableFindings {
  /** Every record of every page, in order. */
  readonly records: unknown[];
  readonly packs: PackView[];
  /** Fetch faults, the JSON form's faults and WhatsApp's limits on each pack. */
  readonly findings: Finding[];
}

/** All that can be told of a fetched table without its images. */
export function tableFindings(table: FetchedTable): TableFindings {
  const findings: Finding[] = [...table.findings, ...table.textFindings];
  const packs: PackView[] = [];
  const all: unknown[] = [];
  table.pages.forEach((page, p) => {
    const records = recordsOf(page);
    for (const f of catalogueFaults(page))
      findings.push(formFinding(f, p + 1, records, all.length));
    records.forEach((record, i) => {
      const pack = packView(record, all.length + i);
      if (pack) packs.push(pack);
    });
    all.push(...records);
  });
  for (const pack of packs) findings.push(...checkPack(pack));
  findings.push(...checkUniqueIdentifiers(packs));
  return { records: all, packs, findings };
}

/** Table-wide findings first, then record by record, keeping each record's own order. */
export function sortFindings(findings: readonly Finding[]): Finding[] {
  const order = (f: Finding) => f.recordIndex ?? -1;
  return findings
    .map((f, i) => ({ f, i }))
    .sort((a, b) => order(a.f) - order(b.f) || a.i - b.i)
    .map(({ f }) => f);
}

export async function checkCatalogue(options: CheckOptions): Promise<CheckReport> {
  const table = await fetchTable(options);
  const { records, packs, findings } = tableFindings(table);

  const jobs = packs.flatMap(imageJobs);
  const checked = await mapPooled(
    jobs,
    options.concurrency ?? 4,
    async (job) => checkImage(job, examined(await download(job.url))),
    options.onProgress,
  );
  for (const imageFindings of checked) findings.push(...imageFindings);

  if (table.pages.length > 1) {
    const firstPage = recordsOf(table.pages[0]).length;
    findings.push({
      severity: 'warning',
      kind: 'fetch',
      rule: 'first-page-only',
      message:
        `the table holds ${records.length} records on ${table.pages.length} pages, but the app ` +
        `reads only the first page (${firstPage} records): the other packs will not appear`,
    });
  }

  return {
    table: table.url,
    pages: table.pages.length,
    records: records.length,
    imagesChecked: jobs.length,
    findings: sortFindings(findings),
  };
}
