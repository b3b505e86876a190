/*
 * Checks that MemoryBudget starts jobs in order of arrival within its limit, and that memoryFor
 * counts an image by its decoded size. The budget cases go step by step: let pending callbacks
 * settle, look at which jobs have started, then give memory back or end a job and look again. The
 * last case only reads and estimates a PNG from a temp folder.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { pngClaiming } from '../../test/fixtures/make_pack/source_images';
import { MemoryBudget, type Hold } from './budget';
import { memoryFor, readSource } from './stickers';

// Jobs that report when they start, and finish when the test lets them.

function jobs(budget: MemoryBudget, sizes: number[]) {
  const started: number[] = [];
  const holds: Hold[] = [];
  const finish: (() => void)[] = [];
  const done = sizes.map((size, i) =>
    budget.run(size, (hold) => {
      started.push(i);
      holds[i] = hold;
      // finish[i] exists only once job i has started, so a case must settle before it calls it.
      return new Promise<void>((resolve) => (finish[i] = resolve));
    }),
  );
  // setImmediate fires after the promise callbacks already queued, so jobs that can start have
  // done so.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { started, holds, finish, done, settle };
}

describe('MemoryBudget', () => {
  it('runs jobs at once while they fit, the next as soon as one ends or gives memory back', async () => {
    const run = jobs(new MemoryBudget(100), [40, 40, 40, 10]);
    await run.settle();
    // In order of arrival: the small last job does not pass the third.
    expect(run.started).toEqual([0, 1]);
    // Job 0 drops from 40 to 20, and 20 + 40 + 40 fills the 100 exactly, so the third starts and
    // the last still waits.
    run.holds[0](20);
    await run.settle();
    expect(run.started).toEqual([0, 1, 2]);
    run.finish[1]();
    await run.settle();
    expect(run.started).toEqual([0, 1, 2, 3]);
    // Ending job 1 again does nothing, as a settled promise ignores further calls.
    run.finish.forEach((f) => f());
    await Promise.all(run.done);
  });

  it('runs a job larger than the whole budget alone', async () => {
    const run = jobs(new MemoryBudget(100), [10, 500, 10]);
    await run.settle();
    expect(run.started).toEqual([0]);
    run.finish[0]();
    await run.settle();
    expect(run.started).toEqual([0, 1]);
    run.finish[1]();
    await run.settle();
    expect(run.started).toEqual([0, 1, 2]);
    run.finish[2]();
    await Promise.all(run.done);
  });
});

describe('the memory a source is counted for', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-budget-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // 460 KB on disk, 576 MB once decoded: the sticker's 1 MB is not what it costs.
  it('counts an interlaced 12000×12000 PNG decoded whole, before it is decoded', async () => {
    const file = path.join(dir, 'source.png');
    await writeFile(file, await pngClaiming(12_000, 12_000));
    const need = memoryFor(await readSource(file));
    expect(need.decoding).toBeGreaterThanOrEqual(12_000 * 12_000 * 4);
  });
});
