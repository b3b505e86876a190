// What make-pack made, as a table for a terminal.
import type { MadeFile } from './run_make_pack';
import { kb } from './stickers';

export function madeTable(files: readonly MadeFile[]): string {
  const rows = [
    ['file', 'from', 'size', 'kind'],
    ...files.map((f) => [f.file, f.from, kb(f.size), f.kind]),
  ];
  // Each column is as wide as its longest cell, heading included: files named with 6 and 9
  // characters give 9, and an empty list still leaves the headings' own lengths.
  const widths = rows[0].map((_c, col) => Math.max(...rows.map((r) => r[col].length)));
  const line = (r: string[]) =>
    r
      .map((cell, col) => (col === 2 ? cell.padStart(widths[col]) : cell.padEnd(widths[col])))
      .join('  ')
      .trimEnd();
  return `${[line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n')}\n`;
}
