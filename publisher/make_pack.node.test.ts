// make-pack as a publisher runs it, on real images drawn in a temp folder; what it makes is
// then served as a catalogue row and passed through the checker.
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { readImageHeader } from '../src/domain/services/image_header';
import { catalogueServer } from '../test/fixtures/catalogue/catalogue_server';
import {
  animatedGif,
  cutPng,
  largePng,
  pngClaiming,
  photoJpeg,
  stillWebp,
  tinyPng,
  transparentPng,
} from '../test/fixtures/make_pack/source_images';
import { runTsx } from '../test/cli/run_tsx';

// The limit holds for each case and hook. Some cases run make-pack two or three times and the
// checker after it, which may outlast Jest's default of 5 seconds.
jest.setTimeout(120_000);

/**
 * Set in beforeAll, so a path under it can be built only inside a case or a hook, not while the
 * describe body or the it.each table is being collected.
 */
let tmp: string;

/**
 * An existing folder is reused: files of the same name are overwritten and others stay. The cases
 * share tmp, so each must choose names of its own or it would see another's images.
 */
async function folder(name: string, files: { [name: string]: Buffer | string }) {
  const dir = path.join(tmp, name);
  await mkdir(dir, { recursive: true });
  for (const [file, bytes] of Object.entries(files)) await writeFile(path.join(dir, file), bytes);
  return dir;
}

const makePack = (args: string[]) => runTsx('publisher/make_pack.ts', args, {});

/**
 * Sorted, because readdir promises no order and the cases pick files by position. Digits and the
 * letters a to c sort before "tray.png", so the tray icon comes last. Promise.all keeps that order
 * however the reads finish.
 */
async function outputs(dir: string) {
  const names = (await readdir(dir)).sort();
  return Promise.all(
    names.map(async (name) => ({ name, bytes: await readFile(path.join(dir, name)) })),
  );
}

// The pack as one catalogue row, checked by check-catalogue with WhatsApp's rules.
async function checkerReport(dir: string, animated: boolean) {
  // Read back from disk, so the checker sees what was really written. The .webp files become the
  // stickers attachments in name order, with ids att0, att1 and so on, and "animated" sets the
  // row's Movimiento.
  const files = await outputs(dir);
  const images = Object.fromEntries(files.map((f) => [f.name, f.bytes]));
  const token = 'Bearer patMakePack.0123';
  const server = await catalogueServer({
    baseId: 'appMade',
    token,
    images,
    records: (img) => [
      {
        id: 'recMade',
        fields: {
          nombre: 'Made',
          identificador: 'made',
          publicador: 'Me',
          Movimiento: animated,
          icono: [{ url: img('tray.png'), filename: 'tray.png' }],
          stickers: files
            .filter((f) => f.name.endsWith('.webp'))
            .map((f, i) => ({ id: `att${i}`, url: img(f.name), filename: f.name })),
        },
      },
    ],
  });
  // The server is closed even when the check throws; left open, it could keep Jest from ending.
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the server while the checker is still asking it for the row and its images.
    return await runTsx('publisher/check_catalogue.ts', [], {
      PELVONI_AIRTABLE_URL: server.apiUrl,
      PELVONI_AIRTABLE_BASE_ID: 'appMade',
      PELVONI_AIRTABLE_TOKEN: token,
    });
  } finally {
    await server.close();
  }
}

beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so two test runs at once on one machine do not
  // share a folder.
  tmp = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-make-pack-'));
});

// The arrow returns the promise of rm, so Jest waits until the folder is gone.
afterAll(() => rm(tmp, { recursive: true, force: true }));

