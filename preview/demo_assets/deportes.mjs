// "Deportes": balls and prizes.
import { glow, line, star, sticker } from './svg.mjs';

/**
 * The football's five seams start at the corners of its central pentagon, so moving a corner in
 * the polygon means moving the matching seam start too. On the medal the ribbons come before the
 * disc, which reaches up to y = 196 and so hides their ends at y = 220. The trophy's handles are
 * open strokes with fill="none"; without it SVG would fill them in black. The trophy and the medal
 * each define their own 'gold' gradient, so recolouring one leaves the other unchanged.
 */
export const deportes = {
  identificador: 'deportes',
  nombre: 'Deportes',
  categorias: ['Deportes'],
  tray: 'futbol',
  stickers: [
    {
      name: 'futbol',
      svg: sticker(
        `<circle cx="256" cy="256" r="190" fill="#fff" stroke="#333" stroke-width="8"/>
<polygon points="256,190 318,235 294,308 218,308 194,235" fill="#333"/>
${line('M256 190 L256 80 M318 235 L420 200 M294 308 L360 400 M218 308 L152 400 M194 235 L92 200', '#333', 8)}
<path d="M200 76 L256 80 L312 76 L290 120 H222 Z M440 250 L420 200 L444 160 Q460 200 440 250 Z M72 250 L92 200 L68 160 Q52 200 72 250 Z" fill="#333"/>`,
      ),
    },
    {
      name: 'baloncesto',
      svg: sticker(
        `<circle cx="256" cy="256" r="190" fill="url(#leather)" stroke="#7a3a10" stroke-width="8"/>
${line('M66 256 H446 M256 66 V446 M120 120 Q200 256 120 392 M392 120 Q312 256 392 392', '#7a3a10', 10)}`,
        glow('leather', '#ffa060', '#e0601a'),
      ),
    },
    {
      name: 'trofeo',
      svg: sticker(
        `<path d="M150 90 H362 V200 Q362 310 256 310 Q150 310 150 200 Z" fill="url(#gold)"/>
<path d="M150 120 Q80 120 90 190 Q100 250 170 250 M362 120 Q432 120 422 190 Q412 250 342 250" fill="none" stroke="#f5a300" stroke-width="20"/>
<rect x="232" y="300" width="48" height="70" fill="#f5a300"/><rect x="170" y="370" width="172" height="60" rx="10" fill="#6b4226"/>
${star(256, 190, 52, 22, 5, 0, '#fff6b0')}`,
        glow('gold', '#fff27a', '#f5a300'),
      ),
    },
    {
      name: 'medalla',
      svg: sticker(
        `<path d="M170 60 H240 L290 220 H220 Z" fill="#4a90e2"/><path d="M342 60 H272 L222 220 H292 Z" fill="#e8344e"/>
<circle cx="256" cy="320" r="124" fill="url(#gold)" stroke="#d99100" stroke-width="10"/>
${star(256, 320, 70, 30, 5, 0, '#fff6b0')}`,
        glow('gold', '#fff27a', '#f5a300'),
      ),
    },
  ],
};
