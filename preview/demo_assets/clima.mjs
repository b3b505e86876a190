// "Clima (animado)": the weather, each a short loop.
import { loop, wave } from './animation.mjs';
import { glow, line, round, sticker } from './svg.mjs';

const INK = '#3a3a5a';
/**
 * The point (x, y) is midway between the eyes; the mouth's ends lie 30 below it.
 */
const face = (x, y) =>
  `<circle cx="${x - 34}" cy="${y}" r="12" fill="${INK}"/><circle cx="${x + 34}" cy="${y}" r="12" fill="${INK}"/>
${line(`M${x - 24} ${y + 30} Q${x} ${y + 48} ${x + 24} ${y + 30}`, INK, 9)}`;
/**
 * The fill may be a url(#...), and then the caller has to supply the gradient of that id.
 */
const cloud = (fill) =>
  `<path d="M130 330 Q70 330 76 270 Q86 214 146 222 Q160 140 246 146 Q320 150 340 214 Q420 200 436 266 Q444 330 380 330 Z" fill="${fill}"/>`;

function sol(t) {
  const rays = Array.from({ length: 10 }, (_, i) => {
    const a = i * 36 * (Math.PI / 180);
    // Every other ray grows while its neighbours shrink.
    const reach = 180 + 18 * wave(t + (i % 2) * 0.5);
    // The inner end stays at 150, outside the disc, whose radius peaks at 124. The outer end moves
    // between 162 and 198.
    const x1 = round(256 + 150 * Math.cos(a));
    const y1 = round(256 + 150 * Math.sin(a));
    const x2 = round(256 + reach * Math.cos(a));
    const y2 = round(256 + reach * Math.sin(a));
    return line(`M${x1} ${y1} L${x2} ${y2}`, '#f5a300', 22);
  }).join('');
  return sticker(
    `${rays}<circle cx="256" cy="256" r="${round(120 + 4 * wave(t))}" fill="url(#sun)"/>${face(256, 246)}`,
    glow('sun', '#fff27a', '#f5b300'),
  );
}

function lluvia(t) {
  const drops = [150, 220, 290, 360]
    .map((x, i) => {
      // The remainder sends a drop back to the top once it has fallen 100, and i * 0.27 staggers
      // the drops. At t = 0.5 the first is at 390, while the third has wrapped to 344, just under
      // the cloud's base at 330.
      const y = round(340 + ((t + i * 0.27) % 1) * 100);
      return `<path d="M${x} ${y} Q${x - 14} ${y + 22} ${x} ${y + 28} Q${x + 14} ${y + 22} ${x} ${y} Z" fill="#4a90e2"/>`;
    })
    .join('');
  return sticker(
    `${drops}${cloud('url(#grey)')}${face(256, 250)}`,
    glow('grey', '#ffffff', '#b8c4d8'),
  );
}

function rayo(t) {
  // With eight frames t moves in steps of 0.125, so frames 0, 1 and 4 are lit: a long flash, then
  // a short one. In the others the bolt is dimmed, not removed.
  const on = t < 0.25 || (t >= 0.5 && t < 0.625);
  return sticker(
    `<g opacity="${on ? 1 : 0.25}"><path d="M270 300 L216 390 H256 L232 446 L324 350 H280 L306 300 Z" fill="#f5c400" stroke="#d99100" stroke-width="6" stroke-linejoin="round"/></g>
${cloud('url(#storm)')}${face(256, 250)}`,
    glow('storm', '#c8d0e0', '#6a7a9a'),
  );
}

function nieve(t) {
  const arms = Array.from({ length: 6 }, (_, i) => {
    const turn = i * 60;
    return `<g transform="rotate(${turn} 256 256)">${line('M256 256 V96 M256 140 L222 114 M256 140 L290 114 M256 186 L230 166 M256 186 L282 166', '#5cc8ff', 18)}</g>`;
  }).join('');
  const flakes = [
    [100, 0],
    [412, 0.5],
  ]
    .map(([x, phase]) => {
      // The two flakes run half a loop apart: at t = 0.5 one is at 255 and the other back at 90.
      const y = round(90 + ((t + phase) % 1) * 330);
      return `<circle cx="${x}" cy="${y}" r="14" fill="#9ad8ff"/>`;
    })
    .join('');
  return sticker(
    `${arms}<circle cx="256" cy="256" r="60" fill="#e8f6ff"/>${face(256, 250)}${flakes}`,
  );
}

/**
 * Each drawing function is run for all its frames when the module loads. The movimiento flag
 * becomes the ticked Movimiento field in buildCatalogue.
 */
export const clima = {
  identificador: 'clima',
  nombre: 'Clima (animado)',
  categorias: ['Clima', 'Animados'],
  movimiento: true,
  tray: 'sol',
  stickers: [
    { name: 'sol', frames: loop(sol) },
    { name: 'lluvia', frames: loop(lluvia) },
    { name: 'rayo', frames: loop(rayo) },
    { name: 'nieve', frames: loop(nieve) },
  ],
};
