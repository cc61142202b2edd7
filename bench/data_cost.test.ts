// The idle data cost's deterministic parts as tests, at the demo size in the web export against
// the development server: every idle minute sends exactly what the timers send, with today's
// server (no ETags), with conditional answers and with the data saver; and with conditional
// answers, what did not change comes back as 304.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createContext } from './bench_context';
import { PLACES, expectedCounts, measureCosts } from './measures/data_cost';
import { MIN_RUNS } from './stats';

const ctx = createContext({ runs: MIN_RUNS, reuse: true, log: (line) => console.log(line) });

test(
  'idle minutes send what their timers send, and unchanged reads come back 304',
  { timeout: 15 * 60_000 },
  async () => {
    const costs = await measureCosts(ctx, 'S');
    for (const [mode, places] of costs) {
      assert.deepEqual([...places.keys()], [...PLACES]);
      for (const [place, cost] of places) {
        const where = `${mode}, ${place}`;
        assert.deepEqual(cost.counts, expectedCounts(mode, place), where);
        const notModified = Object.values(cost.notModified).reduce((a, b) => a + b, 0);
        if (mode === 'today') {
          assert.equal(notModified, 0, where);
          continue;
        }
        // Nothing changes in an idle minute (the conversation's is the one after it opened).
        for (const [endpoint, n] of Object.entries(cost.counts)) {
          const full = n - (cost.notModified[endpoint] ?? 0);
          assert.equal(full, 0, `${where}: ${endpoint} ${full} full answers of ${n}`);
        }
      }
      const today = costs.get('today')!;
      if (mode !== 'today') {
        for (const place of PLACES) {
          assert.ok(
            places.get(place)!.bytes < today.get(place)!.bytes,
            `${mode}, ${place} costs less`,
          );
        }
      }
    }
  },
);
