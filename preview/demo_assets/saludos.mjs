// "Saludos (animados)": hands that wave, nod and clap.
import { loop, wave } from './animation.mjs';
import { glow, line, round, sticker } from './svg.mjs';

/**
 * Goes in as the defs of each sticker here, because the hand, fist and palms are filled with
 * url(#skin) and a gradient is found only inside its own document.
 */
const SKIN = glow('skin', '#ffe0b0', '#f0b070');
const hand = `<path d="M170 430 Q140 330 150 250 Q156 210 180 220 Q196 228 196 270 V130 Q196 104 220 104 Q244 104 244 130 V250 V100 Q244 74 268 74 Q292 74 292 100 V250 V116 Q292 92 316 92 Q340 92 340 116 V260 V160 Q340 140 360 140 Q382 140 382 162 V320 Q382 430 290 440 Z" fill="url(#skin)" stroke="#c08040" stroke-width="6" stroke-linejoin="round"/>`;

/**
 * The pivot (260, 440) is at the wrist, so the fingers swing widely while the base hardly moves.
 */
function hola(t) {
  const turn = round(wave(t) * 18);
  return sticker(
    `<g transform="rotate(${turn} 260 440)">${hand}</g>
${line(`M120 ${round(150 + 6 * wave(t))} Q100 200 120 250`, '#f5b300', 10)}${line('M400 120 Q430 180 410 240', '#f5b300', 10)}`,
    SKIN,
  );
}

function pulgar(t) {
  // The absolute value makes the thumb bob upward from its resting place and never below it.
  const lift = round(Math.abs(wave(t / 2)) * 30);
  return sticker(
    `<g transform="translate(0 ${-lift})">
<rect x="150" y="250" width="220" height="180" rx="40" fill="url(#skin)" stroke="#c08040" stroke-width="6"/>
<path d="M170 260 Q180 110 240 80 Q270 70 270 110 L260 250 Z" fill="url(#skin)" stroke="#c08040" stroke-width="6" stroke-linejoin="round"/>
${line('M200 300 H340 M200 350 H340 M200 400 H330', '#c08040', 6)}</g>`,
    SKIN,
  );
}

function aplauso(t) {
  const gap = round(4 + Math.abs(wave(t)) * 50);
  // Drawn with its inner edge at x = 0, so a flip of -1 mirrors it about that edge before
  // translate places it. A gap of 4 leaves the two edges at 252 and 260.
  const palm = (x, flip) =>
    `<g transform="translate(${x} 0) scale(${flip} 1)"><path d="M0 440 Q-100 420 -100 300 V160 Q-100 120 -60 120 Q-40 120 -30 140 Q-20 110 0 110 Z" fill="url(#skin)" stroke="#c08040" stroke-width="6" stroke-linejoin="round"/></g>`;
  // The sparks show only near the clap, when the palms' inner edges are less than 40 pixels apart.
  const sparks =
    gap < 20 ? line('M176 116 L154 84 M256 104 V64 M336 116 L358 84', '#f5b300', 12) : '';
  return sticker(`${palm(256 - gap, 1)}${palm(256 + gap, -1)}${sparks}`, SKIN);
}

export const saludos = {
  identificador: 'saludos',
  nombre: 'Saludos (animados)',
  categorias: ['Gestos', 'Animados'],
  movimiento: true,
  tray: 'hola',
  stickers: [
    { name: 'hola', frames: loop(hola) },
    { name: 'pulgar', frames: loop(pulgar) },
    { name: 'aplauso', frames: loop(aplauso) },
  ],
};
