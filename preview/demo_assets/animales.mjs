// "Animales": friendly animal heads.
import { glow, line, sticker } from './svg.mjs';

/**
 * Colours the eyes, noses, mouths and whiskers. The panda is drawn in its own #2a2a2a, so a change
 * here leaves it as it is.
 */
const INK = '#3b2a20';

/**
 * A dark disc with a white glint up and to the right of its centre. The glint's offset and radius
 * are fractions of r, so it keeps its place at any size: for r = 20 it sits 7 right and 7 up with
 * radius 6.4, and its far edge, about 16.3 from the centre, stays inside the disc.
 */
const eye = (cx, cy, r = 20) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${INK}"/><circle cx="${cx + r * 0.35}" cy="${cy - r * 0.35}" r="${r * 0.32}" fill="#fff"/>`;
/**
 * Places two eyes evenly about x = 256, the middle of the heads. The gap is measured from that
 * middle to one eye, so it is half the distance between them: eyes(226, 62, 20) draws them at x =
 * 194 and x = 318. Both glints fall on the right, since the second eye is a copy and not a mirror
 * image.
 */
const eyes = (y = 240, gap = 66, r = 20) => eye(256 - gap, y, r) + eye(256 + gap, y, r);
/**
 * Cheeks at a fixed place, 96 to either side of x = 256, so they suit only a head that is centred
 * there and reaches y = 310. SVG paints in document order, so this has to come after the head's
 * shape or the head would cover it; the partial opacity lets the fur show through.
 */
const blush = `<ellipse cx="160" cy="310" rx="26" ry="15" fill="#ff7a8a" opacity="0.45"/>
<ellipse cx="352" cy="310" rx="26" ry="15" fill="#ff7a8a" opacity="0.45"/>`;

/**
 * The order of shapes in each drawing is its depth: the cat's ears come before the head so that
 * the head hides their lower edges, while the dog's ears come after it and hang in front. The id
 * passed to glow has to match the url(#...) in the same drawing, or the fill finds no gradient. A
 * turned shape repeats its own centre in rotate(), so moving an ear means changing both places.
 * The tray value is the name of one of the stickers, and buildCatalogue derives the record id and
 * file paths from identificador, so renaming that changes them.
 */
