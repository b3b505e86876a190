// WhatsApp's checks of a pack, in the order and with the texts the phone's sticker component
// gives, so that the preview refuses what the phone refuses and says it the same way.
import { NOMBRE_CONTENIDO } from '../src/domain/services/reglas_pack';
import { type ImageInfo, readImageHeader } from '../src/domain/services/image_header';

/** One sticker of a pack as the phone reads it from the contents file. */
export interface StickerLeido {
  readonly image_file: string;
  readonly emojis: readonly string[];
}

/** One pack as the phone reads it from the contents file. */
export interface PackLeido {
  readonly identifier: string;
  readonly name: string;
  readonly publisher: string;
  readonly tray_image_file: string;
  readonly animated_sticker_pack: boolean;
  readonly stickers: readonly StickerLeido[];
}

const MIN_STICKERS = 3;
const MAX_STICKERS = 30;
const MAX_TEXTO = 128;
const MAX_EMOJIS = 3;
const LADO_STICKER = 512;
const LADO_BANDEJA = 96;
const KB = 1024;
const MAX_BYTES_QUIETO = 100 * KB;
const MAX_BYTES_ANIMADO = 500 * KB;
const MAX_BYTES_BANDEJA = 50 * KB;
const MAX_ANIMACION_MS = 10_000;
const MIN_CUADRO_MS = 8;
const IDENTIFICADOR = /^[A-Za-z0-9_.\- ]{1,127}$/;
// Names the store is still writing or has set aside: never whole images.
const TRANSITORIO = /(\.part|\.tmp|\.unreadable-\d+)$/;

const comillas = (texto: string) => `"${texto}"`;

// Java counts code points; a UTF-16 length would count an emoji twice.
const largo = (texto: string) => [...texto].length;

const texto = (valor: unknown) => (typeof valor === 'string' ? valor : '');

// The phone's test, which is looser than the store's own names: it only keeps a name inside
// its folder.
function esNombrePlano(nombre: unknown): nombre is string {
  return (
    typeof nombre === 'string' &&
    nombre !== '' &&
    nombre !== '.' &&
    nombre !== '..' &&
    !/[/\0]/.test(nombre)
  );
}

function esNombreImagen(nombre: unknown): nombre is string {
  return esNombrePlano(nombre) && !TRANSITORIO.test(nombre);
}

function leerSticker(valor: unknown): StickerLeido | undefined {
  if (typeof valor !== 'object' || valor === null) return undefined;
  const { image_file, emojis } = valor as Record<string, unknown>;
  if (!esNombreImagen(image_file)) return undefined;
  const lista = Array.isArray(emojis) ? emojis : [];
  return { image_file, emojis: lista.filter((e): e is string => typeof e === 'string') };
}

/**
 * The pack as the phone reads a contents file's entry, or undefined where the phone leaves
 * the entry out (it cannot be served safely): a name that is not plain, no name, tray image or
 * sticker list. Keys it does not know are ignored; a flag that is not `true` is false.
 */
export function leerPack(valor: unknown): PackLeido | undefined {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return undefined;
  const o = valor as Record<string, unknown>;
  const { identifier, name, tray_image_file, stickers } = o;
  if (!esNombrePlano(identifier)) return undefined;
  if (identifier.startsWith(NOMBRE_CONTENIDO)) return undefined;
  if (typeof name !== 'string' || !esNombreImagen(tray_image_file)) return undefined;
  if (!Array.isArray(stickers)) return undefined;
  const leidos = stickers.map(leerSticker);
  if (leidos.some((s) => s === undefined)) return undefined;
  return {
    identifier,
    name,
    publisher: texto(o.publisher),
    tray_image_file,
    animated_sticker_pack: o.animated_sticker_pack === true,
    stickers: leidos as StickerLeido[],
  };
}

/** The entry the phone serves for `identifier`: the last one, as the app lists a pack last. */
export function packDeContenido(packs: unknown, identifier: string): PackLeido | undefined {
  if (!Array.isArray(packs)) return undefined;
  let hallado: PackLeido | undefined;
  for (const valor of packs) {
    const pack = leerPack(valor);
    if (pack?.identifier === identifier) hallado = pack;
  }
  return hallado;
}

const kb = (bytes: number) => Math.ceil(bytes / KB);

const demasiado = (bytes: number, limite: number) =>
  ` is ${kb(bytes)} KB; WhatsApp takes at most ${kb(limite)} KB.`;

