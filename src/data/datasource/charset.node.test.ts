/*
 * Checks that decodeBody turns ISO-8859-1 bodies into text byte for byte, while windows-1252 names
 * still go to the platform's decoder. For the whole run the global TextDecoder is a subclass that
 * answers "€" for 0x80, as browsers do, so a Latin-1 name that slipped through to it would fail.
 */
import { decodeBody } from './charset';

// A decoder as browsers have it: every Latin-1 label of the WHATWG list is windows-1252,
// where 0x80 is "€" (Node's own decoder maps 0x80 to U+0080 whatever the label).
const WINDOWS_1252 = ['windows-1252', 'cp1252', 'x-cp1252', 'latin1', 'iso-8859-1', 'iso88591'];
class DecoderDeNavegador extends TextDecoder {
  private readonly es1252: boolean;
  constructor(label = 'utf-8', options?: TextDecoderOptions) {
    super(label, options);
    this.es1252 = [...WINDOWS_1252, 'csisolatin1', 'iso-ir-100', 'iso8859-1', 'l1'].includes(
      label.toLowerCase(),
    );
  }
  override decode(input?: AllowSharedBufferSource): string {
    const texto = super.decode(input);
    return this.es1252 ? texto.replace(/\u0080/g, '€') : texto;
  }
}

const original = globalThis.TextDecoder;
beforeAll(() => {
  // decodeBody looks up the global on each call, so replacing it after the import still takes
  // effect.
  globalThis.TextDecoder = DecoderDeNavegador;
});
afterAll(() => {
  globalThis.TextDecoder = original;
});

describe('decodeBody', () => {
  it.each([
    'iso-8859-1',
    'ISO_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'IBM819',
    'cp819',
    'csISOLatin1',
    'iso8859-1',
    'iso88591',
    '"iso88591"',
  ])('reads charset=%s as Latin-1, each byte its own code point', (label) => {
    // 0x80 tells the two character sets apart here; 0x61 and 0xe9 read the same in both.
    const bytes = Uint8Array.from([0x61, 0x80, 0x9f, 0xe9]);
    expect(decodeBody(bytes, `application/json; charset=${label}`)).toBe('a\u0080\u009fé');
  });

  it.each(['windows-1252', 'cp1252'])('leaves charset=%s to windows-1252', (label) => {
    expect(decodeBody(Uint8Array.from([0x80]), `text/plain; charset=${label}`)).toBe('€');
  });
});