export const animales = {
  identificador: 'animales',
  nombre: 'Animales',
  categorias: ['Animales', 'Tiernos'],
  tray: 'gato',
  stickers: [
    {
      name: 'gato',
      svg: sticker(
        `<path d="M96 210 L120 60 L220 130 Z" fill="#e88a2a"/><path d="M416 210 L392 60 L292 130 Z" fill="#e88a2a"/>
<path d="M122 170 L134 96 L190 136 Z" fill="#ffb3c0"/><path d="M390 170 L378 96 L322 136 Z" fill="#ffb3c0"/>
<ellipse cx="256" cy="276" rx="196" ry="176" fill="url(#fur)"/>
<ellipse cx="190" cy="250" rx="26" ry="34" fill="#7cc85a"/><ellipse cx="190" cy="250" rx="8" ry="28" fill="${INK}"/>
<ellipse cx="322" cy="250" rx="26" ry="34" fill="#7cc85a"/><ellipse cx="322" cy="250" rx="8" ry="28" fill="${INK}"/>
<path d="M238 300 L274 300 L256 320 Z" fill="#ff7a8a"/>${line('M256 320 Q256 346 226 346 M256 320 Q256 346 286 346', INK, 8)}
${line('M90 300 L176 314 M90 336 L176 330 M422 300 L336 314 M422 336 L336 330', INK, 6)}${blush}`,
        glow('fur', '#ffc36b', '#f29a38'),
      ),
    },
    {
      name: 'perro',
      svg: sticker(
        `<ellipse cx="256" cy="270" rx="176" ry="180" fill="url(#fur)"/>
<ellipse cx="112" cy="236" rx="54" ry="112" fill="#7a4a2a" transform="rotate(16 112 236)"/>
<ellipse cx="400" cy="236" rx="54" ry="112" fill="#7a4a2a" transform="rotate(-16 400 236)"/>
${eyes(226, 62, 20)}<ellipse cx="256" cy="334" rx="90" ry="70" fill="#f3dcc0"/>
<ellipse cx="256" cy="304" rx="34" ry="24" fill="${INK}"/>
${line('M256 326 L256 350 M216 350 Q256 380 296 350', INK, 8)}
<path d="M236 356 Q256 358 276 356 Q280 410 256 410 Q232 410 236 356 Z" fill="#ff6b7a"/>`,
        glow('fur', '#e0ab7c', '#b97a48'),
      ),
    },
    {
      name: 'rana',
      svg: sticker(
        `<circle cx="166" cy="150" r="72" fill="url(#skin)"/><circle cx="346" cy="150" r="72" fill="url(#skin)"/>
<ellipse cx="256" cy="300" rx="212" ry="150" fill="url(#skin)"/>
<circle cx="166" cy="150" r="46" fill="#fff"/><circle cx="346" cy="150" r="46" fill="#fff"/>
${eye(172, 156, 24)}${eye(340, 156, 24)}
${line('M130 318 Q256 420 382 318', INK, 14)}${blush}
<circle cx="236" cy="262" r="6" fill="${INK}"/><circle cx="276" cy="262" r="6" fill="${INK}"/>`,
        glow('skin', '#a6e77c', '#4fa83a'),
      ),
    },
    {
      name: 'oso',
      svg: sticker(
        `<circle cx="120" cy="120" r="62" fill="url(#fur)"/><circle cx="392" cy="120" r="62" fill="url(#fur)"/>
<circle cx="120" cy="120" r="32" fill="#e2b98a"/><circle cx="392" cy="120" r="32" fill="#e2b98a"/>
<circle cx="256" cy="270" r="190" fill="url(#fur)"/>${eyes(232, 70, 20)}
<ellipse cx="256" cy="326" rx="88" ry="66" fill="#e9c89e"/><ellipse cx="256" cy="300" rx="32" ry="22" fill="${INK}"/>
${line('M256 318 L256 342 M224 352 Q256 372 288 352', INK, 8)}${blush}`,
        glow('fur', '#c48a5a', '#8e5a30'),
      ),
    },
    {
      name: 'panda',
      svg: sticker(
        `<circle cx="118" cy="118" r="60" fill="#2a2a2a"/><circle cx="394" cy="118" r="60" fill="#2a2a2a"/>
<circle cx="256" cy="270" r="190" fill="url(#fur)" stroke="#d8d8d8" stroke-width="4"/>
<ellipse cx="186" cy="246" rx="46" ry="60" fill="#2a2a2a" transform="rotate(30 186 246)"/>
<ellipse cx="326" cy="246" rx="46" ry="60" fill="#2a2a2a" transform="rotate(-30 326 246)"/>
<circle cx="192" cy="240" r="14" fill="#fff"/><circle cx="320" cy="240" r="14" fill="#fff"/>
<ellipse cx="256" cy="312" rx="26" ry="18" fill="#2a2a2a"/>${line('M226 348 Q256 370 286 348', '#2a2a2a', 8)}${blush}`,
        glow('fur', '#ffffff', '#e6e6e6'),
      ),
    },
    {
      name: 'cerdo',
      svg: sticker(
        `<path d="M100 180 L110 70 L200 120 Z" fill="#f28ba2"/><path d="M412 180 L402 70 L312 120 Z" fill="#f28ba2"/>
<circle cx="256" cy="272" r="192" fill="url(#skin)"/>${eyes(220, 76, 18)}
<ellipse cx="256" cy="314" rx="82" ry="58" fill="#f28ba2" stroke="#e06a88" stroke-width="6"/>
<ellipse cx="228" cy="314" rx="14" ry="22" fill="#b8476a"/><ellipse cx="284" cy="314" rx="14" ry="22" fill="#b8476a"/>
${line('M216 398 Q256 418 296 398', INK, 8)}`,
        glow('skin', '#ffd0da', '#f5a0b4'),
      ),
    },
    {
      name: 'pollito',
      svg: sticker(
        `${line('M246 90 Q236 50 212 56 M256 90 Q262 44 290 52', '#f5b300', 14)}
<ellipse cx="256" cy="280" rx="180" ry="186" fill="url(#down)"/>
<ellipse cx="102" cy="320" rx="38" ry="66" fill="#f5c400" transform="rotate(24 102 320)"/>
<ellipse cx="410" cy="320" rx="38" ry="66" fill="#f5c400" transform="rotate(-24 410 320)"/>
${eyes(238, 64, 20)}<path d="M220 282 L292 282 L256 330 Z" fill="#ff8a2a" stroke="#e06a10" stroke-width="4" stroke-linejoin="round"/>${blush}`,
        glow('down', '#fff27a', '#f7c600'),
      ),
    },
  ],
};
