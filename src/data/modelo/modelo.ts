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

export class Sticker {
  constructor(
    readonly url: string,
    readonly filename: string,
    readonly thumbnails: Thumbnails,
  ) {}

  static fromJson(json: JsonObject, walk: Walk = Walk.throwing()): Sticker {
    walk.string(json, 'id');
    const url = walk.string(json, 'url');
    const filename = walk.string(json, 'filename');
    const thumbnails = walk.optionalObject(json, 'thumbnails', Thumbnails.fromJson);
    return new Sticker(url, filename, thumbnails ?? new Thumbnails());
  }
}

export class Icono {
  constructor(
    readonly url: string,
    readonly filename: string,
  ) {}

  static fromJson(json: JsonObject, walk: Walk = Walk.throwing()): Icono {
    const url = walk.string(json, 'url');
    const filename = walk.string(json, 'filename');
    walk.optionalObject(json, 'thumbnails', Thumbnails.fromJson);
    return new Icono(url, filename);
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
  return Walk.throwing().root(value, MyStickersDb.fromJson);
}

/** Every rule that a decoded body breaks, in the order the parse would meet them. */
export function catalogueFaults(value: unknown): CatalogueFault[] {
  const faults: CatalogueFault[] = [];
  Walk.collecting(faults).root(value, MyStickersDb.fromJson);
  return faults;
}