const tamanoErroneo = ({ width, height }: ImageInfo, lado: number) =>
  ` is ${width}×${height} pixels; WhatsApp needs ${lado}×${lado}.`;

function motivoBandeja(pack: PackLeido, archivos: ReadonlyMap<string, Uint8Array>) {
  const que = `The tray image ${comillas(pack.tray_image_file)} of the pack ${comillas(pack.identifier)}`;
  const bytes = archivos.get(pack.tray_image_file);
  if (bytes === undefined) return `${que} is missing; download the pack again.`;
  if (bytes.length > MAX_BYTES_BANDEJA) return que + demasiado(bytes.length, MAX_BYTES_BANDEJA);
  const info = readImageHeader(bytes);
  if (info === null) return `${que} is not a PNG or WebP image.`;
  if (info.width !== LADO_BANDEJA || info.height !== LADO_BANDEJA) {
    return que + tamanoErroneo(info, LADO_BANDEJA);
  }
  return undefined;
}

function motivoAnimacion(que: string, cuadros: readonly number[]) {
  let total = 0;
  for (const ms of cuadros) {
    if (ms < MIN_CUADRO_MS) {
      return `${que} has a frame of ${ms} ms; WhatsApp needs at least ${MIN_CUADRO_MS} ms.`;
    }
    total += ms;
  }
  if (total > MAX_ANIMACION_MS) {
    return `${que} lasts ${total} ms; WhatsApp takes at most ${MAX_ANIMACION_MS} ms.`;
  }
  return undefined;
}

function motivoSticker(
  pack: PackLeido,
  sticker: StickerLeido,
  archivos: ReadonlyMap<string, Uint8Array>,
) {
  const que = `The sticker ${comillas(sticker.image_file)} of the pack ${comillas(pack.identifier)}`;
  if (sticker.emojis.length > MAX_EMOJIS) {
    return `${que} has ${sticker.emojis.length} emojis; WhatsApp takes at most ${MAX_EMOJIS}.`;
  }
  const bytes = archivos.get(sticker.image_file);
  if (bytes === undefined) return `${que} is missing; download the pack again.`;
  const limite = pack.animated_sticker_pack ? MAX_BYTES_ANIMADO : MAX_BYTES_QUIETO;
  if (bytes.length > limite) return que + demasiado(bytes.length, limite);
  const info = readImageHeader(bytes);
  if (info?.format !== 'webp') return `${que} is not a WebP image.`;
  if (info.width !== LADO_STICKER || info.height !== LADO_STICKER) {
    return que + tamanoErroneo(info, LADO_STICKER);
  }
  if (info.animated && !pack.animated_sticker_pack) {
    return `${que} is animated, but the pack is not: all stickers of a pack must be alike.`;
  }
  if (!info.animated && pack.animated_sticker_pack) {
    return `${que} is not animated, but the pack is: all stickers of a pack must be alike.`;
  }
  return info.animated ? motivoAnimacion(que, info.frameDurations ?? []) : undefined;
}

/**
 * Why WhatsApp would refuse the pack, or undefined when it takes it. `archivos` holds the
 * bytes of the pack's files by name; a name it lacks is a missing file.
 */
export function motivoDeRechazo(
  pack: PackLeido,
  archivos: ReadonlyMap<string, Uint8Array>,
): string | undefined {
  const id = comillas(pack.identifier);
  if (!IDENTIFICADOR.test(pack.identifier)) {
    return (
      `The pack identifier ${id} may hold only letters, digits, "_", "-", "." and spaces,` +
      ' fewer than 128 in all.'
    );
  }
  if (largo(pack.name) > MAX_TEXTO) {
    return `The name of the pack ${id} is longer than ${MAX_TEXTO} characters.`;
  }
  if (largo(pack.publisher) > MAX_TEXTO) {
    return `The publisher of the pack ${id} is longer than ${MAX_TEXTO} characters.`;
  }
  const cuantos = pack.stickers.length;
  if (cuantos < MIN_STICKERS || cuantos > MAX_STICKERS) {
    return `The pack ${id} has ${cuantos} stickers; WhatsApp takes ${MIN_STICKERS} to ${MAX_STICKERS}.`;
  }
  const bandeja = motivoBandeja(pack, archivos);
  if (bandeja !== undefined) return bandeja;
  for (const sticker of pack.stickers) {
    const motivo = motivoSticker(pack, sticker, archivos);
    if (motivo !== undefined) return motivo;
  }
  return undefined;
}
