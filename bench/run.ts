// npm run bench [-- --only NAME[,NAME]] [--runs N] [--reuse]
// Runs every measure against the baselines built in the same run, prints one table and, for a
// full run, writes it to bench/results.md. Exits 1 when a target is missed or a measure failed.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { parseArgs } from 'node:util';

import { format, resolveConfig } from 'prettier';

import { createContext } from './bench_context';
import type { Row } from './measure';
import { MEASURES } from './measures';
import { PENDING } from './measures/pending';
import { APP_ROOT, RESULTS_FILE } from './paths';
import { resultsTable } from './results_table';
import { MIN_RUNS } from './stats';

function gitCommit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: APP_ROOT,
      encoding: 'utf8',
    }).trim();
  } catch {
    return 'unknown';
  }
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      only: { type: 'string' },
      runs: { type: 'string', default: String(MIN_RUNS) },
      reuse: { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < MIN_RUNS) {
    throw new Error(`--runs must be a whole number of at least ${MIN_RUNS}`);
  }
  const only = values.only?.split(',').map((s) => s.trim());
  const unknown = only?.filter((name) => !MEASURES.some((m) => m.name === name)) ?? [];
  if (unknown.length > 0) {
    throw new Error(
      `Unknown measure ${unknown.join(', ')}; known: ${MEASURES.map((m) => m.name).join(', ')}`,
    );
  }
  const selected = MEASURES.filter((m) => !only || only.includes(m.name));
  const started = Date.now();
  const log = (line: string) =>
    process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${line}\n`);
  const ctx = createContext({ runs, reuse: values.reuse, log });

  const rows: Row[] = [];
  for (const measure of selected) {
    log(`measure ${measure.name}`);
    try {
      rows.push(...(await measure.run(ctx)));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      log(`measure ${measure.name} failed: ${message}`);
      rows.push({
        measure: measure.name,
        value: null,
        baseline: null,
        ratio: null,
        target: null,
        ok: false,
        note: `could not measure: ${message.split('\n')[0]}`,
      });
    }
  }
  if (!only) {
    for (const p of PENDING) {
      rows.push({
        measure: p.measure,
        value: null,
        baseline: null,
        ratio: null,
        target: p.target,
        ok: null,
        note: `not measured yet: needs ${p.needs}`,
      });
    }
  }

  const table = resultsTable(rows);
  process.stdout.write(`\n${table}`);
  if (!only) {
    const header = [
      '# Benchmark results',
      '',
      'Written by `npm run bench`. Every ratio is the app against a baseline measured in the same run;',
      `timed figures are medians of ${runs} runs. Absolute values are this machine's and only for context.`,
      '',
      `Commit ${gitCommit()}, ${new Date().toISOString().slice(0, 10)}, Node ${process.version}, ${cpus().length} cores.`,
      '',
    ].join('\n');
    // Aligned like the repository's other Markdown tables, to read well as plain text too.
    const options = (await resolveConfig(RESULTS_FILE)) ?? {};
    writeFileSync(
      RESULTS_FILE,
      await format(`${header}\n${table}`, { ...options, parser: 'markdown' }),
    );
    log(`wrote ${RESULTS_FILE}`);
  }
  return rows.some((r) => r.ok === false) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(2);
  },
);
