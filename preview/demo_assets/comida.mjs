// "Comida": favourite treats.
import { circleDots, glow, line, sticker } from './svg.mjs';

const INK = '#4a2a1a';
/**
 * Here w is half the mouth's width, and the curve sinks by half of the control point's 0.7 * w. So
 * smile(256, 206, 28) runs from x = 228 to x = 284 and is lowest at about y = 215.8.
 */
const smile = (x, y, w = 30) => line(`M${x - w} ${y} Q${x} ${y + w * 0.7} ${x + w} ${y}`, INK, 9);
/**
 * The gap runs from the centre x to one eye, so eyes(256, 180, 50) draws them at 206 and 306. The
 * size is fixed.
 */
const eyes = (x, y, gap = 40) =>
  `<circle cx="${x - gap}" cy="${y}" r="12" fill="${INK}"/><circle cx="${x + gap}" cy="${y}" r="12" fill="${INK}"/>`;

/**
 * Each face is added last so that no food covers it. The doughnut's hole is not cut out: it is a
 * disc painted over the icing in the dough's own #e0a050, so a new dough colour has to be set in
 * both circles. Both halves of the burger's bun share one gradient, and the pizza uses flat
 * colours, so it passes no gradient to sticker.
 */
export const comida = {
  identificador: 'comida',
  nombre: 'Comida rica',
  categorias: ['Comida'],
  tray: 'pizza',
  stickers: [
    {
      name: 'pizza',
      svg: sticker(
        `<path d="M256 450 L84 120 Q256 40 428 120 Z" fill="#f5c26b" stroke="#d9962a" stroke-width="8" stroke-linejoin="round"/>
<path d="M84 120 Q256 40 428 120 L410 150 Q256 80 102 150 Z" fill="#c9782a"/>
${circleDots(
  [
    [170, 150],
    [342, 150],
    [300, 290],
    [256, 360],
  ],
  24,
  '#d8283a',
)}${eyes(246, 210, 36)}${smile(246, 240, 26)}`,
      ),
    },
    {
      name: 'hamburguesa',
      svg: sticker(
        `<path d="M96 230 Q96 100 256 100 Q416 100 416 230 Z" fill="url(#bun)"/>
${circleDots(
  [
    [200, 150],
    [270, 130],
    [330, 170],
  ],
  7,
  '#fff6d0',
)}
<path d="M86 250 Q130 280 170 250 Q210 280 256 250 Q300 280 342 250 Q384 280 426 250 L426 268 H86 Z" fill="#5cb83a"/>
<rect x="90" y="268" width="332" height="58" rx="26" fill="#7a3a1a"/>
<path d="M96 326 H416 L400 350 L380 326 Z" fill="#f5c400"/>
<path d="M96 340 H416 Q416 430 256 430 Q96 430 96 340 Z" fill="url(#bun)"/>${eyes(256, 180, 50)}${smile(256, 206, 28)}`,
        glow('bun', '#ffc36b', '#e08a2a'),
      ),
    },
    {
      name: 'helado',
      svg: sticker(
        `<path d="M170 270 L256 460 L342 270 Z" fill="#e8a84a" stroke="#c07a2a" stroke-width="6" stroke-linejoin="round"/>
${line('M200 300 L290 400 M250 280 L320 340 M312 300 L222 400 M262 280 L192 340', '#c07a2a', 6)}
<circle cx="256" cy="170" r="100" fill="url(#cream)"/>
<path d="M150 250 Q170 300 190 260 Q210 300 230 262 Q256 300 282 262 Q302 300 322 260 Q342 300 362 250 Z" fill="url(#cream)"/>
<circle cx="256" cy="70" r="22" fill="#d8203a"/>${eyes(256, 170, 38)}${smile(256, 200, 24)}`,
        glow('cream', '#ffd0e0', '#f28aaa'),
      ),
    },
    {
      name: 'dona',
      svg: sticker(
        `<circle cx="256" cy="262" r="196" fill="#e0a050"/>
<path d="M80 240 Q90 90 256 80 Q422 90 432 240 Q420 300 380 280 Q350 320 310 300 Q270 340 230 300 Q190 330 160 292 Q110 310 80 240 Z" fill="url(#icing)"/>
<circle cx="256" cy="262" r="56" fill="#e0a050" stroke="#c07a2a" stroke-width="6"/>
${line('M150 150 L166 170 M330 130 L350 146 M390 210 L400 236 M200 110 L224 116 M120 220 L130 246', '#fff27a', 9)}
${eyes(256, 372, 44)}${smile(256, 400, 26)}`,
        glow('icing', '#ffb0d0', '#e0508a'),
      ),
    },
  ],
};
