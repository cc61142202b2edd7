// The request counts as ordinary tests, in the web export against the development server: an idle
// minute (on the page's clock) on every home tab and in an unchanged conversation sends exactly
// what the timers are meant to send, and scrolling the contributions asks for each page once.
// One file, so that both share one web export.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createContext } from './bench_context';
import { contributions } from './measures/contributions';
import { IDLE_TABS, idle } from './measures/idle';
import { MIN_RUNS } from './stats';

const ctx = createContext({ runs: MIN_RUNS, reuse: true, log: (line) => console.log(line) });
const timeout = 10 * 60_000;

test(
  'an idle minute on every tab and in a conversation sends no extra request',
  { timeout },
  async () => {
    const rows = await idle.run(ctx);
    assert.equal(rows.length, IDLE_TABS.length + 1);
    for (const row of rows) {
      assert.equal(row.ok, true, `${row.measure}: ${row.note}`);
      assert.doesNotMatch(row.note, /never came/, `${row.measure}: ${row.note}`);
    }
  },
);

test(
  'scrolling the contributions asks for every further page exactly once',
  { timeout },
  async () => {
    const [row] = await contributions.run(ctx);
    assert.equal(row.ok, true, row.note);
    assert.match(row.note, /page 2 ×1/, row.note);
  },
);
