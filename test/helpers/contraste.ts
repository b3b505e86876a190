// Colour contrast as the accessibility guidelines measure it, for checks on drawn colours.

type Rgba = [number, number, number, number];

/** Reads '#RGB', '#RRGGBB', '#RRGGBBAA', 'rgb(…)' and 'rgba(…)'. */
export function leerColor(color: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color)?.[1];
  if (hex) {
    const largo = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const n = (i: number) => parseInt(largo.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), largo.length === 8 ? n(6) / 255 : 1];
  }
  const partes = /^rgba?\(([^)]+)\)$/i.exec(color.trim())?.[1].split(',').map(Number);
  if (!partes || partes.length < 3 || partes.some(Number.isNaN)) {
    throw new Error(`Not a colour: ${color}`);
  }
  return [partes[0], partes[1], partes[2], partes[3] ?? 1];
}

/** `arriba` painted over the opaque colour `abajo`. */
export function componer(arriba: string, abajo: string): string {
  const [r, g, b, a] = leerColor(arriba);
  const [r0, g0, b0] = leerColor(abajo);
  const mezcla = (x: number, x0: number) => Math.round(x * a + x0 * (1 - a));
  return `rgb(${mezcla(r, r0)}, ${mezcla(g, g0)}, ${mezcla(b, b0)})`;
}

function luminancia(color: string): number {
  const [r, g, b] = leerColor(color)
    .slice(0, 3)
    .map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** From 1 (none) to 21 (black on white); 3 is the least for graphics to be seen. */
export function contraste(a: string, b: string): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (oscuro + 0.05);
}
