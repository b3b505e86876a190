// The checker's report, as text for a person or as JSON for a program.
import type { Finding } from './findings';
import type { CheckReport } from './run_check';

/**
 * Only 1 takes the singular, so zero reads "0 images". Pass `many` for a noun whose plural is not
 * formed with an s.
 */
function plural(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

function line(f: Finding): string {
  return `  ${f.severity === 'fault' ? '✗' : '!'} ${f.message}  [${f.rule}]`;
}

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
  // Findings with no recordIndex concern the whole table. Those of a pack folder all land here,
  // because checkPackFolder strips their place.
  const tableWide = report.findings.filter((f) => f.recordIndex === undefined);
  if (tableWide.length > 0) {
    out.push('', report.folder ? 'Pack:' : 'Table:', ...tableWide.map(line));
  }
  // A Map iterates in insertion order, so records are printed in the order of their first finding,
  // which need not be the order of their index.
  const byRecord = new Map<number, Finding[]>();
  for (const f of report.findings) {
    if (f.recordIndex === undefined) continue;
    byRecord.set(f.recordIndex, [...(byRecord.get(f.recordIndex) ?? []), f]);
  }
  for (const [index, findings] of byRecord) {
    const id = findings[0].recordId;
    out.push('', `Record ${id ?? '(no id)'} (records[${index}]):`, ...findings.map(line));
  }
  // Warnings are printed above but not counted, so a report holding nothing else still ends with
  // "No faults found."
  const faults = faultCount(report);
  const records = byRecord.size;
  out.push(
    '',
    faults === 0
      ? 'No faults found.'
      : `${plural(faults, 'fault')}${records > 0 ? ` in ${plural(records, 'record')}` : ''}.`,
  );
  return `${out.join('\n')}\n`;
}

/**
 * The count is written after the spread, so it would win over a `faults` key in the report itself.
 */
export function jsonReport(report: CheckReport): string {
  return `${JSON.stringify({ ...report, faults: faultCount(report) }, null, 2)}\n`;
}
