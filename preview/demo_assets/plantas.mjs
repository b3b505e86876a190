// "Plantas": a small garden.
import { glow, line, sticker } from './svg.mjs';

const INK = '#2a3a1a';
/**
 * Centred on x, unlike a face fixed to the middle of the canvas, and narrow enough for a flower or
 * a cactus: face(256, 190) sets the eyes at x 226 and 286 and the mouth's ends at y 220.
 */
const face = (x, y) =>
  `<circle cx="${x - 30}" cy="${y}" r="11" fill="${INK}"/><circle cx="${x + 30}" cy="${y}" r="11" fill="${INK}"/>
${line(`M${x - 20} ${y + 30} Q${x} ${y + 46} ${x + 20} ${y + 30}`, INK, 8)}`;
/**
 * Placed last in cactus and tulipan so that its rim, from y 320 to 360, hides where the plant ends
 * at 330 or 340.
 */
const pot = `<path d="M150 340 H362 L336 450 H176 Z" fill="#d0703a"/><rect x="136" y="320" width="240" height="40" rx="12" fill="#e8884a"/>`;

/**
 * Girasol turns one upright petal about the flower's centre (256, 200) in steps of 30 degrees, so
 * i = 3 moves the petal's centre from (256, 100) to (356, 200). The seed disc comes after the
 * petals and covers their inner ends; its radius of 84 reaches up to y 116, while the top petal
 * runs down to 170.
 */
export const plantas = {
  identificador: 'plantas',
  nombre: 'Plantas',
  categorias: ['Naturaleza'],
  tray: 'girasol',
  stickers: [
    {
      name: 'girasol',
      svg: sticker(
        `${line('M256 300 V450', '#4fa83a', 18)}
${Array.from({ length: 12 }, (_, i) => `<ellipse cx="256" cy="100" rx="34" ry="70" fill="#f5c400" transform="rotate(${i * 30} 256 200)"/>`).join('')}
<circle cx="256" cy="200" r="84" fill="url(#seeds)"/>${face(256, 190)}`,
        glow('seeds', '#a0602a', '#6b3a10'),
      ),
    },
    {
      name: 'cactus',
      svg: sticker(
        `<path d="M216 330 V120 Q216 70 256 70 Q296 70 296 120 V330 Z" fill="url(#skin)"/>
<path d="M216 250 H160 Q130 250 130 220 V160 Q130 136 150 136 Q170 136 170 160 V210 H216 Z M296 220 H342 V170 Q342 146 362 146 Q382 146 382 170 V230 Q382 260 352 260 H296 Z" fill="url(#skin)"/>
${face(256, 170)}${pot}`,
        glow('skin', '#8ad86a', '#3a9a3a'),
      ),
    },
    {
      name: 'arbol',
      svg: sticker(
        `<rect x="226" y="290" width="60" height="160" rx="14" fill="#8a5a30"/>
<circle cx="256" cy="190" r="130" fill="url(#leaves)"/><circle cx="150" cy="250" r="80" fill="url(#leaves)"/><circle cx="362" cy="250" r="80" fill="url(#leaves)"/>
<circle cx="190" cy="150" r="14" fill="#e8344e"/><circle cx="330" cy="180" r="14" fill="#e8344e"/><circle cx="260" cy="280" r="14" fill="#e8344e"/>${face(256, 200)}`,
        glow('leaves', '#8ad86a', '#2a8a3a'),
      ),
    },
    {
      name: 'tulipan',
      svg: sticker(
        `${line('M256 250 V340', '#4fa83a', 16)}
<path d="M256 300 Q180 250 170 320 Q220 330 256 310 Z M256 300 Q332 250 342 320 Q292 330 256 310 Z" fill="#5cb83a"/>
<path d="M166 110 L210 150 L256 90 L302 150 L346 110 Q360 270 256 270 Q152 270 166 110 Z" fill="url(#petal)"/>${face(256, 190)}${pot}`,
        glow('petal', '#ff9ad0', '#e0306a'),
      ),
    },
  ],
};
