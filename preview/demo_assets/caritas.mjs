// "Caritas": round emoji-like faces, one feeling each.
import { glow, heart, line, sticker } from './svg.mjs';

const INK = '#5b3a1a';
/**
 * The default gradient of face(). Its id is the same 'sun' that face() writes into url(#sun), so
 * the two have to change together.
 */
const SUN = glow('sun', '#ffe97a', '#f5b300');
/**
 * Orange to red, for the angry face.
 */
const EMBER = glow('ember', '#ffb07a', '#e8344e');

/**
 * Draws the round head first and the parts after it, so the parts lie on top in the order they are
 * joined. The gradient and defs arguments belong together: the first names the id that the second
 * defines, as in 'ember' with EMBER. Giving one without the other would leave the fill pointing at
 * a gradient that is not in the drawing.
 */
function face(parts, gradient = 'sun', defs = SUN) {
  return sticker(
    `<circle cx="256" cy="262" r="200" fill="url(#${gradient})" stroke="#d99100" stroke-width="6"/>${parts}`,
    defs,
  );
}

/**
 * The open eyes, 68 to either side of x = 256. Faces with another look leave this out and draw
 * their own at about the same two places; the wink repeats the left ellipse and puts a curve on
 * the right.
 */
const eyes = `<ellipse cx="188" cy="215" rx="22" ry="32" fill="${INK}"/>
<ellipse cx="324" cy="215" rx="22" ry="32" fill="${INK}"/>`;
const cheeks = `<ellipse cx="150" cy="300" rx="30" ry="18" fill="#ff7a8a" opacity="0.45"/>
<ellipse cx="362" cy="300" rx="30" ry="18" fill="#ff7a8a" opacity="0.45"/>`;
/**
 * The curve's control point is at y = 392, but the line itself only drops halfway there, to y =
 * 346 at x = 256. The wink's tongue starts at y = 338 and is drawn later, so it covers part of
 * this line.
 */
const smile = line('M166 300 Q256 392 346 300', INK, 18);

/**
 * The parts use absolute coordinates that fit the head in face(), so moving or resizing that
 * circle means moving them all. In the laughing face the order matters as well: the dark mouth
 * comes first, then the teeth and tongue inside it.
 */
export const caritas = {
  identificador: 'caritas',
  nombre: 'Caritas',
  categorias: ['Emociones', 'Caras'],
  tray: 'feliz',
  stickers: [
    { name: 'feliz', svg: face(`${eyes}${cheeks}${smile}`) },
    {
      name: 'risa',
      svg: face(`${line('M160 222 Q188 184 216 222', INK, 16)}${line('M296 222 Q324 184 352 222', INK, 16)}
<path d="M150 285 Q256 300 362 285 Q346 410 256 410 Q166 410 150 285 Z" fill="#7a2e1a"/>
<path d="M168 290 Q256 302 344 290 L340 312 Q256 322 172 312 Z" fill="#fff"/>
<path d="M200 385 Q256 350 312 385 Q290 410 256 410 Q222 410 200 385 Z" fill="#ff6b7a"/>
<path d="M110 210 Q92 250 110 268 Q128 250 110 210 Z" fill="#5cc8ff"/>
<path d="M402 210 Q384 250 402 268 Q420 250 402 210 Z" fill="#5cc8ff"/>`),
    },
    {
      name: 'guino',
      svg: face(`<ellipse cx="188" cy="215" rx="22" ry="32" fill="${INK}"/>
${line('M300 220 Q326 236 352 220', INK, 16)}${cheeks}${smile}
<path d="M262 338 Q300 336 306 372 Q306 402 282 402 Q258 400 258 372 Z" fill="#ff6b7a"/>`),
    },
    {
      name: 'enamorado',
      svg: face(
        `${heart(186, 214, 44, '#e8344e')}${heart(326, 214, 44, '#e8344e')}${smile}${cheeks}`,
      ),
    },
    {
      name: 'triste',
      svg: face(`${eyes}${line('M150 160 Q180 140 214 150', INK, 12)}${line('M298 150 Q332 140 362 160', INK, 12)}
${line('M180 356 Q256 300 332 356', INK, 18)}
<path d="M336 250 Q318 292 336 310 Q354 292 336 250 Z" fill="#5cc8ff"/>`),
    },
    {
      name: 'sorprendido',
      svg: face(`<circle cx="188" cy="215" r="34" fill="#fff" stroke="${INK}" stroke-width="8"/>
<circle cx="188" cy="220" r="16" fill="${INK}"/>
<circle cx="324" cy="215" r="34" fill="#fff" stroke="${INK}" stroke-width="8"/>
<circle cx="324" cy="220" r="16" fill="${INK}"/>
${line('M150 150 Q188 120 222 142', INK, 12)}${line('M290 142 Q324 120 362 150', INK, 12)}
<ellipse cx="256" cy="340" rx="36" ry="46" fill="#7a2e1a"/>`),
    },
    {
      name: 'enojado',
      svg: face(
        `${line('M146 160 L222 196', INK, 16)}${line('M366 160 L290 196', INK, 16)}
<ellipse cx="192" cy="228" rx="20" ry="24" fill="${INK}"/><ellipse cx="320" cy="228" rx="20" ry="24" fill="${INK}"/>
${line('M186 356 Q256 316 326 356', INK, 18)}`,
        'ember',
        EMBER,
      ),
    },
    {
      name: 'dormido',
      svg: face(`${line('M160 215 Q188 244 216 215', INK, 14)}${line('M296 215 Q324 244 352 215', INK, 14)}
<ellipse cx="256" cy="336" rx="20" ry="16" fill="#7a2e1a"/>
${line('M360 70 L400 70 L360 110 L400 110', '#4a90e2', 12)}
${line('M420 40 L448 40 L420 68 L448 68', '#4a90e2', 10)}`),
    },
    {
      name: 'fresco',
      svg: face(`<path d="M128 190 H236 Q236 262 186 262 Q132 262 128 190 Z" fill="#222"/>
<path d="M276 190 H384 Q380 262 326 262 Q276 262 276 190 Z" fill="#222"/>
${line('M236 200 Q256 188 276 200', '#222', 12)}${line('M130 194 L104 180', '#222', 10)}${line('M382 194 L408 180', '#222', 10)}
<path d="M150 205 L180 205 L160 228 Z" fill="#fff" opacity="0.5"/>
${line('M196 334 Q270 370 330 318', INK, 16)}`),
    },
  ],
};
