// The table of packs and WhatsApp's outcome for each that the native tests run against the
// phone's validator: the same table here keeps the browser's stand-in from drifting away.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The Android module's own test resources, read in place: a case or image changed there changes
 * here too.
 */
const RECURSOS = join(__dirname, '../../modules/whatsapp-stickers/android/src/test/resources');

/**
 * The sizes go into the headers, while no pixels are encoded. The numbers in frames are durations
 * in milliseconds, one per frame, and padTo is a total size in bytes.
 */
type Imagen =
  | { kind: 'webp-lossy' | 'webp-lossless' | 'png'; width: number; height: number; padTo?: number }
  | { kind: 'webp-animated'; width: number; height: number; frames: number[]; padTo?: number }
  | { kind: 'text'; text: string }
  | { kind: 'file'; file: string };

/**
 * Holds just what differs from the table's base. A null in files takes that file out of the pack.
 */
interface Caso {
  case: string;
  entry?: Record<string, unknown>;
  sticker?: Imagen;
  tray?: Imagen;
  files?: Record<string, Imagen | null>;
  fault: string | null;
}

interface Tabla {
  base: { entry: Record<string, unknown>; sticker: Imagen; tray: Imagen };
  cases: Caso[];
}

/** One pack of the table: its contents entry, its files by name, and WhatsApp's answer. */
export interface CasoValidador {
  readonly caso: string;
  readonly entrada: Record<string, unknown>;
  readonly archivos: ReadonlyMap<string, Uint8Array>;
  /** The phone's text, or null when WhatsApp takes the pack. */
  readonly motivo: string | null;
}

/**
 * A RIFF chunk: type, little-endian length, data, then a zero byte when the length is odd. The
 * length leaves that byte out: 5 bytes of data make a chunk of 14 that says 5.
 */
function trozo(tipo: string, datos: Uint8Array): Buffer {
  const cabecera = Buffer.alloc(8);
  cabecera.write(tipo, 0, 'latin1');
  cabecera.writeUInt32LE(datos.length, 4);
  return Buffer.concat([cabecera, datos, Buffer.alloc(datos.length % 2)]);
}

/**
 * The size field counts 'WEBP' and the chunks but not the 8 bytes before them: one chunk of 14
 * gives 18, in a file of 26.
 */
function riff(trozos: Buffer[]): Buffer {
  const cuerpo = Buffer.concat(trozos);
  const cabecera = Buffer.alloc(12);
  cabecera.write('RIFF', 0, 'latin1');
  cabecera.writeUInt32LE(cuerpo.length + 4, 4);
  cabecera.write('WEBP', 8, 'latin1');
  return Buffer.concat([cabecera, cuerpo]);
}

const le24 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff];

function construir(imagen: Imagen): Buffer {
  switch (imagen.kind) {
    case 'webp-lossy': {
      const { width: w, height: h } = imagen;
      // The sides follow the three-byte start code as little-endian 16-bit values, so 512 is
      // written as 0, 2.
      const datos = [0, 0, 0, 0x9d, 0x01, 0x2a, w & 0xff, w >> 8, h & 0xff, h >> 8];
      return riff([trozo('VP8 ', Buffer.from(datos))]);
    }
    case 'webp-lossless': {
      // Each side is stored minus one in 14 bits, the height above the width: 512×512 gives
      // 0x7FC1FF, written as ff c1 7f 00.
      const bits = ((imagen.width - 1) | ((imagen.height - 1) << 14)) >>> 0;
      const datos = [0x2f, bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, bits >>> 24];
      return riff([trozo('VP8L', Buffer.from(datos))]);
    }
    case 'webp-animated': {
      // The canvas and each frame share these six bytes, so every frame fills the canvas from its
      // top left corner.
      const lados = [...le24(imagen.width - 1), ...le24(imagen.height - 1)];
      return riff([
        trozo('VP8X', Buffer.from([0x12, 0, 0, 0, ...lados])),
        trozo('ANIM', Buffer.alloc(6)),
        ...imagen.frames.map((ms) =>
          trozo('ANMF', Buffer.from([0, 0, 0, 0, 0, 0, ...lados, ...le24(ms), 0])),
        ),
      ]);
    }
    case 'png': {
      const ihdr = Buffer.alloc(13);
      ihdr.writeUInt32BE(imagen.width, 0);
      ihdr.writeUInt32BE(imagen.height, 4);
      ihdr[8] = 8;
      ihdr[9] = 6;
      // The signature is followed by the big-endian length of IHDR, 13. The image stops right
      // after those 13 bytes, with no checksum or pixels.
      const firma = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
      return Buffer.concat([firma, Buffer.from('IHDR', 'latin1'), ihdr]);
    }
    case 'text':
      return Buffer.from(imagen.text, 'utf8');
    case 'file':
      return readFileSync(join(RECURSOS, 'images', imagen.file));
  }
}

/** The same WebP grown to `bytes` by a chunk that readers skip. */
function rellenar(webp: Buffer, bytes: number): Buffer {
  // The 8 is the new chunk's own header. Rounding down to even keeps trozo from adding a byte:
  // from 26 bytes to 100000, the filler is 99966. The target must leave room for that header, or
  // the negative size makes Buffer.alloc throw.
  const relleno = trozo('JUNK', Buffer.alloc((bytes - webp.length - 8) & ~1));
  // The old 12-byte header is dropped, so that riff writes one whose size covers the filler.
  return riff([webp.subarray(12), relleno]);
}

function imagen(descripcion: Imagen): Uint8Array {
  const bytes = construir(descripcion);
  return 'padTo' in descripcion && descripcion.padTo !== undefined
    ? rellenar(bytes, descripcion.padTo)
    : bytes;
}

/** Every case of the table, built. */
export function casosValidador(): CasoValidador[] {
  const tabla = JSON.parse(readFileSync(join(RECURSOS, 'validator_cases.json'), 'utf8')) as Tabla;
  return tabla.cases.map((c) => {
    // The merge is shallow: a case that gives stickers replaces the whole base list.
    const entrada = { ...tabla.base.entry, ...c.entry };
    const stickers = entrada.stickers as { image_file: string }[];
    // Later pairs win in a Map, so an entry in files overrides the tray or sticker image of the
    // same name, and can add files the entry never mentions.
    const descripciones = new Map<string, Imagen | null>([
      [entrada.tray_image_file as string, c.tray ?? tabla.base.tray],
      ...stickers.map((s): [string, Imagen] => [s.image_file, c.sticker ?? tabla.base.sticker]),
      ...Object.entries(c.files ?? {}),
    ]);
    const archivos = new Map<string, Uint8Array>();
    for (const [nombre, d] of descripciones) if (d !== null) archivos.set(nombre, imagen(d));
    return { caso: c.case, entrada, archivos, motivo: c.fault };
  });
}
