// The weight figures as an ordinary test: builds (or reuses) both exports for both platforms and
// holds the Android total and the web first visit within their targets.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createContext } from './bench_context';
import { ANDROID_TOTAL_TARGET, WEB_FIRST_VISIT_TARGET, weightRows } from './measures/weight';
import { MIN_RUNS } from './stats';

test(
  `the Android export is at most ${ANDROID_TOTAL_TARGET.limit}x the baseline's, and the first web visit at most ${WEB_FIRST_VISIT_TARGET.limit}x`,
  { timeout: 20 * 60_000 },
  async () => {
    const ctx = createContext({ runs: MIN_RUNS, reuse: true, log: (line) => console.log(line) });
    const rows = await weightRows(
      {
        appAndroid: await ctx.appExport('android'),
        baseAndroid: await ctx.baselineExport('android'),
        appWeb: await ctx.appExport('web'),
        baseWeb: await ctx.baselineExport('web'),
      },
      ctx.log,
    );
    for (const row of rows) {
      if (row.target === null) continue;
      const why = `${row.measure}: ${row.ratio?.toFixed(2)} (${row.note})`;
      assert.equal(row.ok, true, why);
    }
  },
);
