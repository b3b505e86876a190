// "Corazones (animados)": hearts that beat, float and spin.
import { loop, wave } from './animation.mjs';
import { glow, heart, round, sticker } from './svg.mjs';

const RED = glow('red', '#ff7a8a', '#d0203a');

function latido(t) {
  // Cutting the waves off at 0 leaves only the swelling, so the scale stays at 1 or above. At t =
  // 0.25 the first term alone gives 1.12; at t = 0.875 the second alone gives a weaker 1.06.
  const s = round(1 + 0.12 * Math.max(0, wave(t)) + 0.06 * Math.max(0, wave(t * 2 + 0.5)));
  return sticker(
    `<g transform="translate(256 270) scale(${s}) translate(-256 -270)">${heart(256, 260, 150, 'url(#red)')}
<ellipse cx="180" cy="190" rx="24" ry="40" fill="#fff" opacity="0.45" transform="rotate(-30 180 190)"/></g>`,
    RED,
  );
}

function flotando(t) {
  const hearts = [
    [150, 0, 60, '#ff6b9a'],
    [256, 0.33, 80, '#e8344e'],
    [362, 0.66, 56, '#b35ce0'],
  ]
    .map(([x, phase, s, c]) => {
      // Each heart rises from 400 towards 150, then starts again below. The sway is 0 at both
      // ends.
      const p = (t + phase) % 1;
      const y = round(400 - p * 250);
      const dx = round(wave(p) * 20);
      return heart(x + dx, y, s, c);
    })
    .join('');
  return sticker(hearts);
}

function giro(t) {
  const sx = round(Math.cos(2 * Math.PI * t));
  // At t = 0.25 the cosine is 0 and the heart would vanish, so a thin sliver is kept.
  const scale = Math.abs(sx) < 0.1 ? 0.1 : sx;
  return sticker(
    `<g transform="translate(256 0) scale(${scale} 1) translate(-256 0)">${heart(256, 250, 160, 'url(#red)')}</g>`,
    RED,
  );
}

export const corazones = {
  identificador: 'corazones',
  nombre: 'Corazones (animados)',
  categorias: ['Amor', 'Animados'],
  movimiento: true,
  tray: 'latido',
  stickers: [
    { name: 'latido', frames: loop(latido) },
    { name: 'flotando', frames: loop(flotando) },
    { name: 'giro', frames: loop(giro) },
  ],
};
