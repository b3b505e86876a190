// "Fiesta (animada)": party stickers, each a short looping animation.
import { loop, wave } from './animation.mjs';
import { glow, line, round, star, sticker } from './svg.mjs';

/**
 * Indexed as i % COLORS.length by confeti and fuegos, so the list can grow or shrink without
 * touching either loop.
 */
const COLORS = ['#e8344e', '#f5b300', '#4a90e2', '#6cc04a', '#b35ce0', '#ff8a2a'];

/**
 * One group holds string, knot, rubber and highlight, so a single translate moves them together.
 * The rubber's top is at y 48; raised by 16 it reaches 32, and the 10-px outline takes it to 22,
 * still clear of the 16-px margin.
 */
function globo(t) {
  const y = round(wave(t) * 16);
  const sway = round(wave(t + 0.25) * 18);
  return sticker(
    `<g transform="translate(0 ${y})">
${line(`M256 330 Q${236 + sway} 370 256 400 Q${276 - sway} 425 ${256 + sway / 2} 440`, '#777', 5)}
<ellipse cx="256" cy="200" rx="130" ry="152" fill="url(#rubber)"/>
<path d="M240 350 L272 350 L256 332 Z" fill="#c0243c"/>
<ellipse cx="206" cy="140" rx="22" ry="40" fill="#fff" opacity="0.55" transform="rotate(24 206 140)"/></g>`,
    glow('rubber', '#ff7a8a', '#d0203a'),
  );
}

/**
 * The flame is drawn around (0, 0) and placed by translate, so scale grows it about its own
 * origin. Scaled about the canvas corner it would drift off the candle.
 */
function pastel(t) {
  const flame = round(1 + 0.18 * wave(t));
  const flicker = round(wave(t * 2) * 4);
  return sticker(
    `<rect x="96" y="250" width="320" height="190" rx="26" fill="#f7a8c0"/>
<path d="M96 290 Q96 250 136 250 H376 Q416 250 416 290 V300 Q390 330 364 300 Q338 330 312 300 Q286 330 260 300 Q234 330 208 300 Q182 330 156 300 Q130 330 96 300 Z" fill="#fff6f0"/>
<rect x="96" y="380" width="320" height="18" fill="#e8344e" opacity="0.6"/>
<circle cx="160" cy="350" r="9" fill="#4a90e2"/><circle cx="256" cy="356" r="9" fill="#6cc04a"/><circle cx="352" cy="350" r="9" fill="#f5b300"/>
<rect x="240" y="150" width="32" height="104" rx="8" fill="#4a90e2"/>
${line('M240 176 L272 164 M240 206 L272 194 M240 236 L272 224', '#fff', 6)}
<g transform="translate(${256 + flicker} 120) scale(${flame})">
<path d="M0 -64 Q40 -14 22 14 Q0 34 -22 14 Q-40 -14 0 -64 Z" fill="#ff8a2a"/>
<path d="M0 -30 Q18 -2 10 12 Q0 20 -10 12 Q-18 -2 0 -30 Z" fill="#ffe97a"/></g>`,
  );
}

/**
 * The face has fixed coordinates, so it stays upright while the star turns behind it. 72 degrees
 * is a fifth of a circle: at t = 1 the five tips land where they were at t = 0, and another number
 * of tips needs another angle.
 */
function estrella(t) {
  const pulse = 1 + 0.06 * wave(t);
  const sparkle = (x, y, phase) => {
    const s = round(10 + 14 * Math.abs(wave(t + phase)));
    return star(x, y, s, s / 3, 4, 0, '#fff27a');
  };
  return sticker(
    `${star(256, 262, round(180 * pulse), round(86 * pulse), 5, t * 72, 'url(#gold)')}
<circle cx="214" cy="250" r="16" fill="#5b3a1a"/><circle cx="298" cy="250" r="16" fill="#5b3a1a"/>
${line('M220 300 Q256 330 292 300', '#5b3a1a', 12)}
${sparkle(80, 90, 0)}${sparkle(440, 120, 0.33)}${sparkle(430, 420, 0.66)}`,
    glow('gold', '#fff27a', '#f5a300'),
  );
}

