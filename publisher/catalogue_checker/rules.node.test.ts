/*
 * Checks the limits on packs and images at their exact edges, without a network. Pack cases start
 * from one valid pack, change a part of it and compare the rules reported by checkPack. Image
 * cases wrap generated bytes as if they had been downloaded, then pass them through examined and
 * checkImage. The image buffers are shared by the cases and made once before they run, which is
 * why those cases are written as functions.
 */
import sharp from 'sharp';

import { esNombrePlano } from '../../src/domain/services/reglas_pack';
import {
  animatedWebp,
  padded,
  png,
  webp,
  withFrameDurations,
} from '../../test/fixtures/catalogue/images';
import type { Downloaded } from './download';
import { checkImage, examined, type ImageJob } from './image_rules';
import { checkPack, checkUniqueIdentifiers } from './pack_rules';
import type { PackView } from './pack_view';

const place = { recordIndex: 0, recordId: 'recA' };
/**
 * No thumbnails field is set, so these stickers raise no thumbnail warning unless a case adds one.
 * Names differ by number, which keeps duplicates out.
 */
const file = (n: number) => ({ field: `stickers[${n}]`, url: `u${n}`, filename: `s${n}.webp` });

/**
 * With no change this pack breaks no rule, so whatever a case reports comes from its own override.
 * An override of undefined also takes effect, since the spread copies it over the default; that is
 * how the unreadable parts are made.
 */
function pack(change: Partial<PackView> = {}): PackView {
  return {
    place,
    nombre: 'Gatos',
    identificador: 'gatos',
    publicador: 'Pelvoni',
    animated: false,
    stickers: [0, 1, 2].map(file),
    trayIcon: { field: 'icono[0]', url: 'i', filename: 'tray.png' },
    ...change,
  };
}

const rules = (p: PackView) => checkPack(p).map((f) => f.rule);

describe('pack limits', () => {
  // Limits are tried in pairs on both sides: 30 stickers pass and 31 fail, 127 identifier
  // characters pass and 128 fail, 128 name characters pass and 129 fail.
  it.each<[string, Partial<PackView>, string[]]>([
    ['a pack within every limit', {}, []],
    ['2 stickers', { stickers: [0, 1].map(file) }, ['sticker-count']],
    ['30 stickers', { stickers: Array.from({ length: 30 }, (_, i) => file(i)) }, []],
    ['31 stickers', { stickers: Array.from({ length: 31 }, (_, i) => file(i)) }, ['sticker-count']],
    ['an identifier of 127 characters', { identificador: 'a'.repeat(127) }, []],
    ['an identifier of 128 characters', { identificador: 'a'.repeat(128) }, ['identifier-length']],
    ['every allowed character', { identificador: 'Az09_-. x' }, []],
    ['an accented letter', { identificador: 'pingüino' }, ['identifier-characters']],
    ['a slash', { identificador: 'a/b' }, ['identifier-characters']],
    ['an empty identifier', { identificador: '' }, ['identifier-unsafe']],
    ['the identifier "."', { identificador: '.' }, ['identifier-unsafe']],
    ["the contents file's name", { identificador: 'sticker_packs.json' }, ['identifier-reserved']],
    ['a name after it', { identificador: 'sticker_packs.json.x' }, ['identifier-reserved']],
    ["the user's own packs' prefix", { identificador: 'propio.x' }, ['identifier-reserved']],
    ["the store folder's name", { identificador: 'sticker_packs' }, []],
    ['a name of 128 characters', { nombre: 'n'.repeat(128), publicador: 'p'.repeat(128) }, []],
    ['a name of 129 characters', { nombre: 'n'.repeat(129) }, ['name-length']],
    ['a publisher of 129 characters', { publicador: 'p'.repeat(129) }, ['publisher-length']],
    ['no icon', { trayIcon: null }, ['tray-icon-missing']],
    [
      'a tray icon named like a sticker',
      { trayIcon: { field: 'icono[0]', url: 'i', filename: 's1.webp' } },
      ['file-name-duplicate'],
    ],
    [
      'still stickers without thumbnails',
      { stickers: [0, 1, 2].map((n) => ({ ...file(n), thumbnails: n > 0 })) },
      ['thumbnails-missing'],
    ],
    [
      'animated stickers without thumbnails, shown whole anyway',
      { animated: true, stickers: [0, 1, 2].map((n) => ({ ...file(n), thumbnails: false })) },
      [],
    ],
    [
      'unreadable parts left to the form rules',
      { identificador: undefined, stickers: undefined },
      [],
    ],
  ])('%s', (_name, change, expected) => {
    // The whole list is compared, so an extra finding fails a case just as a missing one does.
    expect(rules(pack(change))).toEqual(expected);
  });

  // Besides path parts and a NUL, these are unpaired surrogates and names too long in UTF-8. The
  // length is measured in bytes: 247 letters "a" take 247, and 124 letters "é" at two bytes each
  // take 248.
  it.each([
    '',
    '.',
    '..',
    'a/b',
    '/a',
    'a\0b',
    '\ud800.webp',
    'a\udc00b',
    '\udc00\ud800',
    'a'.repeat(247),
    'é'.repeat(124),
  ])('refuses the file name %j', (name) => {
    expect(esNombrePlano(name)).toBe(false);
    // The other two stickers keep their valid names, so the one bad name must be the only finding,
    // and no duplicate may come with it.
    const stickers = [{ ...file(0), filename: name }, file(1), file(2)];
    expect(rules(pack({ stickers }))).toEqual(['file-name-unsafe']);
  });

  // The longest names here take exactly 246 bytes, as 246 × 1 and as 123 × 2. Three dots are an
  // ordinary name, unlike one or two, and the emoji is a properly paired surrogate.
  it.each(['a', '...', 'a.b c', 'a\\b', '🤡.webp', 'a'.repeat(246), 'é'.repeat(123)])(
    'accepts the file name %j',
    (name) => {
      expect(esNombrePlano(name)).toBe(true);
    },
  );

  it('flags every later use of an identifier, naming the first', () => {
    // All three packs keep the default identifier, so only the place tells them apart. The second
    // finding must name rec0, the first use, not rec1 just before it.
    const packs = [0, 1, 2].map((i) => pack({ place: { recordIndex: i, recordId: `rec${i}` } }));
    const found = checkUniqueIdentifiers(packs);
    expect(found.map((f) => f.recordId)).toEqual(['rec1', 'rec2']);
    expect(found[1].message).toContain('rec0');
  });
});

