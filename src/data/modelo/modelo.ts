// The catalogue as parsed from Airtable's list-records answer. Records are plain
// immutable values compared by identity: every parse yields a new catalogue.
// Each `fromJson` reads its object's keys in a fixed order; the first fault throws.

import { type CatalogueFault, type JsonObject, Walk } from './reglas_catalogo';

export class Full {
  constructor(readonly url: string) {}

  static fromJson(json: JsonObject, walk: Walk = Walk.throwing()): Full {
    return new Full(walk.string(json, 'url'));
  }
}

export class Thumbnails {
  constructor(readonly large?: Full) {}

  // All three sizes must be there although only the large one is kept.
  static fromJson(json: JsonObject, walk: Walk = Walk.throwing()): Thumbnails {
    walk.object(json, 'small', Full.fromJson);
    const large = walk.object(json, 'large', Full.fromJson);
    walk.object(json, 'full', Full.fromJson);
    return new Thumbnails(large);
  }
}

// An attachment's id stays the same while its file does (its address expires): the store
// keeps it to tell later whether a downloaded pack's images are still the catalogue's.

export class Sticker {
  constructor(
    readonly url: string,
    readonly filename: string,
    readonly thumbnails: Thumbnails,
    readonly id?: string,
  ) {}

  static fromJson(json: JsonObject, walk: Walk = Walk.throwing()): Sticker {
    const id = walk.string(json, 'id');
    const url = walk.string(json, 'url');
    const filename = walk.string(json, 'filename');
    const thumbnails = walk.optionalObject(json, 'thumbnails', Thumbnails.fromJson);
    return new Sticker(url, filename, thumbnails ?? new Thumbnails(), id);
  }
}

/** An icon's id is optional, never checked: one that is not a text is not kept. */
function idOpcional(json: JsonObject): string | undefined {
  return typeof json.id === 'string' ? json.id : undefined;
}

export class Icono {
  constructor(
    readonly url: string,
    readonly filename: string,
    readonly id?: string,
  ) {}

  static fromJson(json: JsonObject, walk: Walk = Walk.throwing()): Icono {
    const url = walk.string(json, 'url');
    const filename = walk.string(json, 'filename');
    walk.optionalObject(json, 'thumbnails', Thumbnails.fromJson);
    return new Icono(url, filename, idOpcional(json));
  }
}

export class Fields {
  constructor(
    readonly nombre: string,
    readonly identificador: string,
    readonly publicador: string,
    readonly icono: readonly Icono[],
    readonly movimiento: boolean,
    readonly stickers: readonly Sticker[],
  ) {}

  static fromJson(json: JsonObject, walk: Walk = Walk.throwing()): Fields {
    const nombre = walk.string(json, 'nombre');
    const identificador = walk.string(json, 'identificador');
    const publicador = walk.string(json, 'publicador');
    const icono = walk.objects(json, 'icono', Icono.fromJson);
    const movimiento = walk.optionalBoolean(json, 'Movimiento') ?? false;
    walk.optionalStrings(json, 'Categorias');
    const stickers = walk.objects(json, 'stickers', Sticker.fromJson);
    return new Fields(nombre, identificador, publicador, icono, movimiento, stickers);
  }
}

export class Record {
  constructor(readonly fields: Fields) {}

  static fromJson(json: JsonObject, walk: Walk = Walk.throwing()): Record {
    return new Record(walk.object(json, 'fields', Fields.fromJson));
  }
}

export class MyStickersDb {
  constructor(readonly records: readonly Record[]) {}

  static fromJson(json: JsonObject, walk: Walk = Walk.throwing()): MyStickersDb {
    return new MyStickersDb(walk.objects(json, 'records', Record.fromJson));
  }
}

/**
 * Parses the answer body; throws on the first rule it breaks: a SyntaxError for text that
 * is not JSON, a TypeError naming the path and the mismatch otherwise.
 */
export function myStickersDbFromJson(text: string): MyStickersDb {
  const value: unknown = JSON.parse(text);
  // A body that breaks a rule is read again by the walker, which names the first fault.
  return leerCatalogo(value) ?? Walk.throwing().root(value, MyStickersDb.fromJson);
}

