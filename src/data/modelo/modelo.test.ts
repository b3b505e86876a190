/*
 * Pins down which catalogue bodies the parser accepts, what it builds from them and the exact
 * message it refuses the others with. A small valid body is built, changed in one spot by a
 * mutator, encoded to text and then parsed, so a row in the tables shows just its difference from
 * a valid answer. Accepted bodies are checked on the resulting tree, refused ones on path and
 * rule. The last groups call a record reader directly and run the collecting mode, whose first
 * fault must match the one the parse throws.
 */
import { catalogueBody } from '../../../test/fixtures/catalogue/airtable_body';
import {
  Full,
  MyStickersDb,
  Sticker,
  Thumbnails,
  catalogueFaults,
  myStickersDbFromJson,
} from './modelo';

/**
 * Looser than the parser's read-only JsonObject, so that mutators can delete keys and assign
 * values of the wrong type without casts.
 */
type Json = { [key: string]: any };

// Two packs of two stickers each, changed by `mutate` before it is encoded.
function body(mutate: (b: Json) => void = () => {}): string {
  const b = catalogueBody(2, 2) as Json;
  mutate(b);
  // Encoding matters to the cases: a deleted key is absent from the text, while one set to null
  // stays there as null, and the parser words the two differently.
  return JSON.stringify(b);
}

/**
 * Returns the live fields object, not a copy, so assigning to or deleting from the result changes
 * the body about to be encoded.
 */
const pack = (b: Json, i = 0): Json => b.records[i].fields;

