// A pack folder on disk, as make-pack writes it, checked by the rules a catalogue row meets
// before it is uploaded: every file but the tray icon is a sticker, in name order.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { readImageHeader } from '../../src/domain/services/image_header';
import { type Finding, fault } from './findings';
import { checkImage } from './image_rules';
import { checkPack } from './pack_rules';
import type { PackView } from './pack_view';
import type { CheckReport } from './run_check';

export const TRAY_FILE = 'tray.png';

// Findings of a folder belong to no record: the file name says where.
function unplaced({ recordIndex: _i, recordId: _id, ...finding }: Finding): Finding {
  return finding;
}

export async function checkPackFolder(dir: string): Promise<CheckReport> {
  const entries = await readdir(dir, { withFileTypes: true });
  const names = entries
    .filter((e) => e.isFile() && !e.name.startsWith('.'))
    .map((e) => e.name)
    .sort();
  const stickers = names.filter((name) => name !== TRAY_FILE);
  const hasTray = names.includes(TRAY_FILE);
  const bytes = new Map<string, Buffer>();
  for (const name of names) bytes.set(name, await readFile(path.join(dir, name)));

  // The first sticker tells what the pack is; "Movimiento" is ticked to match on upload.
  const kind = stickers.length > 0 ? readImageHeader(bytes.get(stickers[0])!) : null;
  const animated = kind?.animated === true;
  const place = { recordIndex: 0 };
  const view: PackView = {
    place,
    animated,
    stickers: stickers.map((name) => ({ field: name })),
  };
  const findings = checkPack(view).map(unplaced);
  if (!hasTray) {
    findings.push(
      fault('pack', 'tray-icon-missing', `the folder has no ${TRAY_FILE}, the tray icon`),
    );
  }
  const files = hasTray ? [...stickers, TRAY_FILE] : stickers;
  for (const name of files) {
    const file = bytes.get(name)!;
    const role = name === TRAY_FILE ? 'tray' : 'sticker';
    const job = { role, place, field: name, url: '', packAnimated: animated } as const;
    const found = checkImage(job, { ok: true, bytes: file, size: file.length, truncated: false });
    // No "Movimiento" here: the first sticker sets the kind the others must match.
    const first = `${stickers[0]} is${animated ? '' : ' not'}`;
    const mixed = `${name}: the sticker is ${animated ? 'not ' : ''}animated but ${first}`;
    findings.push(
      ...found
        .map(unplaced)
        .map((f) =>
          f.rule === 'sticker-animation'
            ? { ...f, message: `${mixed}; a pack is all animated or all still` }
            : f,
        ),
    );
  }
  return {
    table: dir,
    folder: true,
    pages: 0,
    records: 1,
    imagesChecked: files.length,
    findings,
  };
}
