// A pack folder on disk, as make-pack writes it, checked by the rules a catalogue row meets
// before it is uploaded: every file but the tray icon is a sticker, in name order. Files
// are told by their headers and lengths; one larger than WhatsApp takes is not read at all.
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

import { type Finding, fault } from './findings';
import { examineFile } from './file_header';
import { type Examined, MAX_ACCEPTED_BYTES, checkImage } from './image_rules';
import { checkPack } from './pack_rules';
import type { PackView } from './pack_view';
import type { CheckReport } from './run_check';

export const TRAY_FILE = 'tray.png';

// Findings of a folder belong to no record: the file name says where.
function unplaced({ recordIndex: _i, recordId: _id, packName: _n, ...finding }: Finding): Finding {
  return finding;
}

async function examine(file: string): Promise<Examined> {
  const { size } = await stat(file);
  if (size > MAX_ACCEPTED_BYTES)
    return { ok: true, info: null, size, truncated: false, unread: true };
  return { ok: true, truncated: false, ...(await examineFile(file)) };
}

export async function checkPackFolder(dir: string): Promise<CheckReport> {
  const entries = await readdir(dir, { withFileTypes: true });
  const names = entries
    .filter((e) => e.isFile() && !e.name.startsWith('.'))
    .map((e) => e.name)
    .sort();
  const stickers = names.filter((name) => name !== TRAY_FILE);
  const hasTray = names.includes(TRAY_FILE);
  const files = new Map<string, Examined>();
  for (const name of names) files.set(name, await examine(path.join(dir, name)));

  // The first sticker tells what the pack is; "Movimiento" is ticked to match on upload.
  const first = files.get(stickers[0]);
  const animated = first?.ok === true && first.info?.animated === true;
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
  const checked = hasTray ? [...stickers, TRAY_FILE] : stickers;
  for (const name of checked) {
    const role = name === TRAY_FILE ? 'tray' : 'sticker';
    const job = { role, place, field: name, url: '', packAnimated: animated } as const;
    const found = checkImage(job, files.get(name)!);
    // No "Movimiento" here: the first sticker sets the kind the others must match.
    const firstIs = `${stickers[0]} is${animated ? '' : ' not'}`;
    const mixed = `${name}: the sticker is ${animated ? 'not ' : ''}animated but ${firstIs}`;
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
    imagesChecked: checked.length,
    findings,
  };
}
