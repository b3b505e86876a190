// WhatsApp's limits on a pack that can be told without downloading its images.
import { esIdentificadorPropio, PREFIJO_PROPIO } from '../../src/domain/creador/espacio_propio';
import { esNombrePlano, NOMBRE_CONTENIDO } from '../../src/domain/services/reglas_pack';
import { type Finding, fault, recordName } from './findings';
import type { FileView, PackView } from './pack_view';

import {
  IDENTIFIER_CHARACTERS,
  MAX_IDENTIFIER_LENGTH,
  MAX_NAME_LENGTH,
  MAX_STICKERS,
  MIN_STICKERS,
} from '../../src/domain/creador/limites_whatsapp';

export { MAX_STICKERS, MIN_STICKERS };

/**
 * Escaping through JSON keeps quotes and control characters from breaking the one-line message.
 * The result stays short: a text of 61 characters is cut to its first 57 plus "...", 60 in all,
 * while one of 60 is shown whole.
 */
function quoted(text: string): string {
  return JSON.stringify(text.length > 60 ? `${text.slice(0, 57)}...` : text);
}

/**
 * The first three tests form a chain, so at most one of them reports. The tests for the users'
 * prefix and for the length stand apart, so an identifier with that prefix and 130 characters gets
 * two findings.
 */
function checkIdentifier(pack: PackView, id: string, out: Finding[]) {
  const at = (rule: Parameters<typeof fault>[1], message: string) =>
    out.push(fault('pack', rule, message, pack.place, 'identificador'));
  // An empty identifier or "." passes this pattern; the plain-name test after it is what refuses
  // them.
  if (!IDENTIFIER_CHARACTERS.test(id)) {
    at(
      'identifier-characters',
      `identifier ${quoted(id)} may hold only a-z, A-Z, 0-9, "_", "-", "." and space`,
    );
  } else if (!esNombrePlano(id)) {
    // The app stores the pack in a folder of this name.
    at('identifier-unsafe', `identifier ${quoted(id)} cannot name the pack's folder`);
  } else if (id.startsWith(NOMBRE_CONTENIDO)) {
    // The app's own files beside the pack folders take names that begin so; it refuses the pack.
    at(
      'identifier-reserved',
      `identifier ${quoted(id)} begins with "${NOMBRE_CONTENIDO}", which the app keeps for its own files`,
    );
  }
  if (esIdentificadorPropio(id)) {
    // The app refuses the pack: packs the user makes on the phone take these.
    at(
      'identifier-reserved',
      `identifier ${quoted(id)} begins with "${PREFIJO_PROPIO}", which the app keeps for the packs its users make`,
    );
  }
  // The limit itself is allowed: 127 characters pass and 128 are reported.
  if (id.length > MAX_IDENTIFIER_LENGTH) {
    at('identifier-length', `identifier has ${id.length} characters; it must have fewer than 128`);
  }
}

/**
 * Stickers are listed before the tray icon, so when the icon shares a sticker's name the fault
 * falls on the icon and names the sticker.
 */
function checkFileNames(pack: PackView, out: Finding[]) {
  const files: FileView[] = [...(pack.stickers ?? [])];
  if (pack.trayIcon) files.push(pack.trayIcon);
  const firstUse = new Map<string, string>();
  for (const file of files) {
    // A missing name is left to the form rules. Without this skip, two nameless files would count
    // as duplicates of each other.
    if (file.filename === undefined) continue;
    const field = `${file.field}.filename`;
    if (!esNombrePlano(file.filename)) {
      out.push(
        fault(
          'pack',
          'file-name-unsafe',
          `file name ${quoted(file.filename)} must be one plain name: not empty, not "." or "..", without "/"`,
          pack.place,
          field,
        ),
      );
      // A refused name is not remembered, so two files both named ".." give two unsafe-name faults
      // and no duplicate.
      continue;
    }
    const earlier = firstUse.get(file.filename);
    if (earlier === undefined) {
      // Only the first use is stored; a third file of the same name is also told of the first, not
      // of the second.
      firstUse.set(file.filename, file.field);
    } else {
      out.push(
        fault(
          'pack',
          'file-name-duplicate',
          `file name ${quoted(file.filename)} is also used by ${earlier}; every file of a pack needs its own name`,
          pack.place,
          field,
        ),
      );
    }
  }
}

