// The catalogue as parsed from Airtable's list-records answer. Records are plain
// immutable values compared by identity: every parse yields a new catalogue.

export class Full {
  constructor(readonly url: string) {}
}

export class Thumbnails {
  constructor(readonly large?: Full) {}
}

export class Sticker {
  constructor(
    readonly url: string,
    readonly filename: string,
    readonly thumbnails: Thumbnails,
  ) {}
}

export class Icono {
  constructor(
    readonly url: string,
    readonly filename: string,
  ) {}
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
}

export class Record {
  constructor(readonly fields: Fields) {}
}

export class MyStickersDb {
  constructor(readonly records: readonly Record[]) {}
}

/** Parses the answer body; throws on the first rule it breaks. */
export function myStickersDbFromJson(text: string): MyStickersDb {
  void text;
  throw new Error('not built yet');
}
