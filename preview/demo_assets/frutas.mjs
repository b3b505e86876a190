// "Frutas": fruit with faces.
import { glow, line, sticker } from './svg.mjs';

const INK = '#4a2a1a';
/**
 * Eyes and mouth are centred on x 256, and only the height varies. The mouth hangs from the eye
 * line: face(300) puts its ends at y 340 and its control point at 362, so the curve dips to 351.
 */
const face = (y = 290) =>
  `<circle cx="216" cy="${y}" r="14" fill="${INK}"/><circle cx="296" cy="${y}" r="14" fill="${INK}"/>
${line(`M226 ${y + 40} Q256 ${y + 62} 286 ${y + 40}`, INK, 10)}`;
/**
 * (x, y) is the stalk end and also the centre of rotation, so turn swings the tip and leaves the
 * joint in place. leaf(262, 118, -10) has its tip at (372, 108) before the turn, which then lifts
 * it.
 */
const leaf = (x, y, turn) =>
  `<path d="M${x} ${y} Q${x + 60} ${y - 50} ${x + 110} ${y - 10} Q${x + 50} ${y + 30} ${x} ${y} Z" fill="#5cb83a" transform="rotate(${turn} ${x} ${y})"/>`;

/**
 * Each svg is a complete document of its own, so several stickers can reuse the gradient id skin
 * with different colours. Within one sticker the id given to glow must match the url(#…) in the
 * body, and later shapes cover earlier ones, which is why the face comes last in manzana, fresa
 * and sandia.
 */
export const frutas = {
  identificador: 'frutas',
  nombre: 'Frutas',
  categorias: ['Comida', 'Tiernos'],
  tray: 'manzana',
  stickers: [
    {
      name: 'manzana',
      svg: sticker(
        `${line('M256 150 Q250 100 270 70', '#6b4226', 14)}${leaf(262, 118, -10)}
<path d="M256 160 Q180 110 118 170 Q60 240 100 340 Q140 450 220 446 Q256 440 292 446 Q372 450 412 340 Q452 240 394 170 Q332 110 256 160 Z" fill="url(#skin)"/>
<ellipse cx="170" cy="220" rx="22" ry="40" fill="#fff" opacity="0.4" transform="rotate(30 170 220)"/>${face(300)}`,
        glow('skin', '#ff8a7a', '#d0283a'),
      ),
    },
    {
      name: 'platano',
      svg: sticker(
        `<path d="M380 90 Q430 250 330 370 Q230 470 100 420 Q90 400 110 392 Q230 400 300 300 Q360 210 350 100 Z" fill="url(#skin)" stroke="#c9a000" stroke-width="6" stroke-linejoin="round"/>
<rect x="344" y="70" width="34" height="36" rx="8" fill="#6b4226"/>
<circle cx="276" cy="300" r="12" fill="${INK}"/><circle cx="326" cy="254" r="12" fill="${INK}"/>
${line('M260 352 Q310 346 336 306', INK, 9)}`,
        glow('skin', '#fff27a', '#f5c400'),
      ),
    },
    {
      name: 'fresa',
      svg: sticker(
        `<path d="M256 150 Q130 130 104 230 Q96 340 256 450 Q416 340 408 230 Q382 130 256 150 Z" fill="url(#skin)"/>
${[
  [170, 220],
  [340, 220],
  [150, 290],
  [362, 290],
  [200, 380],
  [312, 380],
  [256, 410],
]
  .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="6" ry="10" fill="#ffe97a"/>`)
  .join('')}
<path d="M256 170 L190 120 L230 130 L256 84 L282 130 L322 120 Z" fill="#4fa83a" stroke="#3a8a2a" stroke-width="6" stroke-linejoin="round"/>${face(270)}`,
        glow('skin', '#ff7a8a', '#d8203a'),
      ),
    },
    {
      name: 'sandia',
      svg: sticker(
        `<path d="M70 180 H442 Q442 440 256 440 Q70 440 70 180 Z" fill="#3a9a3a"/>
<path d="M92 180 H420 Q420 418 256 418 Q92 418 92 180 Z" fill="#f0f7d0"/>
<path d="M110 180 H402 Q402 400 256 400 Q110 400 110 180 Z" fill="url(#flesh)"/>
${[
  [170, 320],
  [340, 320],
  [256, 370],
  [150, 240],
  [362, 240],
]
  .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="8" ry="14" fill="${INK}"/>`)
  .join('')}${face(230)}`,
        glow('flesh', '#ff9aa0', '#f03a4e'),
      ),
    },
  ],
};