// The same rules as the `fromJson` readers, written out flat for the phone's engine, which
// interprets this code without a JIT: no path kept, no callbacks, few calls per sticker.
// It only says whether the body is valid; null sends it to the walker for the error.
// Every object read here has a required string or object key, which no array has, so
// "an object that is not an array" needs no Array.isArray test.

type Leido = JsonObject | null | undefined;

function conUrl(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && typeof (value as Leido)!.url === 'string';
}

// The large image of a valid thumbnail set, else null. Run for every sticker, so its three
// checks are written out: the engine makes no call cheaper by inlining it.
function largeDe(json: JsonObject): Full | null {
  const small = json.small as Leido;
  const large = json.large as Leido;
  const full = json.full as Leido;
  if (typeof small !== 'object' || small === null || typeof small.url !== 'string') return null;
  if (typeof full !== 'object' || full === null || typeof full.url !== 'string') return null;
  if (typeof large !== 'object' || large === null) return null;
  const url = large.url;
  return typeof url === 'string' ? new Full(url) : null;
}

function leerSticker(json: Leido): Sticker | null {
  if (typeof json !== 'object' || json === null) return null;
  const { id, url, filename } = json;
  if (typeof id !== 'string' || typeof url !== 'string' || typeof filename !== 'string') {
    return null;
  }
  const miniaturas = json.thumbnails as Leido;
  if (miniaturas === undefined || miniaturas === null) {
    return new Sticker(url, filename, new Thumbnails(), id);
  }
  if (typeof miniaturas !== 'object') return null;
  const large = largeDe(miniaturas);
  return large === null ? null : new Sticker(url, filename, new Thumbnails(large), id);
}

function leerIcono(json: Leido): Icono | null {
  if (!conUrl(json) || typeof json.filename !== 'string') return null;
  const miniaturas = json.thumbnails as Leido;
  if (miniaturas !== undefined && miniaturas !== null) {
    if (typeof miniaturas !== 'object' || largeDe(miniaturas) === null) return null;
  }
  return new Icono(json.url as string, json.filename, idOpcional(json));
}

function sonTextos(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) if (typeof value[i] !== 'string') return false;
  return true;
}

function leerFields(json: JsonObject): Fields | null {
  const { nombre, identificador, publicador, icono, Movimiento, stickers } = json;
  if (typeof nombre !== 'string' || typeof identificador !== 'string') return null;
  if (typeof publicador !== 'string' || !Array.isArray(icono) || !Array.isArray(stickers)) {
    return null;
  }
  if (Movimiento !== undefined && Movimiento !== null && typeof Movimiento !== 'boolean') {
    return null;
  }
  if (!sonTextos(json.Categorias)) return null;
  // Filled by index, not push: one call less per element.
  const iconos: Icono[] = [];
  for (let i = 0; i < icono.length; i++) {
    const leido = leerIcono(icono[i] as Leido);
    if (leido === null) return null;
    iconos[i] = leido;
  }
  const leidos: Sticker[] = [];
  for (let i = 0; i < stickers.length; i++) {
    const leido = leerSticker(stickers[i] as Leido);
    if (leido === null) return null;
    leidos[i] = leido;
  }
  return new Fields(nombre, identificador, publicador, iconos, Movimiento === true, leidos);
}

function leerCatalogo(value: unknown): MyStickersDb | null {
  if (typeof value !== 'object' || value === null) return null;
  const filas = (value as JsonObject).records;
  if (!Array.isArray(filas)) return null;
  const records: Record[] = [];
  for (let i = 0; i < filas.length; i++) {
    const fila = filas[i] as Leido;
    if (typeof fila !== 'object' || fila === null) return null;
    const json = fila.fields as Leido;
    if (typeof json !== 'object' || json === null) return null;
    const fields = leerFields(json);
    if (fields === null) return null;
    records[i] = new Record(fields);
  }
  return new MyStickersDb(records);
}

/** Every rule that a decoded body breaks, in the order the parse would meet them. */
export function catalogueFaults(value: unknown): CatalogueFault[] {
  const faults: CatalogueFault[] = [];
  Walk.collecting(faults).root(value, MyStickersDb.fromJson);
  return faults;
}
