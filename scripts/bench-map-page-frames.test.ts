// Run with: npx tsx --test scripts/bench-map-page-frames.test.ts
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { median, percentile, splitMove } from './bench-map-page-frames';

/**
 * In the first case the stamps up to 48 are not past 60, so three intervals count as during the
 * move; the rest are 82, 16 and 16, and the longest, 82, is the end.
 */
const cases = [
  {
    name: 'the end is the frame the move ended in',
    stamps: [0, 16, 32, 48, 130, 146, 162],
    endedAt: 60,
    during: [16, 16, 16],
    end: 82,
  },
  {
    name: 'end-of-move work put off to a later frame still counts',
    stamps: [0, 16, 32, 48, 64, 164, 180],
    endedAt: 40,
    during: [16, 16],
    end: 100,
  },
  {
    name: 'a long frame during the move is not the end',
    stamps: [0, 100, 116, 132, 148],
    endedAt: 120,
    during: [100, 16],
    end: 16,
  },
  {
    name: 'a move that ends in the first frame has no frames during it',
    stamps: [0, 50, 66],
    endedAt: 10,
    during: [],
    end: 50,
  },
];

for (const c of cases) {
  test(`splitMove: ${c.name}`, () => {
    assert.deepEqual(splitMove({ stamps: c.stamps, endedAt: c.endedAt }), { during: c.during, end: c.end });
  });
}

test('median and percentile sort their input and leave it as it was', () => {
  const values = [5, 1, 4, 2, 3];
  assert.equal(median(values), 3);
  // The index is floor(5 × 0.95) = 4, the last of the sorted values; for 0.5 it is 2, the middle
  // one.
  assert.equal(percentile(values, 0.95), 5);
  assert.equal(percentile(values, 0.5), 3);
  // A sort in place would reorder the frame lists that moveRow passes in.
  assert.deepEqual(values, [5, 1, 4, 2, 3]);
  // An empty list has no element at the computed index, so the fallback gives NaN instead of
  // undefined.
  assert.ok(Number.isNaN(median([])));
  assert.ok(Number.isNaN(percentile([], 0.95)));
});
