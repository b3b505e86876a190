// JSON text in pure ASCII: every character above U+007F written as a \uXXXX escape, so the
// bytes read the same whatever character set a host names for them, or none.

export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
