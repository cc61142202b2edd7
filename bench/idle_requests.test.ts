// Idle requests as an ordinary test: on each home tab and in an unchanged conversation, one idle
// minute on the page's clock sends exactly what the timers are meant to send, nothing more.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createContext } from './bench_context';
import { IDLE_TABS, idle } from './measures/idle';
import { MIN_RUNS } from './stats';

test(
  'an idle minute on every tab and in a conversation sends no extra request',
  { timeout: 10 * 60_000 },
  async () => {
    const ctx = createContext({ runs: MIN_RUNS, reuse: true, log: (line) => console.log(line) });
    const rows = await idle.run(ctx);
    assert.equal(rows.length, IDLE_TABS.length + 1);
    for (const row of rows) {
      assert.equal(row.ok, true, `${row.measure}: ${row.note}`);
      assert.doesNotMatch(row.note, /never came/, `${row.measure}: ${row.note}`);
    }
  },
);
