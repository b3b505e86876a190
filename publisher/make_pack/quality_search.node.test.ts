// The search against encoders whose size grows with the quality in different ways: it must
// find the very highest quality that fits, as trying every quality would.
import * as fc from 'fast-check';

import { type Encoding, MAX_QUALITY, fitUnder } from './quality_search';

// Only the length of what an encoder makes counts.
const encoder = (size: (q: number) => number, lossless: number) => async (e: Encoding) =>
  ({ length: Math.round(e.lossless ? lossless : size(e.quality)) }) as Buffer;

function bestByHand(size: (q: number) => number, limit: number, low: number) {
  for (let q = MAX_QUALITY; q >= low; q--) if (Math.round(size(q)) <= limit) return q;
  return undefined;
}

describe('fitUnder', () => {
  it('finds the highest quality that fits, or says nothing fits', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.double({ min: 1.01, max: 1.2, noNaN: true }),
        fc.integer({ min: 100, max: 5000 }),
        fc.integer({ min: 1000, max: 500_000 }),
        fc.integer({ min: 1, max: 90 }),
        async (growth, base, limit, low) => {
          const size = (q: number) => base * growth ** q;
          const found = await fitUnder(limit, encoder(size, Infinity), low);
          const expected = bestByHand(size, limit, low);
          if (expected === undefined) {
            expect(found).toEqual({ smallest: Math.round(size(low)) });
          } else {
            expect(found).toMatchObject({ encoding: { lossless: false, quality: expected } });
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  it.each([
    ['lossless when it fits too', 1000, { lossless: true }],
    ['the top quality when lossless is larger', 5000, { lossless: false, quality: MAX_QUALITY }],
  ])('takes %s', async (_name, losslessSize, encoding) => {
    const found = await fitUnder(
      2000,
      encoder(() => 1500, losslessSize),
    );
    expect(found).toMatchObject({ encoding });
  });
});