/** Faults of one pack on its own. */
export function checkPack(pack: PackView): Finding[] {
  // Findings are added in a fixed order, which sorting by record later keeps, so moving a check
  // also moves its line in the report.
  const out: Finding[] = [];
  // Compared with undefined rather than tested for truth, so that an empty identifier is still
  // checked.
  if (pack.identificador !== undefined) checkIdentifier(pack, pack.identificador, out);
  // The const assertion keeps the literal types, which lets each entry index the pack and serve as
  // a rule name.
  const lengths = [
    ['nombre', 'name-length', 'name'],
    ['publicador', 'publisher-length', 'publisher'],
  ] as const;
  for (const [field, rule, what] of lengths) {
    const length = pack[field]?.length;
    if (length !== undefined && length > MAX_NAME_LENGTH) {
      out.push(
        fault('pack', rule, `${what} has ${length} characters; at most 128`, pack.place, field),
      );
    }
  }
  // Null means an empty "icono" array. Undefined means it was no array at all, which is a form
  // fault and is not reported again here.
  if (pack.trayIcon === null) {
    out.push(
      fault(
        'pack',
        'tray-icon-missing',
        'the pack has no icon: "icono" needs one, its first image is the tray icon',
        pack.place,
        'icono',
      ),
    );
  }
  // An empty array counts as 0 and is reported; a missing one leaves the count undefined and is
  // passed over.
  const count = pack.stickers?.length;
  if (count !== undefined && (count < MIN_STICKERS || count > MAX_STICKERS)) {
    out.push(
      fault(
        'pack',
        'sticker-count',
        `the pack has ${count} sticker${count === 1 ? '' : 's'}; WhatsApp needs 3 to 30`,
        pack.place,
        'stickers',
      ),
    );
  }
  checkFileNames(pack, out);
  checkThumbnails(pack, out);
  return out;
}

// The app takes a still sticker without thumbnails, but its list and zoom then load the
// whole sticker where a preview would do.
function checkThumbnails(pack: PackView, out: Finding[]) {
  // Only an explicit false counts, so a file view that says nothing of thumbnails raises no
  // warning.
  const without = (pack.stickers ?? []).filter((s) => s.thumbnails === false);
  if (pack.animated || without.length === 0) return;
  // One warning stands for the whole pack, placed on the first sticker concerned. Being a warning,
  // it is left out of the fault count.
  out.push({
    severity: 'warning',
    kind: 'pack',
    rule: 'thumbnails-missing',
    ...pack.place,
    field: without[0].field,
    message:
      `${without.length} of the ${pack.stickers!.length} stickers have no thumbnails yet ` +
      `(the first is ${without[0].field}): the app then shows the whole sticker in the list ` +
      'and the zoom; Airtable adds them a little after an upload, export-catalogue makes them',
  });
}

/** Identifiers used by more than one pack of the table: every use after the first. */
export function checkUniqueIdentifiers(packs: readonly PackView[]): Finding[] {
  // Callers pass the packs of all pages together, so a repeat across pages is found too. The
  // comparison is exact, so "Gatos" and "gatos" differ.
  const out: Finding[] = [];
  const firstUse = new Map<string, PackView>();
  for (const pack of packs) {
    const id = pack.identificador;
    if (id === undefined) continue;
    const earlier = firstUse.get(id);
    if (earlier === undefined) {
      firstUse.set(id, pack);
      continue;
    }
    out.push(
      fault(
        'pack',
        'identifier-duplicate',
        `identifier ${quoted(id)} is also used by ${recordName(earlier.place)}; each pack needs its own`,
        pack.place,
        'identificador',
      ),
    );
  }
  return out;
}
