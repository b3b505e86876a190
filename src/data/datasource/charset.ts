// Decodes a body in the character set its content type names; ISO-8859-1 when none.

// ISO-8859-1 by every name the IANA charset registry gives it, and the browsers' spellings
// without punctuation; windows-1252 keeps its own names.
const LATIN1 = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'iso8859-1',
  'iso88591',
]);

/** The character set a content type names, lower case; undefined when it names none. */
export function charsetNamed(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

export function charsetOf(contentType: string | null | undefined): string {
  return charsetNamed(contentType) ?? 'iso-8859-1';
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  // WHATWG decoders treat "iso-8859-1" as windows-1252; real Latin-1 maps each byte
  // to the code point of the same value.
  if (LATIN1.has(charset)) return latin1(bytes);
  if (charset === 'us-ascii' || charset === 'ascii') {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new TypeError(`Invalid us-ascii byte at offset ${bad}`);
    return latin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new TypeError(`Unsupported character set "${charset}"`);
  }
  return decoder.decode(bytes);
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    out += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return out;
}