function regalo(t) {
  // The absolute value lets the lid rise but never sink into the box. The star shows once lift
  // passes 20 and climbs faster than the lid: a lift of 25 puts it at y 150.
  const lift = round(Math.abs(wave(t / 2)) * 46);
  const tilt = round(wave(t) * 8);
  return sticker(
    `<rect x="116" y="250" width="280" height="200" rx="16" fill="#4a90e2"/>
<rect x="236" y="250" width="40" height="200" fill="#f5b300"/>
<g transform="translate(0 ${-lift}) rotate(${tilt} 256 230)">
<rect x="96" y="196" width="320" height="64" rx="14" fill="#5aa0f0"/>
<rect x="236" y="196" width="40" height="64" fill="#f5b300"/>
<path d="M256 196 Q196 120 176 160 Q166 196 256 196 Z" fill="#f5b300" stroke="#d99100" stroke-width="5"/>
<path d="M256 196 Q316 120 336 160 Q346 196 256 196 Z" fill="#f5b300" stroke="#d99100" stroke-width="5"/></g>
${lift > 20 ? star(256, round(190 - lift * 1.6), 22, 8, 4, 0, '#fff27a') : ''}`,
  );
}

function confeti(t) {
  const pieces = [];
  for (let i = 0; i < 14; i += 1) {
    // Fans the 14 pieces from −100 degrees (i = 0) to −10 (i = 13); negative angles point up
    // because y grows downward in SVG. The divisor 13 is the piece count less one and must follow
    // the loop bound.
    const angle = (-100 + (i * 90) / 13) * (Math.PI / 180);
    // The 0.37 step staggers the pieces and % 1 sends each back to the start: at t = 0.5, piece 1
    // has travel 0.87 and radius 226.6.
    const travel = (t + i * 0.37) % 1;
    const r = 70 + travel * 180;
    const x = round(160 + r * Math.cos(angle));
    const y = round(360 + r * Math.sin(angle));
    const spin = round(travel * 360 + i * 40);
    pieces.push(
      `<rect x="${x - 9}" y="${y - 5}" width="18" height="10" rx="3" fill="${COLORS[i % COLORS.length]}" transform="rotate(${spin} ${x} ${y})"/>`,
    );
  }
  return sticker(
    `<path d="M70 450 L110 300 L220 410 Z" fill="#b35ce0"/>
${line('M84 398 L150 456 M96 350 L190 432', '#f5b300', 10)}
<ellipse cx="165" cy="355" rx="80" ry="22" fill="#8a3cc0" transform="rotate(45 165 355)"/>
${pieces.join('')}`,
  );
}

function fuegos(t) {
  const rays = [];
  // Ray tips move from 40 to 210 pixels out as t goes from 0 to 1. With the 9-px dots that makes
  // 219, just inside the night circle's radius of 220.
  const reach = 40 + t * 170;
  const fade = round(1 - t * 0.7);
  for (let i = 0; i < 12; i += 1) {
    const a = (i * 30 * Math.PI) / 180;
    const c = COLORS[i % COLORS.length];
    const x1 = round(256 + (reach - 40) * Math.cos(a));
    const y1 = round(250 + (reach - 40) * Math.sin(a));
    const x2 = round(256 + reach * Math.cos(a));
    const y2 = round(250 + reach * Math.sin(a));
    rays.push(
      `${line(`M${x1} ${y1} L${x2} ${y2}`, c, 12)}<circle cx="${x2}" cy="${y2}" r="9" fill="${c}"/>`,
    );
  }
  return sticker(
    `<circle cx="256" cy="250" r="220" fill="#1f2a5a"/>
${star(120, 110, 8, 3, 4, 0, '#fff')}${star(400, 400, 7, 3, 4, 0, '#fff')}${star(380, 100, 6, 2, 4, 0, '#fff')}
<g opacity="${fade}">${rays.join('')}</g>
${star(256, 250, round(30 - t * 18), round(12 - t * 7), 8, t * 45, '#fff27a')}`,
  );
}

/**
 * tray repeats the name of one sticker. loop receives each drawing function uncalled.
 */
export const fiesta = {
  identificador: 'fiesta',
  nombre: 'Fiesta (animada)',
  categorias: ['Celebración', 'Animados'],
  movimiento: true,
  tray: 'globo',
  stickers: [
    { name: 'globo', frames: loop(globo) },
    { name: 'pastel', frames: loop(pastel) },
    { name: 'estrella', frames: loop(estrella) },
    { name: 'regalo', frames: loop(regalo) },
    { name: 'confeti', frames: loop(confeti) },
    { name: 'fuegos', frames: loop(fuegos) },
  ],
};
