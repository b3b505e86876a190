// The checker's report, as text for a person or as JSON for a program.
import { type Finding, type FindingRule, recordName } from './findings';
import type { CheckReport } from './run_check';

/**
 * Zero takes the plural, as in "0 images"; an irregular plural can be passed as the third
 * argument.
 */
function plural(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

function line(f: Finding): string {
  return `  ${f.severity === 'fault' ? '✗' : '!'} ${f.message}  [${f.rule}]`;
}

// Faults of an image's kind, pixel size, byte size or timing: make-pack mends every one.
const MADE_BY_MAKE_PACK: ReadonlySet<FindingRule> = new Set([
  'sticker-format',
  'sticker-dimensions',
  'sticker-file-size',
  'sticker-frame-timing',
  'tray-format',
  'tray-dimensions',
  'tray-file-size',
]);

export const MAKE_PACK_HINT =
  'Fix: make-pack makes stickers and a tray icon WhatsApp accepts from images of any kind ' +
  'and size: npm run make-pack -- SRC_DIR --out DIR';

/**
 * Warnings are left out, so a report holding nothing else still reads "No faults found."
 */
export function faultCount(report: CheckReport): number {
  return report.findings.filter((f) => f.severity === 'fault').length;
}

export function textReport(report: CheckReport): string {
  const out: string[] = report.folder
    ? [`Pack check of ${report.table}`, `Checked ${plural(report.imagesChecked, 'image')}.`]
    : [
        `Catalogue check of ${report.table}`,
        `Read ${plural(report.records, 'record')} on ${plural(report.pages, 'page')}; ` +
          `checked ${plural(report.imagesChecked, 'image')}.`,
      ];
  // Findings without a record index belong to the table or folder as a whole and get one section
  // ahead of the records.
  const tableWide = report.findings.filter((f) => f.recordIndex === undefined);
  if (tableWide.length > 0) {
    out.push('', report.folder ? 'Pack:' : 'Table:', ...tableWide.map(line));
  }
  // A Map keeps insertion order, so records are printed in the order of their first finding, which
  // follows the sorting done before.
  const byRecord = new Map<number, Finding[]>();
  for (const f of report.findings) {
    if (f.recordIndex === undefined) continue;
    byRecord.set(f.recordIndex, [...(byRecord.get(f.recordIndex) ?? []), f]);
  }
  for (const [index, findings] of byRecord) {
    // The key is a definite number, whereas the finding's own index is optional by type; setting
    // it again satisfies recordName.
    const name = recordName({ ...findings[0], recordIndex: index });
    out.push('', `${name[0].toUpperCase()}${name.slice(1)}:`, ...findings.map(line));
  }
  const faults = faultCount(report);
  const records = byRecord.size;
  // With table-wide faults alone no record is counted and the ending is dropped: "1 fault."
  // instead of "1 fault in 1 record."
  out.push(
    '',
    faults === 0
      ? 'No faults found.'
      : `${plural(faults, 'fault')}${records > 0 ? ` in ${plural(records, 'record')}` : ''}.`,
  );
  // The hint is printed once at the end, however many findings make-pack could mend.
  if (report.findings.some((f) => MADE_BY_MAKE_PACK.has(f.rule))) out.push(MAKE_PACK_HINT);
  return `${out.join('\n')}\n`;
}

/**
 * The fault count is added beside the report's own fields, so a program need not filter the
 * findings by severity.
 */
export function jsonReport(report: CheckReport): string {
  return `${JSON.stringify({ ...report, faults: faultCount(report) }, null, 2)}\n`;
}
