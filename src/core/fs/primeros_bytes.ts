/** The first `n` bytes of a body that came in `trozos`, as a copy of its own. */
export function primerosBytes(trozos: readonly Uint8Array[], n: number): Uint8Array {
  const primeros = new Uint8Array(
    Math.min(
      n,
      trozos.reduce((s, t) => s + t.length, 0),
    ),
  );
  let puestos = 0;
  for (const trozo of trozos) {
    if (puestos === primeros.length) break;
    const parte = trozo.subarray(0, primeros.length - puestos);
    primeros.set(parte, puestos);
    puestos += parte.length;
  }
  return primeros;
}
