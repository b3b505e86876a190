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
  largePng,
  photoJpeg,
  stillWebp,
  tinyPng,
  transparentPng,
} from '../test/fixtures/make_pack/source_images';
import { runTsx } from '../test/scripts/run_tsx';

// The cases run whole scripts and encode real images, which can outlast Jest's default limit of
// five seconds.
jest.setTimeout(120_000);

/**
 * Set in beforeAll, so it is readable only inside hooks and test bodies; the it.each table is
 * built earlier, while this is still undefined.
 */
let tmp: string;

/**
 * An existing folder is accepted and its old files stay, so each case needs a folder name of its
 * own.
 */
async function folder(name: string, files: { [name: string]: Buffer | string }) {
  const dir = path.join(tmp, name);
  await mkdir(dir, { recursive: true });
  for (const [file, bytes] of Object.entries(files)) await writeFile(path.join(dir, file), bytes);
  return dir;
}

const makePack = (args: string[]) => runTsx('scripts/make_pack.ts', args, {});

/**
 * The sort makes positions dependable: with these names the stickers come first and tray.png last.
 * Promise.all keeps that order whichever read ends first.
 */
async function outputs(dir: string) {
  const names = (await readdir(dir)).sort();
  return Promise.all(
    names.map(async (name) => ({ name, bytes: await readFile(path.join(dir, name)) })),
  );
}

// The pack as one catalogue row, checked by check-catalogue with WhatsApp's rules.
async function checkerReport(dir: string, animated: boolean) {
  const files = await outputs(dir);
  const images = Object.fromEntries(files.map((f) => [f.name, f.bytes]));
  const token = 'Bearer patMakePack.0123';
  const server = await catalogueServer({
    baseId: 'appMade',
    token,
    images,
    // The rows are built through a callback because image addresses come from the server, by way
    // of `img`. The .webp filter keeps tray.png out of the stickers.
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
  // The await matters: without it the finally block would close the server while the checker was
  // still fetching from it.
  try {
    return await runTsx('scripts/check_catalogue.ts', [], {
      PELVONI_AIRTABLE_URL: server.apiUrl,
      PELVONI_AIRTABLE_BASE_ID: 'appMade',
      PELVONI_AIRTABLE_TOKEN: token,
    });
  } finally {
    await server.close();
  }
}

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-make-pack-'));
});

afterAll(() => rm(tmp, { recursive: true, force: true }));

