// Generated answers, valid and broken: the parse gives the whole catalogue or throws a
// SyntaxError/TypeError, and the checker's rule pass agrees with it on every body.
import * as fc from 'fast-check';

import { catalogueFaults, MyStickersDb, myStickersDbFromJson } from './modelo';
import { Walk } from './reglas_catalogo';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

/**
 * The fixed seed draws the same bodies on every run, so a failure can be repeated.
 */
const FUZZ = { seed: 20_240_501, numRuns: 400 };

// An optional key: absent, null, or a value.
function maybe(key: string, value: fc.Arbitrary<Json>, allowNull = true): fc.Arbitrary<JsonMap> {
  // An absent key is an empty object, which adds nothing when the parts are spread together, so
  // absent and null stay separate cases.
  const choices: fc.Arbitrary<JsonMap>[] = [fc.constant({}), value.map((v) => ({ [key]: v }))];
  if (allowNull) choices.push(fc.constant({ [key]: null }));
  return fc.oneof(...choices);
}

const text = fc.string({ maxLength: 12 });
const extra = maybe('extra', fc.oneof(fc.integer(), text, fc.constant<Json>([1, 'x'])), true);
const thumb = fc.record({ url: text, width: fc.nat(600) });
const thumbSet = fc.record({ small: thumb, large: thumb, full: thumb });

const sticker = fc
  .tuple(fc.record({ id: text, url: text, filename: text }), maybe('thumbnails', thumbSet), extra)
  .map(([base, t, e]) => ({ ...base, ...t, ...e }));
const icon = fc
  .tuple(fc.record({ url: text, filename: text }), maybe('id', text), maybe('thumbnails', thumbSet))
  .map(([base, id, t]) => ({ ...base, ...id, ...t }));
const fields = fc
  .tuple(
    fc.record({
      nombre: text,
      identificador: text,
      publicador: text,
      icono: fc.array(icon, { maxLength: 2 }),
    }),
    maybe('Movimiento', fc.boolean()),
    maybe('Categorias', fc.array(text, { maxLength: 3 })),
    fc.array(sticker, { maxLength: 4 }),
    extra,
  )
  .map(([head, mov, cat, stickers, e]) => ({ ...head, ...mov, ...cat, stickers, ...e }));
const validBody: fc.Arbitrary<JsonMap> = fc
  .array(fc.record({ id: text, fields }), { maxLength: 4 })
  .map((records) => ({ records, offset: 'itr/rec' }));

// Every place in a body that a mutation can hit: [container, key or index].
function places(value: Json, out: [JsonMap | Json[], string | number][] = []) {
  // Each entry holds the live container, not a copy, so a write through it changes the body. `{
  // records: [4] }` gives two places: `records` in the object, then index 0 in the array.
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push([value, i]);
      places(v, out);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      out.push([value, k]);
      places(v, out);
    }
  }
  return out;
}

/**
 * Not every replacement breaks a rule: text for text, or null for an optional key, leaves the body
 * valid. The property therefore asks the rule pass what to expect.
 */
const replacement = fc.oneof(
  fc.constant<Json>(null),
  fc.integer(),
  fc.boolean(),
  text,
  fc.constant<Json>([]),
  fc.constant<Json>([7]),
  fc.constant<Json>({}),
);

type Mutation = { kind: 'remove' } | { kind: 'set'; value: Json };
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ kind: 'remove' }),
  replacement.map<Mutation>((value) => ({ kind: 'set', value })),
);

// A valid body changed at one to three places, encoded; sometimes cut or spliced into non-JSON.
const brokenText = fc
  .tuple(validBody, fc.array(fc.tuple(fc.nat(), mutation), { minLength: 1, maxLength: 3 }))
  .map(([body, changes]) => {
    for (const [pick, change] of changes) {
      // Listed again for each change, since the one before may have removed whole branches. Once
      // both top-level keys are gone there is no place left to pick.
      const all = places(body);
      if (all.length === 0) break;
      // The modulo maps any natural number to a place: a pick of 7 among 5 places takes index 2.
      // Array elements are then removed with splice, as a hole left by delete would be encoded as
      // null.
      const [container, key] = all[pick % all.length];
      if (change.kind === 'set') (container as JsonMap)[key as string] = change.value;
      else if (Array.isArray(container)) container.splice(key as number, 1);
      else delete container[key as string];
    }
    return JSON.stringify(body);
  });
