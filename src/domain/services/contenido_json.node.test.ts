/*
 * Runs text through `decodificarJson` and `codificarSangrado` and compares the result with the
 * indented text expected. Fixed cases pin down key order, repeated keys and escapes, while
 * fast-check generates documents for the general rules. Where no numeric key is involved,
 * `JSON.stringify` with an indent of 2 serves as the reference. The last cases cover deep nesting
 * and text that must be refused.
 */
import * as fc from 'fast-check';

import { codificarSangrado, decodificarJson } from './contenido_json';

const reescribir = (texto: string) => codificarSangrado(decodificarJson(texto));

describe('the contents file JSON', () => {
  it.each([
    [
      'numeric keys stay where the file has them',
      '{"b":1,"10":2,"a":{"2":3,"x":4,"1":5}}',
      '{\n  "b": 1,\n  "10": 2,\n  "a": {\n    "2": 3,\n    "x": 4,\n    "1": 5\n  }\n}',
    ],
    [
      'a repeated key keeps its first place and last value',
      '{"a":1,"5":2,"a":3}',
      '{\n  "a": 3,\n  "5": 2\n}',
    ],
    [
      'a "__proto__" key is an ordinary member',
      '{"__proto__":{"x":1},"0":[]}',
      '{\n  "__proto__": {\n    "x": 1\n  },\n  "0": []\n}',
    ],
    [
      'empty containers, escapes and non-ASCII as themselves',
      '{"1":[],"o":{},"s":"\\"ñ🤡\\u0001"}',
      '{\n  "1": [],\n  "o": {},\n  "s": "\\"ñ🤡\\u0001"\n}',
    ],
  ])('%s', (_c, texto, esperado) => {
    expect(reescribir(texto)).toBe(esperado);
  });

  it('is the indented JSON.stringify form for any document without numeric keys', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const texto = JSON.stringify(value);
        // Keys such as "0" or "12" leave the run here, and it counts as passed; "01" and "-1" do
        // not match and are still compared.
        if (/"(0|[1-9]\d*)":/.test(texto)) return;
        expect(reescribir(texto)).toBe(JSON.stringify(value, null, 2));
      }),
    );
  });

  it('keeps the value and is stable for any document', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const una = reescribir(JSON.stringify(value));
        // Both sides go through JSON text first, so a difference that `JSON.stringify` itself
        // makes, such as writing -0 as 0, does not count.
        expect(JSON.parse(una)).toEqual(JSON.parse(JSON.stringify(value)));
        expect(reescribir(una)).toBe(una);
      }),
    );
  });

  it('lists the members of an object in the order of the text, numeric keys included', () => {
    const clave = fc.oneof(fc.nat().map(String), fc.string());
    const valor = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null));
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(clave, valor), { selector: ([k]) => k, minLength: 1 }),
        (pares) => {
          // The expected text is joined by hand, because an object built from the pairs would list
          // its numeric keys first. Keys are unique, as a repeated one would be merged, and there
          // is at least one, as an empty object is written `{}`.
          const miembros = pares.map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`);
          const texto = `{${miembros.join(',')}}`;
          expect(reescribir(texto)).toBe(`{\n  ${miembros.join(',\n  ')}\n}`);
        },
      ),
    );
  });

  // Objects and lists in turn, 2n deep, around a number the built-in reader would change.
  const anidado = (n: number) => `${'{"k":['.repeat(n)}1.50${']}'.repeat(n)}`;

  it.each([
    ['the ordered reader, 5,000 levels', 2_500, anidado],
    [
      'the plain reader, 5,000 levels',
      2_500,
      (n: number) => `${'{"k":['.repeat(n)}"x"${']}'.repeat(n)}`,
    ],
    [
      'the ordered reader, 100,000 levels of numeric keys',
      100_000,
      (n: number) => `${'{"7":'.repeat(n)}1${'}'.repeat(n)}`,
    ],
  ])('reads and writes any depth the decoder takes: %s', (_c, n, hacer) => {
    const texto = hacer(n);
    // Throws if the platform's decoder refuses this depth, so that a failure here is not blamed on
    // the ordered reader.
    JSON.parse(texto);

    const valor = decodificarJson(texto);

    // The indented form of the deepest of these is too long to write at all: each line is
    // indented by its depth.
    if (n > 10_000) return;
    const escrito = codificarSangrado(valor);
    // Taking out the line breaks, the indentation and the blank after each colon must give back
    // the input exactly, so `1.50` may not become `1.5`.
    expect(escrito.replace(/\n */g, '').replace(/": /g, '":')).toBe(texto);
    expect(codificarSangrado(decodificarJson(escrito))).toBe(escrito);
  });

  it.each(['', '{', '{"a":1,}', '[1] 2'])('refuses text that is not JSON: %j', (texto) => {
    expect(() => decodificarJson(texto)).toThrow(SyntaxError);
  });
});
