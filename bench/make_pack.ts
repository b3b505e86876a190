// bench:make-pack — a pack of 5 photo animations, 100 frames of 320×240 each (a blurred
// photo panned across, 50 ms a frame, as a phone's GIF maker writes them), made into
// stickers. Goal: under 30 s. Its reference, measured in the same run, is one of those
// animations made alone; the pack's time is divided by it (5 would be one after another).
// Printed beside it: the process's peak memory against make-pack's memory budget (the
// animations are drawn by a process of their own, so that only make-pack's memory counts).
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { DEFAULT_MARGIN, makePack, memoryBudget } from '../publisher/make_pack/run_make_pack';
import { makeAnimated } from '../publisher/make_pack/stickers';
import { rerunWithThreadPool } from '../publisher/make_pack/thread_pool';

const ANIMATIONS = 5;
const FRAMES = 100;
const GOAL_MS = 30_000;
const MB = 1024 * 1024;

async function photoAnimation(seed: number): Promise<Buffer> {
  const [w, h] = [640, 480];
  const pixels = Buffer.alloc(w * h * 3);
  let s = seed;
  for (let i = 0; i < w * h; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const [x, y] = [i % w, Math.floor(i / w)];
    pixels[i * 3] = (x * 255) / w + (s & 31);
    pixels[i * 3 + 1] = (y * 255) / h + ((s >> 5) & 31);
    pixels[i * 3 + 2] = ((x + y) * 127) / (w + h) + ((s >> 10) & 63);
  }
  const photo = await sharp(pixels, { raw: { width: w, height: h, channels: 3 } })
    .blur(1.5)
    .raw()
    .toBuffer();
  const frames = await Promise.all(
    Array.from({ length: FRAMES }, (_, f) =>
      sharp(photo, { raw: { width: w, height: h, channels: 3 } })
        .extract({ left: Math.round((f * 300) / FRAMES), top: 100, width: 320, height: 240 })
        .png()
        .toBuffer(),
    ),
  );
  return sharp(frames, { join: { animated: true } })
    .gif({ delay: Array(FRAMES).fill(50), loop: 0, effort: 1 })
    .toBuffer();
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main(): Promise<void> {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-bench-pack-'));
  try {
    const src = path.join(tmp, 'src');
    await mkdir(src);
    const draw = spawnSync(
      process.execPath,
      [...process.execArgv, process.argv[1], '--draw', src],
      {
        stdio: 'inherit',
      },
    );
    if (draw.status !== 0) throw new Error('the animations could not be drawn');

    const budget = memoryBudget();
    let start = performance.now();
    const made = await makePack({ srcDir: src, outDir: path.join(tmp, 'out') });
    const packMs = performance.now() - start;
    if (!made.ok) throw new Error(`the pack was refused: ${made.reasons.join('; ')}`);
    const peak = (process.resourceUsage().maxRSS * 1024) / MB;

    start = performance.now();
    const one = await makeAnimated(path.join(src, '0.gif'), {
      margin: DEFAULT_MARGIN,
      force: false,
    });
    const oneMs = performance.now() - start;
    if (!one.ok) throw new Error(`the animation was refused: ${one.reason}`);

    const met = packMs < GOAL_MS;
    console.log(
      `make-pack, ${ANIMATIONS} animations of ${FRAMES} frames (${os.availableParallelism()} cores, ` +
        `${process.env.UV_THREADPOOL_SIZE ?? 4} pool threads)`,
    );
    console.log(`  kinds: ${made.files[0].kind}`);
    console.log(
      `  pack ${seconds(packMs)} (goal < ${seconds(GOAL_MS)}) ${met ? 'met' : 'NOT MET'}; ` +
        `one animation alone ${seconds(oneMs)}; pack ÷ one: ${(packMs / oneMs).toFixed(2)}`,
    );
    console.log(
      `  peak memory of the process ${peak.toFixed(0)} MB; memory budget ${(budget / MB).toFixed(0)} MB`,
    );
    process.exitCode = met ? 0 : 1;
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}

async function drawInto(dir: string): Promise<void> {
  const drawn = await Promise.all(
    Array.from({ length: ANIMATIONS }, (_, i) => photoAnimation(11 + i)),
  );
  for (const [i, gif] of drawn.entries()) await writeFile(path.join(dir, `${i}.gif`), gif);
}

const rerun = rerunWithThreadPool();
if (rerun !== undefined) process.exitCode = rerun;
else if (process.argv[2] === '--draw') drawInto(process.argv[3]);
else main();
