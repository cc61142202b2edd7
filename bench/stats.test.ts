import assert from 'node:assert/strict';
import { test } from 'node:test';

import { median } from './stats';

test('median of odd and even counts, unsorted input left untouched', () => {
  const cases: [number[], number][] = [
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
    [[7, 7, 100, 1, 7, 2, 8], 7],
  ];
  for (const [values, expected] of cases) {
    const copy = [...values];
    assert.equal(median(values), expected);
    assert.deepEqual(values, copy);
  }
});

test('median refuses no values and non-finite values', () => {
  assert.throws(() => median([]));
  assert.throws(() => median([1, Number.NaN, 3]));
});
