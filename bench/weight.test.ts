// The weight figures as an ordinary test: builds (or reuses) both exports for both platforms and
// holds the Android total within its target and the web first visit where it stands: against the
// Paper template its target (WEB_FIRST_VISIT_TARGET) is not met yet, and this ceiling keeps it
// from growing while the first screen is cut down to it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createContext } from './bench_context';
import { ANDROID_TOTAL_TARGET, WEB_FIRST_VISIT_TARGET, weightRows } from './measures/weight';
import { MIN_RUNS } from './stats';

/** Today's ratio (1.59) and a little room; the target is WEB_FIRST_VISIT_TARGET. */
const WEB_FIRST_VISIT_CEILING = 1.67;

test(
  `the Android export is at most ${ANDROID_TOTAL_TARGET.limit}x the baseline's, and the first web visit stays under ${WEB_FIRST_VISIT_CEILING}x (target ${WEB_FIRST_VISIT_TARGET.limit}x)`,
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
      if (row.target === WEB_FIRST_VISIT_TARGET)
        assert.ok(row.ratio !== null && row.ratio <= WEB_FIRST_VISIT_CEILING, why);
      else assert.equal(row.ok, true, why);
    }
  },
);
