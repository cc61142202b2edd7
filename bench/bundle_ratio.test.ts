// The deterministic bundle figure as an ordinary test: builds both Android bundles (reusing
// exports whose inputs have not changed) and holds the Hermes bundle where it stands. The
// benchmark's target (HERMES_TARGET) is not met yet: this ceiling keeps it from growing while the
// app is cut down to it, and moves down with it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readFileSync } from 'node:fs';

import { createContext } from './bench_context';
import { hbcFile, sourceMapOf } from './bundle_files';
import { androidSizes } from './bundle_sizes';
import { HERMES_TARGET } from './measures/bundle_size';
import { MIN_RUNS } from './stats';

/** Today's ratio (1.50) and a little room; the target is HERMES_TARGET. */
const HERMES_CEILING = 1.52;

test(
  `the app's Hermes bundle stays under ${HERMES_CEILING}x the Paper template's (target ${HERMES_TARGET.limit}x)`,
  { timeout: 15 * 60_000 },
  async () => {
    const ctx = createContext({ runs: MIN_RUNS, reuse: true, log: (line) => console.log(line) });
    const app = androidSizes(await ctx.appExport('android'));
    const base = androidSizes(await ctx.baselineExport('android'));
    assert.deepEqual(base.foreignSources, [], 'the baseline must bundle only its own packages');
    const appDir = await ctx.appExport('android');
    const sources = (
      JSON.parse(readFileSync(sourceMapOf(hbcFile(appDir)), 'utf8')) as {
        sources: string[];
      }
    ).sources;
    // The emoji picker draws from the app's packed list, not from its own object literals.
    assert.ok(sources.some((s) => s.endsWith('emoji_data/emoji_pack.generated.ts')));
    assert.ok(!sources.some((s) => s.includes('rn-emoji-keyboard') && s.endsWith('emojis.json')));
    const ratio = app.hbcBytes / base.hbcBytes;
    const top = app.modules
      .slice(0, 5)
      .map((m) => `${m.name} ${(m.bytes / 1024).toFixed(0)} KB`)
      .join(', ');
    assert.ok(
      ratio <= HERMES_CEILING,
      `.hbc ratio ${ratio.toFixed(2)} (${app.hbcBytes} / ${base.hbcBytes} bytes); biggest: ${top}`,
    );
  },
);
