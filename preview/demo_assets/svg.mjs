// SVG building blocks for the demo stickers. Every sticker is drawn on a 512 × 512 canvas and
// keeps its art, white outline and shadow inside a 16-px transparent margin.

export const CANVAS = 512;

// A white die-cut outline and a soft shadow around whatever the group draws.
const OUTLINE_FILTER = `
<filter id="sticker" x="0" y="0" width="512" height="512" filterUnits="userSpaceOnUse">
  <feMorphology in="SourceAlpha" operator="dilate" radius="10" result="grown"/>
  <feGaussianBlur in="grown" stdDeviation="5" result="blur"/>
  <feOffset in="blur" dx="0" dy="6" result="offset"/>
  <feFlood flood-color="#000" flood-opacity="0.22"/>
  <feComposite in2="offset" operator="in" result="shadow"/>
  <feFlood flood-color="#fff"/>
  <feComposite in2="grown" operator="in" result="outline"/>
  <feMerge>
    <feMergeNode in="shadow"/>
    <feMergeNode in="outline"/>
    <feMergeNode in="SourceGraphic"/>
  </feMerge>
</filter>`;

/** A whole sticker document around `body`; `defs` adds gradients and the like. */
export function sticker(body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CANVAS}" height="${CANVAS}" viewBox="0 0 ${CANVAS} ${CANVAS}">
<defs>${OUTLINE_FILTER}${defs}</defs>
<g filter="url(#sticker)">${body}</g>
</svg>`;
}

/** A radial gradient lit from the upper left. */
export function glow(id, light, dark) {
  return `<radialGradient id="${id}" cx="0.38" cy="0.32" r="0.75">
<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient>`;
}

/** A heart centred on (cx, cy), about 2·s wide. */
export function heart(cx, cy, s, fill) {
  return `<path fill="${fill}" d="M${cx} ${cy + s * 0.9} C${cx - s * 1.7} ${cy - s * 0.1} ${cx - s * 0.7} ${cy - s * 1.3} ${cx} ${cy - s * 0.35} C${cx + s * 0.7} ${cy - s * 1.3} ${cx + s * 1.7} ${cy - s * 0.1} ${cx} ${cy + s * 0.9} Z"/>`;
}

/** A star with `points` tips around (cx, cy), turned by `turn` degrees. */
export function star(cx, cy, outer, inner, points, turn, fill) {
  const corners = [];
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / points - 90) * Math.PI) / 180;
    corners.push(`${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`);
  }
  return `<polygon fill="${fill}" stroke-linejoin="round" points="${corners.join(' ')}"/>`;
}

/** A stroked path with round ends. */
export function line(d, color, width) {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function round(n) {
  return Math.round(n * 10) / 10;
}

/** Circles of radius `r` at each point of `points`. */
export function circleDots(points, r, fill) {
  return points.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`).join('');
}