describe('make-pack', () => {
  it('fits photos, transparent and tiny images into still stickers the checker accepts', async () => {
    // The names matter as much as the images: spaces must turn into underscores, an upper-case
    // extension must count, and the text file must be reported and left out rather than make the
    // run fail.
    const src = await folder('still', {
      '1 large.png': await largePng(),
      '2-photo.JPG': await photoJpeg(),
      '3.webp': await stillWebp(),
      '4 tiny.png': await tinyPng(),
      'notes.txt': 'not an image',
    });
    const tray = path.join(tmp, 'round.png');
    await writeFile(tray, await transparentPng());
    const out = path.join(tmp, 'still-out');
    const run = await makePack([src, '--out', out, '--tray', tray]);
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    // The m flag lets ^ match at the start of any line, so the tray's row may stand anywhere in
    // the table.
    expect(run.stdout).toMatch(/^tray\.png +round\.png +[\d.]+ KB +tray icon, PNG/m);
    expect(run.stdout).toContain('Made a still pack of 4 stickers');
    expect(run.stdout).toContain('Left out (not PNG, JPEG, WebP, GIF or SVG): notes.txt.');

    const files = await outputs(out);
    // The whole list is compared, so a stray file, such as a temporary one left behind, would fail
    // here too.
    expect(files.map((f) => f.name)).toEqual([
      '1_large.webp',
      '2-photo.webp',
      '3.webp',
      '4_tiny.webp',
      'tray.png',
    ]);
    // The first four are the stickers; the fifth is the tray, with a format and size of its own.
    // Even the tiny source has to come out at 512×512.
    for (const f of files.slice(0, 4)) {
      expect(readImageHeader(f.bytes)).toEqual({
        format: 'webp',
        width: 512,
        height: 512,
        animated: false,
      });
      expect(f.bytes.length).toBeLessThanOrEqual(100 * 1024);
    }
    // A wide image sits centred on a transparent canvas.
    const trayPixels = await sharp(files[4].bytes).ensureAlpha().raw().toBuffer();
    expect(readImageHeader(files[4].bytes)).toMatchObject({ format: 'png', width: 96, height: 96 });
    // Raw RGBA has four bytes a pixel, row after row, so byte 3 is the alpha of the top left
    // corner.
    expect(trayPixels[3]).toBe(0);
    // The middle pixel, row 48 and column 48 of 96: (48 × 96 + 48) × 4 + 3 = 18627 is its alpha
    // byte, here fully opaque.
    expect(trayPixels[(48 * 96 + 48) * 4 + 3]).toBe(255);

    const check = await checkerReport(out, false);
    expect(check.stdout).toContain('No faults found.');
    expect(check.code).toBe(0);
  });

  it('keeps animations animated, every frame at least 8 ms and 10 s at most', async () => {
    // animatedGif takes the number of frames, the delay of each in ms, the width and the height:
    // a.gif is 10 frames of 80 ms, 0.8 s in all.
    const src = await folder('moving', {
      'a.gif': await animatedGif(10, 80, 160, 120),
      // Frames of no delay, shown for 100 ms as browsers show them.
      'b.gif': await animatedGif(4, 0, 160, 120),
      // 12 s: cut to its first 10.
      'c.gif': await animatedGif(12, 1000, 64, 48),
    });
    const out = path.join(tmp, 'moving-out');
    const run = await makePack([src, '--out', out]);
    expect(run.code).toBe(0);
    expect(run.stdout).toContain('Made an animated pack of 3 stickers');
    expect(run.stdout).toContain('10 frames, 10.00 s (cut from 12.00 s)');
    expect(run.stdout).toContain('tick "Movimiento"');

    const files = await outputs(out);
    // A header that cannot be read gives undefined here, so the comparisons below fail with a
    // clear difference instead of a TypeError.
    const timing = files.slice(0, 3).map((f) => readImageHeader(f.bytes)?.frameDurations);
    expect(timing[0]).toEqual(Array(10).fill(80));
    expect(timing[1]).toEqual(Array(4).fill(100));
    // Only the sum is held to 10,000 ms, which leaves open how the time is shared among the
    // frames.
    expect(timing[2]?.reduce((a, b) => a + b, 0)).toBe(10_000);
    for (const f of files.slice(0, 3)) {
      expect(readImageHeader(f.bytes)).toMatchObject({ width: 512, height: 512, animated: true });
    }

    // The row must say it is animated, as the summary told the publisher to tick "Movimiento".
    const check = await checkerReport(out, true);
    expect(check.stdout).toContain('No faults found.');
    expect(check.code).toBe(0);
  });

  // Each row holds a title, the files by name with the kind of their content, and the message
  // expected. Kinds are plain words because Jest reads the table before any hook or case runs,
  // when no image can yet be awaited; the case body swaps them for bytes. The title also names the
  // folder, so a slash in it would nest folders.
  it.each([
    [
      'too few images',
      { 'a.png': 'tiny', 'b.png': 'tiny' },
      /holds 2 images .*; a pack needs 3 to 30/,
    ],
    [
      'too many images',
      Object.fromEntries(Array.from({ length: 31 }, (_, i) => [`${i}.png`, 'tiny'])),
      /holds 31 images .*; a pack needs 3 to 30/,
    ],
    [
      'animated and still images mixed',
      { 'a.gif': 'gif', 'b.png': 'tiny', 'c.png': 'tiny' },
      /1 of the 3 images is animated \(a\.gif\): a pack is either all animated or all still/,
    ],
    [
      'two animated among still ones',
      { 'a.gif': 'gif', 'b.gif': 'gif', 'c.png': 'tiny' },
      /2 of the 3 images are animated \(a\.gif, b\.gif\)/,
    ],
    [
      'a fully transparent image',
      { 'a.png': 'tiny', 'b.png': 'tiny', 'c.png': 'clear' },
      /c\.png: it is fully transparent: the sticker would be invisible/,
    ],
    [
      'a file that is not an image',
      { 'a.png': 'tiny', 'b.png': 'tiny', 'c.png': 'text' },
      /c\.png: cannot be read as an image/,
    ],
    [
      // One fails at its header, the other only once its pixels are decoded.
      'two unreadable files, each named',
      { 'a.png': 'tiny', 'b.png': 'text', 'c.png': 'cut', 'd.png': 'tiny' },
      /b\.png: cannot be read as an image\n.*c\.png: cannot be read as an image \(/,
    ],
    [
      'a source that would take 1.6 GB to decode, told from its 200-byte header',
      { 'a.png': 'tiny', 'b.png': 'tiny', 'c.png': 'huge' },
      /c\.png: it is 20000×20000 pixels, 400 million pixels to decode \(1526 MB\); make-pack decodes at most 268 million: make it smaller first/,
    ],
  ])('refuses %s and writes nothing', async (name, inputs, reason) => {
    // Every kind is drawn for each row, used or not. "huge" only claims its size: 20,000 × 20,000
    // pixels of 4 bytes are 1,600,000,000 bytes, which divided by 1,048,576 gives the 1526 MB of
    // the message. "clear" has a colour but alpha 0, so alpha alone must decide that it is
    // invisible.
    const made = {
      tiny: await tinyPng(),
      cut: await cutPng(),
      huge: await pngClaiming(20_000, 20_000),
      gif: await animatedGif(2, 50, 8, 8),
      text: 'hello',
      clear: await sharp({
        create: { width: 40, height: 30, channels: 4, background: { r: 9, g: 9, b: 9, alpha: 0 } },
      })
        .png()
        .toBuffer(),
    };
    // The rows have different file names, so TypeScript needs the cast to accept a kind as a key
    // of made. A misspelt kind would give undefined and fail when the file is written.
    const files = Object.fromEntries(
      Object.entries(inputs).map(([f, kind]) => [f, made[kind as keyof typeof made]]),
    );
    const src = await folder(`refused-${name}`, files);
    const out = path.join(tmp, `refused-${name}-out`);
    const run = await makePack([src, '--out', out]);
    expect(run.code).toBe(1);
    // A dot does not match a line break, so the row with two unreadable files passes only if b.png
    // and c.png are reported on neighbouring lines, in that order.
    expect(run.stderr).toMatch(reason);
    // The case never creates this folder, so ENOENT proves that the refused run did not even make
    // it; an empty folder would fail.
    await expect(readdir(out)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('refuses an animation that needs a quality under the floor, and --force goes lower', async () => {
    // Noise in every channel, alpha too: nothing for the encoder to save.
    const frames = 4;
    // 512 × 512 pixels × 4 channels × 4 frames is 4,194,304 random bytes, which hardly compress.
    const noise = randomBytes(512 * 512 * 4 * frames);
    // The frames are stacked in one tall image, 2048 pixels high; pageHeight tells sharp to cut it
    // into four of 512. At 300 ms each they last 1.2 s, so size and not length is what gets
    // refused.
    const heavy = await sharp(noise, {
      raw: { width: 512, height: 512 * frames, channels: 4, pageHeight: 512 },
    })
      .webp({ quality: 100, delay: Array(frames).fill(300) })
      .toBuffer();
    // Two small fillers bring the pack to its least number of three. They are animated, since a
    // mix with still images would be refused for that instead.
    const light = await animatedGif(2, 50, 8, 8);
    const src = await folder('heavy', { 'a.webp': heavy, 'b.gif': light, 'c.gif': light });
    const out = path.join(tmp, 'heavy-out');
    const run = await makePack([src, '--out', out]);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(
      /a\.webp: an animation of 4 frames is \d+\.\d KB even at quality 50; an animated sticker may have 500\.0 KB: .*--force/,
    );
    await expect(readdir(out)).rejects.toMatchObject({ code: 'ENOENT' });

    // The same output folder serves again, which works because the refused run left nothing in it.
    const forced = await makePack([src, '--out', out, '--force']);
    expect(forced.stderr).toBe('');
    expect(forced.code).toBe(0);
    expect(forced.stdout).toMatch(/^a\.webp .*quality \d+, under the floor of 50$/m);
    // Going under the floor must still give stickers within WhatsApp's limits, so the forced pack
    // goes through the checker as well.
    const check = await checkerReport(out, true);
    expect(check.stdout).toContain('No faults found.');
  });

  it('keeps a transparent margin of 16 px, or as many as --margin says', async () => {
    const photo = await largePng();
    // One photo under three names, since a pack needs three images; only the first sticker is
    // measured.
    const src = await folder('margin', { 'a.png': photo, 'b.png': photo, 'c.png': photo });
    // Column x of the middle row: is it drawn?
    const drawn = async (file: string) => {
      const { data } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // Any alpha above 0 counts as drawn, so a faint edge pixel that strays into the margin is
      // caught. Row 256 starts at pixel 256 × 512, and + 3 picks the alpha byte.
      return (x: number) => data[(256 * 512 + x) * 4 + 3] > 0;
    };
    const out16 = path.join(tmp, 'margin-16');
    expect((await makePack([src, '--out', out16])).code).toBe(0);
    const at16 = await drawn(path.join(out16, 'a.webp'));
    // A margin of 16 leaves 512 − 2 × 16 = 480 columns, 16 to 495. Both sides of each edge are
    // read, so a shift of one pixel shows.
    expect([at16(15), at16(16), at16(495), at16(496)]).toEqual([false, true, true, false]);

    const out0 = path.join(tmp, 'margin-0');
    // 0 is a value and must not be taken for a missing option, which would bring back the margin
    // of 16.
    expect((await makePack([src, '--out', out0, '--margin', '0'])).code).toBe(0);
    const at0 = await drawn(path.join(out0, 'a.webp'));
    expect([at0(0), at0(511)]).toEqual([true, true]);

    const bad = await makePack([src, '--out', path.join(tmp, 'margin-bad'), '--margin', '300']);
    // 300 is a whole number but above 128. Code 2 marks bad usage, apart from the 1 of a refused
    // pack.
    expect(bad.code).toBe(2);
    expect(bad.stderr).toContain('--margin takes a number of pixels from 0 to 128');
  });

  it('--fit cover fills the square with the centre of the image, and tells what it enlarged', async () => {
    // Red, blue and green thirds: the centre square of it is all blue.
    const thirds = await sharp({
      create: { width: 1500, height: 500, channels: 3, background: '#00f' },
    })
      .composite([
        {
          input: { create: { width: 500, height: 500, channels: 3, background: '#f00' } },
          left: 0,
          top: 0,
        },
        {
          input: { create: { width: 500, height: 500, channels: 3, background: '#0f0' } },
          left: 1000,
          top: 0,
        },
      ])
      .png()
      .toBuffer();
    const src = await folder('cover', {
      'a.png': thirds,
      'b.png': await largePng(),
      'c.gif': await sharp({ create: { width: 14, height: 25, channels: 3, background: '#888' } })
        .gif()
        .toBuffer(),
    });
    const pixels = async (file: string) => {
      const { data } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // The colour at column x and row y as [red, green, blue, alpha], copied out of the buffer
      // into a plain array.
      return (x: number, y: number) => [...data.subarray((y * 512 + x) * 4, (y * 512 + x) * 4 + 4)];
    };
    const runs: { [fit: string]: Awaited<ReturnType<typeof makePack>> } = {};
    const at: { [fit: string]: (x: number, y: number) => number[] } = {};
    for (const fit of ['contain', 'cover']) {
      const out = path.join(tmp, `fit-${fit}`);
      // The contain run passes no --fit at all, so it tests the default and not just the option.
      runs[fit] = await makePack([src, '--out', out, ...(fit === 'cover' ? ['--fit', fit] : [])]);
      expect(runs[fit]).toMatchObject({ code: 0, stderr: '' });
      at[fit] = await pixels(path.join(out, 'a.webp'));
    }
    // The bounds leave room for the colour shift of lossy WebP, while alpha must be exactly 255.
    const blue = (p: number[]) => p[2] > 200 && p[0] < 60 && p[1] < 60 && p[3] === 255;
    // Cover scales the middle 500×500 to 480×480, columns and rows 16 to 495. The points lie 4
    // pixels inside its left, top and bottom right edges, clear of any blending with red or green.
    expect([at.cover(20, 256), at.cover(256, 20), at.cover(491, 491)].every(blue)).toBe(true);
    // Today's default keeps the whole image: red at its left, nothing above it.
    expect(at.contain(20, 256)[0]).toBeGreaterThan(200);
    // Whole, 1500×500 becomes 480×160, centred in rows 176 to 335, so row 20 is empty above it.
    expect(at.contain(256, 20)[3]).toBe(0);

    // 480 / 25 whole inside, 480 / 14 to cover; the large photo is not enlarged at all.
    expect(runs.contain.stdout).toContain(
      'Warning: c.gif is 14×25 pixels, enlarged 19.2 times to fill 480×480: it will look blurred; give a larger image.',
    );
    expect(runs.cover.stdout).toContain('c.gif is 14×25 pixels, enlarged 34.3 times');
    // One warning in all: the large images must not raise any. With none, match gives null and
    // this fails too.
    expect(runs.cover.stdout.match(/Warning/g)).toHaveLength(1);

    const bad = await makePack([src, '--out', path.join(tmp, 'fit-bad'), '--fit', 'stretch']);
    expect(bad.code).toBe(2);
    expect(bad.stderr).toContain('--fit takes contain or cover');
  });

  it('draws an SVG at the sticker size', async () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="11" fill="#e91e63"/></svg>`;
    const src = await folder('svg', {
      'a.svg': svg,
      'b.png': await tinyPng(),
      'c.png': await tinyPng(),
    });
    const out = path.join(tmp, 'svg-out');
    const run = await makePack([src, '--out', out]);
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(/^a\.webp +a\.svg +[\d.]+ KB +still/m);
    // Drawn at 480 px, not drawn at 24 and enlarged: the circle's edge is a sharp step.
    const { data } = await sharp(path.join(out, 'a.webp'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The alpha along the middle row, which crosses the circle at its widest.
    const alphaAt = (x: number) => data[(256 * 512 + x) * 4 + 3];
    // The drawing grows 20 times, from 24 to 480. The circle starts 1 unit in, so its edge falls
    // near column 16 + 20 = 36, within the columns 6 to 45 read here. Only the half-transparent
    // ones are kept.
    const edge = Array.from({ length: 40 }, (_, i) => alphaAt(i + 6)).filter(
      (a) => a > 10 && a < 245,
    );
    // Smoothing a sharp edge takes a few columns at most; a 24-pixel drawing enlarged 20 times
    // would smear it over many more.
    expect(edge.length).toBeLessThanOrEqual(3);
  });

  it('refuses a fully transparent tray icon', async () => {
    // The sources are good stickers, so only the tray file can be the cause of the refusal.
    const src = await folder('clear-tray', {
      'a.png': await tinyPng(),
      'b.png': await tinyPng(),
      'c.png': await tinyPng(),
    });
    const clear = path.join(tmp, 'clear.png');
    await writeFile(
      clear,
      await sharp({ create: { width: 96, height: 96, channels: 4, background: '#0000' } })
        .png()
        .toBuffer(),
    );
    const out = path.join(tmp, 'clear-tray-out');
    const run = await makePack([src, '--out', out, '--tray', clear]);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(
      'clear.png: it is fully transparent: the tray icon would be invisible',
    );
    await expect(readdir(out)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('refuses to write into a folder that holds files', async () => {
    const src = await folder('for-full-out', {
      'a.png': await tinyPng(),
      'b.png': await tinyPng(),
      'c.png': await tinyPng(),
    });
    // Unlike in the other cases, the output folder exists beforehand and holds a file.
    const out = await folder('full-out', { 'keep.txt': 'mine' });
    const run = await makePack([src, '--out', out]);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('is not empty');
    // The file is still there and nothing was added beside it, so the refusal came before any
    // writing.
    expect(await readdir(out)).toEqual(['keep.txt']);
  });
});