describe('myStickersDbFromJson', () => {
  it('builds the whole tree in order from an Airtable answer', () => {
    const db = myStickersDbFromJson(body());
    expect(db).toBeInstanceOf(MyStickersDb);
    expect(db.records).toHaveLength(2);
    const [first, second] = db.records.map((r) => r.fields);
    expect(first).toMatchObject({
      nombre: 'Pack 0',
      identificador: 'pack_0',
      publicador: 'Pelvoni',
      movimiento: true,
    });
    expect(second.movimiento).toBe(false);
    expect(first.icono).toEqual([
      { url: 'https://dl.airtable.test/p0/icon/tray.png', filename: 'tray.png', id: 'atticon0' },
    ]);
    // Kept to tell a downloaded pack's images from the catalogue's later ones.
    expect(first.stickers.map((s) => s.id)).toEqual(['att0x0', 'att0x1']);
    expect(first.stickers.map((s) => s.filename)).toEqual(['sticker_0.webp', 'sticker_1.webp']);
    expect(first.stickers[1]).toBeInstanceOf(Sticker);
    expect(first.stickers[1].url).toBe('https://dl.airtable.test/p0/s1/sticker_1.webp');
    // The large size is the one kept on a sticker; small and full are checked during the parse and
    // then dropped.
    expect(first.stickers[1].thumbnails.large).toEqual(
      new Full('https://dl.airtable.test/p0/s1/large.png'),
    );
  });

  // Catalogues are compared by identity, so caching the result for equal text would break this.
  it('gives a new catalogue on every parse', () => {
    const text = body();
    expect(myStickersDbFromJson(text)).not.toBe(myStickersDbFromJson(text));
  });

  it.each<[string, (b: Json) => void, (db: MyStickersDb) => void]>([
    ['an empty "records"', (b) => (b.records = []), (db) => expect(db.records).toEqual([])],
    [
      '"Movimiento" absent or null',
      (b) => {
        // One pack loses the key and the other holds null, so a single parse covers both ways of
        // giving no value; each must come out as false, not undefined.
        delete pack(b, 0).Movimiento;
        pack(b, 1).Movimiento = null;
      },
      (db) => expect(db.records.map((r) => r.fields.movimiento)).toEqual([false, false]),
    ],
    [
      '"Categorias" absent, null or strings',
      (b) => {
        // Categories are tested but never stored in Fields, so the number of records is all there
        // is to look at.
        delete pack(b, 0).Categorias;
        pack(b, 1).Categorias = null;
      },
      (db) => expect(db.records).toHaveLength(2),
    ],
    [
      'a sticker without "thumbnails", or with null there',
      (b) => {
        // Both forms must give an empty Thumbnails rather than undefined, which lets callers read
        // `thumbnails.large` without a check.
        delete pack(b).stickers[0].thumbnails;
        pack(b).stickers[1].thumbnails = null;
      },
      (db) =>
        expect(db.records[0].fields.stickers.map((s) => s.thumbnails)).toEqual([
          new Thumbnails(),
          new Thumbnails(),
        ]),
    ],
    [
      'an icon without "id" or "thumbnails"',
      (b) => {
        // An icon may lack its id, unlike a sticker, for which the refusal table expects a fault.
        delete pack(b).icono[0].id;
        delete pack(b).icono[0].thumbnails;
      },
      (db) => expect(db.records[0].fields.icono.map((i) => i.id)).toEqual([undefined]),
    ],
    [
      'empty "icono" and "stickers"',
      (b) => {
        // Empty lists pass the parse; a pack without an icon is refused later, when
        // WhatsappStickersConfig builds its contents entry.
        pack(b).icono = [];
        pack(b).stickers = [];
      },
      (db) => expect(db.records[0].fields).toMatchObject({ icono: [], stickers: [] }),
    ],
    [
      'keys the form does not name, at every level',
      (b) => {
        b.offset = 'itrNext/rec1';
        b.records[0].extra = [1];
        pack(b).Movimiento = true;
        // Keys are case-sensitive: `Movimiento` is read, while the number under `movimiento` and
        // the one under `Nombre` go unnoticed.
        pack(b).movimiento = 7;
        pack(b).Nombre = 3;
        pack(b).stickers[0].thumbnails.small.width = 'wide';
        pack(b).stickers[0].thumbnails.tiny = null;
        // A numeric icon id is dropped instead of refused, hence the undefined expected below.
        pack(b).icono[0].id = 12;
      },
      (db) => {
        expect(db.records[0].fields.movimiento).toBe(true);
        expect(db.records[0].fields.icono[0].id).toBeUndefined();
      },
    ],
  ])('accepts %s', (_name, mutate, check) => {
    check(myStickersDbFromJson(body(mutate)));
  });

  // Each body here makes the flat reader return null, and the walker then reads the same value
  // from the top to name the fault. "required" is the wording for a key that is absent or null,
  // "expected" for a value of another type or a bad array element.
  it.each<[string, (b: Json) => void, string]>([
    [
      'a top level that is an array',
      (b) => (b.wrap = true),
      'top level: expected object, found array',
    ],
    ['no "records"', (b) => delete b.records, 'records: required array, found absent'],
    ['"records" null', (b) => (b.records = null), 'records: required array, found null'],
    ['"records" an object', (b) => (b.records = {}), 'records: expected array, found object'],
    [
      'a row that is a string',
      (b) => (b.records[1] = 'rec'),
      'records[1]: expected object, found string',
    ],
    ['a row that is null', (b) => (b.records[0] = null), 'records[0]: expected object, found null'],
    [
      'a row without "fields"',
      (b) => delete b.records[0].fields,
      'records[0].fields: required object, found absent',
    ],
    [
      'a second row without "publicador"',
      (b) => delete pack(b, 1).publicador,
      'records[1].fields.publicador: required string, found absent',
    ],
    [
      'a numeric "nombre"',
      (b) => (pack(b).nombre = 7),
      'records[0].fields.nombre: expected string, found number',
    ],
    [
      '"identificador" null',
      (b) => (pack(b).identificador = null),
      'records[0].fields.identificador: required string, found null',
    ],
    [
      '"icono" absent',
      (b) => delete pack(b).icono,
      'records[0].fields.icono: required array, found absent',
    ],
    [
      '"Movimiento": 1',
      (b) => (pack(b).Movimiento = 1),
      'records[0].fields.Movimiento: expected boolean, found number',
    ],
    [
      '"Movimiento": "true"',
      (b) => (pack(b).Movimiento = 'true'),
      'records[0].fields.Movimiento: expected boolean, found string',
    ],
    [
      'a numeric category',
      (b) => (pack(b).Categorias = ['humor', 3]),
      'records[0].fields.Categorias[1]: expected string, found number',
    ],
    [
      '"Categorias" a string',
      (b) => (pack(b).Categorias = 'humor'),
      'records[0].fields.Categorias: expected array, found string',
    ],
    [
      '"stickers" absent',
      (b) => delete pack(b).stickers,
      'records[0].fields.stickers: required array, found absent',
    ],
    [
      'a sticker that is a number',
      (b) => (pack(b).stickers[1] = 5),
      'records[0].fields.stickers[1]: expected object, found number',
    ],
    [
      'a sticker without "id"',
      (b) => delete pack(b).stickers[0].id,
      'records[0].fields.stickers[0].id: required string, found absent',
    ],
    [
      'a numeric sticker "id"',
      (b) => (pack(b).stickers[0].id = 17),
      'records[0].fields.stickers[0].id: expected string, found number',
    ],
    [
      'a sticker without "url"',
      (b) => delete pack(b).stickers[0].url,
      'records[0].fields.stickers[0].url: required string, found absent',
    ],
    [
      'a sticker "filename" array',
      (b) => (pack(b).stickers[0].filename = ['a']),
      'records[0].fields.stickers[0].filename: expected string, found array',
    ],
    [
      'sticker thumbnails without "small"',
      (b) => delete pack(b).stickers[1].thumbnails.small,
      'records[0].fields.stickers[1].thumbnails.small: required object, found absent',
    ],
    [
      'sticker "thumbnails" a string',
      (b) => (pack(b).stickers[0].thumbnails = 'x'),
      'records[0].fields.stickers[0].thumbnails: expected object, found string',
    ],
    [
      'a thumbnail whose "url" is null',
      (b) => (pack(b).stickers[0].thumbnails.full.url = null),
      'records[0].fields.stickers[0].thumbnails.full.url: required string, found null',
    ],
    [
      'icon "thumbnails" an empty object',
      (b) => (pack(b).icono[0].thumbnails = {}),
      'records[0].fields.icono[0].thumbnails.small: required object, found absent',
    ],
    [
      'an icon without "filename"',
      (b) => delete pack(b).icono[0].filename,
      'records[0].fields.icono[0].filename: required string, found absent',
    ],
    [
      'two faults: the first in key order wins',
      (b) => {
        // Fields.fromJson reads `icono`, then `Movimiento`, then `stickers`, so the icon's url is
        // reported although it is broken last here. The flat reader stops at `stickers` first, but
        // its null carries no position, so its own order has no effect on the message.
        pack(b, 0).stickers = 1;
        pack(b, 0).Movimiento = 1;
        pack(b, 0).icono[0].url = 2;
      },
      'records[0].fields.icono[0].url: expected string, found number',
    ],
  ])('refuses %s with a TypeError', (_name, mutate, message) => {
    const text = body(mutate);
    // A mutator can change the body object but not replace it, so the `wrap` key serves as a
    // signal to enclose the whole text in an array.
    const input = text.includes('"wrap":true') ? `[${text}]` : text;
    expect(() => myStickersDbFromJson(input)).toThrow(new TypeError(message));
  });

  // Decoding comes before either reader, so these texts fail as a SyntaxError and never get a
  // path; the last one is a valid body followed by stray text.
  it.each(['', 'not json', '{"records": [', '{"records": []} x'])(
    'passes the JSON decoder error out for %j',
    (text) => {
      expect(() => myStickersDbFromJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('fromJson of one record', () => {
  // Called without a walk, a reader starts a throwing one with an empty path, so the message
  // begins at `full` and not at `records[0]`.
  it('reads and refuses with paths relative to the record', () => {
    const ok = { id: 'a', url: 'u', filename: 'f.webp' };
    expect(Sticker.fromJson(ok).thumbnails.large).toBeUndefined();
    expect(() => Thumbnails.fromJson({ small: { url: 's' }, large: { url: 'l' } })).toThrow(
      new TypeError('full: required object, found absent'),
    );
  });
});

describe('catalogueFaults', () => {
  it('finds nothing in a valid body', () => {
    expect(catalogueFaults(JSON.parse(body()))).toEqual([]);
  });

  it('lists every fault, the first being the one the parse throws', () => {
    const text = body((b) => {
      delete pack(b, 0).publicador;
      // An empty set gives three faults, one per size, because a collecting walk carries on after
      // each.
      pack(b, 0).stickers[1].thumbnails = {};
      // Faults at indices 0 and 2. The null counts as "type", not "required", since an array
      // element cannot be a missing key.
      pack(b, 1).Categorias = [1, 'x', null];
      // Lands at index 2, after the two packs, and is refused as a row before any of its fields
      // are looked at.
      b.records.push(4);
    });
    const faults = catalogueFaults(JSON.parse(text));
    expect(faults.map((f) => [f.path, f.rule])).toEqual([
      ['records[0].fields.publicador', 'required'],
      ['records[0].fields.stickers[1].thumbnails.small', 'required'],
      ['records[0].fields.stickers[1].thumbnails.large', 'required'],
      ['records[0].fields.stickers[1].thumbnails.full', 'required'],
      ['records[1].fields.Categorias[0]', 'type'],
      ['records[1].fields.Categorias[2]', 'type'],
      ['records[2]', 'type'],
    ]);
    // Index 4 is the first category fault, after the publisher and the three sizes. Segments keep
    // array positions as numbers, where `path` has them as text.
    expect(faults[4]).toMatchObject({
      segments: ['records', 1, 'fields', 'Categorias', 0],
      expected: 'string',
      found: 'number',
    });
    // Both modes run the same readers in the same order; a reader that changed its key order would
    // move both together.
    expect(() => myStickersDbFromJson(text)).toThrow(faults[0].message);
  });

  it('reports a top level that is not an object', () => {
    // The readers are not entered for a wrong top level, so there is a single fault, with an empty
    // path; its message says "top level" instead.
    expect(catalogueFaults([])).toMatchObject([{ path: '', segments: [], found: 'array' }]);
  });
});