const garbled = fc
  .tuple(validBody, fc.nat(), fc.constantFrom('', '}', ',', '"', 'x'))
  .map(([body, at, insert]) => {
    const t = JSON.stringify(body);
    // The `+ 1` lets the cut fall after the last character too: for a text of 10 characters, `at`
    // 10 keeps it whole and 11 wraps to 0.
    const cut = at % (t.length + 1);
    return t.slice(0, cut) + insert;
  });
const anyText = fc.oneof(
  { arbitrary: validBody.map((b) => JSON.stringify(b)), weight: 2 },
  { arbitrary: brokenText, weight: 5 },
  { arbitrary: garbled, weight: 1 },
  { arbitrary: fc.string({ maxLength: 20 }), weight: 1 },
);

function expectComplete(textIn: string) {
  const db = myStickersDbFromJson(textIn);
  // Decoded a second time so that the expected values come from the input and not from the
  // parser's result. The cast holds because the parse above has accepted the body.
  const input = JSON.parse(textIn) as { records: { fields: JsonMap }[] };
  expect(db.records).toHaveLength(input.records.length);
  db.records.forEach((record, i) => {
    const raw = input.records[i].fields as {
      icono: { url: string }[];
      stickers: { url: string; filename: string }[];
    };
    expect(record.fields.icono.map((c) => c.url)).toEqual(raw.icono.map((c) => c.url));
    expect(record.fields.stickers.map((s) => [s.url, s.filename])).toEqual(
      raw.stickers.map((s) => [s.url, s.filename]),
    );
  });
}

describe('catalogue parse under generated bodies', () => {
  it('parses every valid body completely, and the rule pass finds nothing', () => {
    fc.assert(
      fc.property(validBody, (body) => {
        const t = JSON.stringify(body);
        expectComplete(t);
        expect(catalogueFaults(body)).toEqual([]);
      }),
      FUZZ,
    );
  });

  it('gives a complete catalogue or a SyntaxError/TypeError, as the rule pass predicts', () => {
    fc.assert(
      fc.property(anyText, (t) => {
        let decoded: unknown;
        let decodes = true;
        try {
          decoded = JSON.parse(t);
        } catch {
          decodes = false;
        }
        // An assertion error from `expectComplete` is caught here as well; it is neither undefined
        // nor of an expected class, so the checks below still fail on it.
        let thrown: unknown;
        try {
          expectComplete(t);
        } catch (error) {
          thrown = error;
        }
        if (!decodes) {
          expect(thrown).toBeInstanceOf(SyntaxError);
          return;
        }
        const faults = catalogueFaults(decoded);
        if (faults.length === 0) {
          expect(thrown).toBeUndefined();
        } else {
          expect(thrown).toBeInstanceOf(TypeError);
          // The same readers throw in one mode and collect in the other, so the first fault listed
          // must be the one thrown, word for word.
          expect((thrown as TypeError).message).toBe(faults[0].message);
        }
      }),
      { ...FUZZ, numRuns: 1500 },
    );
  });
});

describe('the flat reader', () => {
  it('builds the same tree as the record readers, field by field', () => {
    fc.assert(
      fc.property(validBody, (body) => {
        // The two trees are separate objects, so they are compared by structure; `toBe` would
        // never hold.
        const porRegistros = Walk.throwing().root(body, MyStickersDb.fromJson);
        expect(myStickersDbFromJson(JSON.stringify(body))).toEqual(porRegistros);
      }),
      FUZZ,
    );
  });
});
