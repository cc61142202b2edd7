import assert from 'node:assert/strict';
import { test } from 'node:test';

import { countRow, ratioRow } from './measure';
import { resultsTable } from './results_table';

test('rows are judged against their target and shown with their units', () => {
  const rows = [
    ratioRow({
      measure: 'hbc',
      value: 3072,
      baseline: 1024,
      target: { op: '<=', limit: 2.5 },
      unit: 'B',
    }),
    ratioRow({
      measure: 'start',
      value: 150,
      baseline: 100,
      target: { op: '<=', limit: 1.5 },
      unit: 'ms',
    }),
    countRow({ measure: 'pages', value: 2, target: { op: '==', limit: 1 } }),
    countRow({ measure: 'idle', value: 0, target: { op: '==', limit: 0 }, note: 'a|b' }),
    ratioRow({ measure: 'top', value: 10, baseline: 0, target: null }),
  ];
  assert.deepEqual(
    rows.map((r) => r.ok),
    [false, true, false, true, null],
  );
  const lines = resultsTable(rows).trim().split('\n');
  assert.equal(lines.length, 2 + rows.length);
  assert.equal(lines[2], '| hbc | 3.0 KB | 1.0 KB | 3.00 | ≤ 2.5 | NO |  |');
  assert.equal(lines[3], '| start | 150 ms | 100 ms | 1.50 | ≤ 1.5 | yes |  |');
  assert.equal(lines[4], '| pages | 2 | — | 2.00 | = 1 | NO |  |');
  assert.equal(lines[5], '| idle | 0 | — | 0.00 | = 0 | yes | a\\|b |');
  assert.equal(lines[6], '| top | 10 | 0 | — | — | — |  |');
});
