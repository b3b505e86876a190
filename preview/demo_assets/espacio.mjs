// "Espacio": rockets, planets and friends.
import { circleDots, glow, line, star, sticker } from './svg.mjs';

/**
 * Draws the faces of the planet, moon and alien; the rocket does not use it.
 */
const INK = '#1f2a5a';

/**
 * Depth again follows the order of drawing. The planet's whole ring is painted over the body, with
 * its middle left open by fill="none", and the face goes on last. The rocket's yellow flame has to
 * follow the larger orange one or it would be hidden. The alien's antennae come before the head,
 * which covers their lower ends. Its eyes lean opposite ways, and each rotate() repeats the centre
 * of its ellipse, so an eye moved without changing that pair would swing out of place.
 */
export const espacio = {
  identificador: 'espacio',
  nombre: 'Espacio',
  categorias: ['Ciencia', 'Espacio'],
  tray: 'cohete',
  stickers: [
    {
      name: 'cohete',
      svg: sticker(
        `<path d="M256 60 Q350 140 340 330 H172 Q162 140 256 60 Z" fill="url(#hull)" stroke="#9aa6c0" stroke-width="6"/>
<path d="M172 260 L110 360 L176 340 Z M340 260 L402 360 L336 340 Z" fill="#e8344e"/>
<circle cx="256" cy="200" r="44" fill="#4a90e2" stroke="#fff" stroke-width="12"/>
<path d="M200 340 Q256 470 312 340 Z" fill="#ff8a2a"/><path d="M226 340 Q256 420 286 340 Z" fill="#ffe97a"/>`,
        glow('hull', '#ffffff', '#c8d0e0'),
      ),
    },
    {
      name: 'planeta',
      svg: sticker(
        `<circle cx="256" cy="256" r="150" fill="url(#planet)"/>
<ellipse cx="256" cy="270" rx="196" ry="52" fill="none" stroke="#f5c400" stroke-width="22" transform="rotate(-16 256 270)"/>
${circleDots(
  [
    [206, 226],
    [306, 226],
  ],
  16,
  INK,
)}${line('M226 286 Q256 310 286 286', INK, 10)}`,
        glow('planet', '#ff9ad0', '#b35ce0'),
      ),
    },
    {
      name: 'luna',
      svg: sticker(
        `<path d="M300 70 Q120 110 130 280 Q150 440 330 440 Q200 380 200 256 Q200 130 300 70 Z" fill="url(#moon)" stroke="#d9b000" stroke-width="6"/>
${line('M166 250 Q180 268 196 250', INK, 9)}${line('M190 330 Q210 346 230 330', INK, 9)}
${star(360, 150, 40, 16, 5, 0, '#fff27a')}${star(400, 300, 26, 10, 5, 10, '#fff27a')}`,
        glow('moon', '#fff6a0', '#f5c400'),
      ),
    },
    {
      name: 'alien',
      svg: sticker(
        `<circle cx="180" cy="96" r="22" fill="#6cc04a"/><circle cx="332" cy="96" r="22" fill="#6cc04a"/>
${line('M190 116 L220 170 M322 116 L292 170', '#4fa83a', 10)}
<ellipse cx="256" cy="276" rx="170" ry="166" fill="url(#skin)"/>
<ellipse cx="190" cy="260" rx="44" ry="62" fill="${INK}" transform="rotate(-20 190 260)"/>
<ellipse cx="322" cy="260" rx="44" ry="62" fill="${INK}" transform="rotate(20 322 260)"/>
<circle cx="200" cy="240" r="12" fill="#fff"/><circle cx="312" cy="240" r="12" fill="#fff"/>
${line('M216 370 Q256 392 296 370', INK, 10)}`,
        glow('skin', '#b8f08a', '#4fa83a'),
      ),
    },
  ],
};
