// Jobs that report when they start, and finish when the test lets them.
import { MemoryBudget, type Hold } from './budget';

/**
 * `started` keeps the order in which jobs began; `holds` and `finish` are filled by job number,
 * and only once that job has started.
 */
function jobs(budget: MemoryBudget, sizes: number[]) {
  const started: number[] = [];
  const holds: Hold[] = [];
  const finish: (() => void)[] = [];
  const done = sizes.map((size, i) =>
    budget.run(size, (hold) => {
      started.push(i);
      holds[i] = hold;
      return new Promise<void>((resolve) => (finish[i] = resolve));
    }),
  );
  // setImmediate fires after the pending promise callbacks, so every job that can start has done
  // so.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { started, holds, finish, done, settle };
}

describe('MemoryBudget', () => {
  it('runs jobs at once while they fit, the next as soon as one ends or gives memory back', async () => {
    const run = jobs(new MemoryBudget(100), [40, 40, 40, 10]);
    await run.settle();
    // In order of arrival: the small last job does not pass the third.
    expect(run.started).toEqual([0, 1]);
    // 40 + 40 leaves no room for the third job's 40. Lowering the first to 20 brings the use to
    // 60, and the third then fits exactly at 100.
    run.holds[0](20);
    await run.settle();
    expect(run.started).toEqual([0, 1, 2]);
    run.finish[1]();
    await run.settle();
    expect(run.started).toEqual([0, 1, 2, 3]);
    run.finish.forEach((f) => f());
    await Promise.all(run.done);
  });

  it('runs a job larger than the whole budget alone', async () => {
    // The 500 waits until nothing is running, and the last 10 waits behind it.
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
