/*
 * Checks the bounded download against a local server, and the job pool with short timers. Both
 * tests use the real functions, so sizes, order and concurrency are observed, not simulated.
 */
import { servidorPrueba } from '../../test/helpers/servidor_http';
import { MAX_READ_BYTES, download, mapPooled } from './download';

describe('download', () => {
  it('reads a file whole, stops reading one that is far too big, and reports failures', async () => {
    const s = await servidorPrueba((req, res) => {
      if (req.url === '/small') res.end(Buffer.alloc(1000, 1));
      else if (req.url === '/huge') res.end(Buffer.alloc(MAX_READ_BYTES * 2, 2));
      else {
        res.writeHead(404);
        res.end();
      }
    });
    try {
      expect(await download(`${s.url}/small`)).toMatchObject({
        ok: true,
        size: 1000,
        truncated: false,
      });
      const huge = await download(`${s.url}/huge`);
      expect(huge).toMatchObject({ ok: true, truncated: true });
      // The chunk that crosses the limit is kept, so the size can exceed MAX_READ_BYTES but must
      // stay below the full double. `huge.ok &&` narrows the type.
      expect(huge.ok && huge.size).toBeLessThan(MAX_READ_BYTES * 2);
      expect(await download(`${s.url}/gone`)).toEqual({
        ok: false,
        reason: 'the address answered 404',
      });
    } finally {
      await s.close();
    }
    // The server is closed by now: a failed connection is returned as a result, not thrown.
    expect(await download(`${s.url}/small`)).toMatchObject({ ok: false });
  });

  it('runs at most `limit` jobs at once and keeps the order of results', async () => {
    let running = 0;
    let peak = 0;
    const progress: number[] = [];
    const results = await mapPooled(
      Array.from({ length: 10 }, (_, i) => i),
      4,
      async (i) => {
        running++;
        peak = Math.max(peak, running);
        // Uneven delays make jobs finish out of order: item 2 waits 4 ms, item 3 only 1.
        await new Promise((r) => setTimeout(r, (i * 7) % 5));
        running--;
        return i * 2;
      },
      (done) => progress.push(done),
    );
    expect(results).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18]);
    expect(peak).toBe(4);
    // Progress counts finished jobs, so it rises by one whichever item ends.
    expect(progress).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});