describe('make-pack', () => {
  it('fits photos, transparent and tiny images into still stickers the checker accepts', async () => {
    // The names cover a space, which becomes an underscore in the output, and an upper-case
    // extension, which must still count as an image.
    const src = await folder('still', {
      '1 large.png': await largePng(),
      '2-photo.JPG': await photoJpeg(),
      '3.webp': await stillWebp(),
      '4 tiny.png': await tinyPng(),
      'notes.txt': 'not an image',
    });
    // The tray image lies outside the source folder, otherwise it would be taken as a fifth
    // sticker.
    const tray = path.join(tmp, 'round.png');
    await writeFile(tray, await transparentPng());
    const out = path.join(tmp, 'still-out');
    const run = await makePack([src, '--out', out, '--tray', tray]);
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(/^tray\.png +round\.png +[\d.]+ KB +tray icon, PNG/m);
    expect(run.stdout).toContain('Made a still pack of 4 stickers');
    expect(run.stdout).toContain('Left out (not images): notes.txt.');

    const files = await outputs(out);
    expect(files.map((f) => f.name)).toEqual([
      '1_large.webp',
      '2-photo.webp',
      '3.webp',
      '4_tiny.webp',
      'tray.png',
    ]);
    // Indexes 0 to 3 are the stickers; index 4 is tray.png, which has its own size and format.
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
    // Raw pixels are four bytes each, RGBA, row by row, so byte 3 is the alpha of the top left
    // corner.
    expect(trayPixels[3]).toBe(0);
    // Row 48, column 48 of the 96-wide tray: pixel 48 * 96 + 48 = 4656, whose alpha is byte 4656 *
    // 4 + 3 = 18627. It must be fully opaque.
    expect(trayPixels[(48 * 96 + 48) * 4 + 3]).toBe(255);

    const check = await checkerReport(out, false);
    expect(check.stdout).toContain('No faults found.');
    expect(check.code).toBe(0);
  });

  it('keeps animations animated, every frame at least 8 ms and 10 s at most', async () => {
    // The first two numbers are the frame count and the delay of each frame in milliseconds.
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
    const timing = files.slice(0, 3).map((f) => readImageHeader(f.bytes)?.frameDurations);
    expect(timing[0]).toEqual(Array(10).fill(80));
    expect(timing[1]).toEqual(Array(4).fill(100));
    // Twelve frames of 1000 ms come in and ten may stay, so the durations must add up to exactly
    // 10,000 ms.
    expect(timing[2]?.reduce((a, b) => a + b, 0)).toBe(10_000);
    for (const f of files.slice(0, 3)) {
      expect(readImageHeader(f.bytes)).toMatchObject({ width: 512, height: 512, animated: true });
    }

    const check = await checkerReport(out, true);
    expect(check.stdout).toContain('No faults found.');
    expect(check.code).toBe(0);
  });

  // Each row gives a title, the files by kind of content, and the expected error. Kinds are words
  // because the image bytes come from async helpers, which the table cannot await. In the last row
  // c.png holds plain text: its extension gets it past the filter that merely leaves out
  // notes.txt, so it fails on decoding instead.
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
      /1 of the 3 images are animated \(a\.gif\): a pack is either all animated or all still/,
    ],
    [
      'a file that is not an image',
      { 'a.png': 'tiny', 'b.png': 'tiny', 'c.png': 'text' },
      /c\.png: cannot be read as an image/,
    ],
  ])('refuses %s and writes nothing', async (name, inputs, reason) => {
    // Turns the kinds named in the table into real content.
    const made = { tiny: await tinyPng(), gif: await animatedGif(2, 50, 8, 8), text: 'hello' };
    const files = Object.fromEntries(
      Object.entries(inputs).map(([f, kind]) => [f, made[kind as keyof typeof made]]),
    );
    const src = await folder(`refused-${name}`, files);
    const out = path.join(tmp, `refused-${name}-out`);
    const run = await makePack([src, '--out', out]);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(reason);
    // ENOENT means the output folder itself was never created, which is stricter than finding it
    // empty.
    await expect(readdir(out)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('refuses an animation that even at the lowest quality, with fewer frames, stays over 500 KB', async () => {
    // Noise in every channel, alpha too: nothing for the encoder to save.
    const frames = 4;
    // 512 * 512 pixels * 4 channels * 4 frames gives 4,194,304 random bytes. They form one image
    // 2048 pixels high, which pageHeight splits into frames of 512.
    const noise = randomBytes(512 * 512 * 4 * frames);
    const heavy = await sharp(noise, {
      raw: { width: 512, height: 512 * frames, channels: 4, pageHeight: 512 },
    })
      .webp({ quality: 100, delay: Array(frames).fill(300) })
      .toBuffer();
    // Two small animations bring the folder to the minimum of three and keep it all animated, so
    // that neither of those rules refuses the pack before the size limit does.
    const light = await animatedGif(2, 50, 8, 8);
    const src = await folder('heavy', { 'a.webp': heavy, 'b.gif': light, 'c.gif': light });
    const out = path.join(tmp, 'heavy-out');
    const run = await makePack([src, '--out', out]);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(
      /a\.webp: an animation of 4 frames cannot be brought under 500\.0 KB: at the lowest quality, with fewer frames, it is still \d+\.\d KB/,
    );
    await expect(readdir(out)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('refuses to write into a folder that holds files', async () => {
    const src = await folder('for-full-out', {
      'a.png': await tinyPng(),
      'b.png': await tinyPng(),
      'c.png': await tinyPng(),
    });
    const out = await folder('full-out', { 'keep.txt': 'mine' });
    const run = await makePack([src, '--out', out]);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('is not empty');
    // The refusal must leave the folder as it was: the existing file is still there and nothing
    // was added beside it.
    expect(await readdir(out)).toEqual(['keep.txt']);
  });
});
