// "Mar": sea creatures.
import { glow, line, sticker } from './svg.mjs';

const INK = '#1a2a4a';
/**
 * The glint scales with the eye: its radius and its shift up and to the right are all 0.35 of r.
 * eye(160, 226, 20) puts a 7-px glint at (167, 219).
 */
const eye = (x, y, r = 16) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK}"/><circle cx="${x + r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.35}" fill="#fff"/>`;

/**
 * The order of shapes is the order of painting, so pulpo draws its tentacles first and lays the
 * body over them. Their curves alternate by i % 2: the one at x 110 bends left and ends at x 80,
 * the next at x 170 bends right and ends at 200. Every svg is a separate document, which lets
 * pulpo and ballena both name a gradient skin; the id passed to glow has to match the one the body
 * refers to.
 */
export const mar = {
  identificador: 'mar',
  nombre: 'Bajo el mar',
  categorias: ['Animales', 'Mar'],
  tray: 'pez',
  stickers: [
    {
      name: 'pez',
      svg: sticker(
        `<path d="M380 256 L460 170 L460 342 Z" fill="#ff8a2a"/>
<ellipse cx="240" cy="256" rx="170" ry="130" fill="url(#scales)"/>
<path d="M200 130 Q250 70 300 136 Z M200 382 Q250 440 300 376 Z" fill="#ff8a2a"/>
${line('M260 170 Q290 256 260 342 M310 180 Q336 256 310 332', '#ff8a2a', 10)}${eye(160, 226, 20)}
${line('M100 290 Q130 310 160 296', INK, 9)}`,
        glow('scales', '#ffe07a', '#f5a300'),
      ),
    },
    {
      name: 'pulpo',
      svg: sticker(
        `${[110, 170, 230, 290, 350, 410]
          .map(
            (x, i) =>
              `<path d="M${x - 6} 300 Q${x - 30 + (i % 2) * 60} 400 ${x + (i % 2 ? 30 : -30)} 440" fill="none" stroke="url(#skin)" stroke-width="40" stroke-linecap="round"/>`,
          )
          .join('')}
<ellipse cx="256" cy="220" rx="170" ry="160" fill="url(#skin)"/>${eye(200, 220, 22)}${eye(312, 220, 22)}
${line('M226 290 Q256 310 286 290', INK, 10)}`,
        glow('skin', '#ff9ad0', '#d04a9a'),
      ),
    },
    {
      name: 'ballena',
      svg: sticker(
        `${line('M236 120 Q220 70 190 76 M256 120 L256 64 M276 120 Q292 70 322 76', '#5cc8ff', 14)}
<path d="M60 270 Q60 140 250 140 Q420 140 420 270 L470 200 L460 340 L420 310 Q380 420 230 420 Q60 420 60 270 Z" fill="url(#skin)"/>
<path d="M80 320 Q230 380 400 320 Q360 410 230 410 Q110 410 80 320 Z" fill="#d8ecff"/>${eye(170, 250, 18)}
${line('M110 300 Q140 320 180 306', INK, 9)}`,
        glow('skin', '#7ab8ff', '#2a6ad0'),
      ),
    },
    {
      name: 'cangrejo',
      svg: sticker(
        `${line('M140 320 L80 370 M150 350 L100 410 M372 320 L432 370 M362 350 L412 410', '#d0283a', 16)}
<path d="M110 210 L70 120 Q120 90 150 150 Z M402 210 L442 120 Q392 90 362 150 Z" fill="#e8344e"/>
<ellipse cx="256" cy="300" rx="150" ry="110" fill="url(#shell)"/>
${line('M216 200 L206 150 M296 200 L306 150', '#d0283a', 10)}${eye(206, 150, 22)}${eye(306, 150, 22)}
${line('M216 320 Q256 346 296 320', INK, 10)}`,
        glow('shell', '#ff8a7a', '#d0283a'),
      ),
    },
  ],
};