describe('image limits', () => {
  const KB = 1024;
  // Filled in beforeAll, after Jest has collected the tests. A table row that read one of these
  // directly would get undefined.
  let still: Buffer, moving: Buffer, tray: Buffer, oblong: Buffer, smallWebp: Buffer;
  beforeAll(async () => {
    // 451×300 is the wrong size for a sticker, and as a PNG it is the wrong format too, so one
    // file can show that both faults are reported.
    const blank = { width: 451, height: 300, channels: 4, background: '#08f' } as const;
    // The results are assigned by position, so this list must stay in the order of the names on
    // its left.
    [still, moving, tray, oblong, smallWebp] = await Promise.all([
      webp(),
      animatedWebp(),
      png(96),
      sharp({ create: blank }).png().toBuffer(),
      webp(64),
    ]);
  });

  // Mirrors a successful download. The size is that of the bytes held, even when the file is
  // marked as truncated.
  const ok = (bytes: Buffer, truncated = false): Downloaded => ({
    ok: true,
    bytes,
    size: bytes.length,
    truncated,
  });
  const job = (role: ImageJob['role'], packAnimated = false): ImageJob => ({
    role,
    place,
    field: role === 'tray' ? 'icono[0]' : 'stickers[0]',
    url: 'u',
    filename: 'f',
    packAnimated,
  });
  const found = (j: ImageJob, d: Downloaded) => checkImage(j, examined(d)).map((f) => f.rule);

  // Each row returns its job and download from a function, run only once the buffers exist. The
  // 300 KB animation in a still pack is over the 100 KB for still stickers but under the 500 KB
  // for animated ones, so only the mismatch is reported. Frame times sit on the edges as well: 8 +
  // 9992 ms is exactly 10 s, while 5001 + 5000 ms is one too many.
  it.each<[string, () => [ImageJob, Downloaded], string[]]>([
    ['a static sticker of 100 KB', () => [job('sticker'), ok(padded(still, 100 * KB))], []],
    [
      'a static sticker of 100 KB + 1',
      () => [job('sticker'), ok(padded(still, 100 * KB + 1))],
      ['sticker-file-size'],
    ],
    [
      'an animated sticker of 500 KB',
      () => [job('sticker', true), ok(padded(moving, 500 * KB))],
      [],
    ],
    [
      'an animated sticker of 500 KB + 1',
      () => [job('sticker', true), ok(padded(moving, 500 * KB + 1))],
      ['sticker-file-size'],
    ],
    [
      'an animated sticker in a still pack, judged by its own size limit',
      () => [job('sticker'), ok(padded(moving, 300 * KB))],
      ['sticker-animation'],
    ],
    [
      'a still sticker in an animated pack',
      () => [job('sticker', true), ok(still)],
      ['sticker-animation'],
    ],
    [
      'an animation of 10 s with a frame of 8 ms',
      () => [job('sticker', true), ok(withFrameDurations(moving, [8, 9992]))],
      [],
    ],
    [
      'an animation with a frame of 7 ms',
      () => [job('sticker', true), ok(withFrameDurations(moving, [7, 100]))],
      ['sticker-frame-timing'],
    ],
    [
      'an animation of 10.001 s',
      () => [job('sticker', true), ok(withFrameDurations(moving, [5001, 5000]))],
      ['sticker-frame-timing'],
    ],
    // Every fault of a file of the wrong kind, not the kind alone.
    [
      'a PNG sticker of 451×300',
      () => [job('sticker'), ok(oblong)],
      ['sticker-format', 'sticker-dimensions'],
    ],
    [
      'a PNG sticker of 451×300 and 101 KB',
      () => [job('sticker'), ok(padded(oblong, 101 * KB))],
      ['sticker-format', 'sticker-dimensions', 'sticker-file-size'],
    ],
    [
      'a WebP tray icon of 64×64',
      () => [job('tray'), ok(smallWebp)],
      ['tray-format', 'tray-dimensions'],
    ],
    ['a tray icon of 50 KB', () => [job('tray'), ok(padded(tray, 50 * KB))], []],
    [
      'a tray icon of 50 KB + 1',
      () => [job('tray'), ok(padded(tray, 50 * KB + 1))],
      ['tray-file-size'],
    ],
    [
      'a failed download',
      () => [job('tray'), { ok: false, reason: 'the address answered 500' }],
      ['download-failed'],
    ],
  ])('%s', (_name, make, expected) => {
    expect(found(...make())).toEqual(expected);
  });

  it('says when a file was too big to read whole', () => {
    // 200 KB is 204800 bytes. With the file marked as truncated, that is only a lower bound, so
    // the message has to say "more than".
    const [f] = checkImage(job('sticker'), examined(ok(padded(still, 200 * KB), true)));
    expect(f.message).toContain('more than 204800 bytes');
  });
});
