// The contract between the runner and each measure in bench/measures/.
import type { BaselineKind } from './baseline_app';
import type { Platform } from './expo_export';

/** A figure to reach: the ratio must be at most, at least, or exactly, `limit`. */
export interface Target {
  op: '<=' | '>=' | '==';
  limit: number;
}

/** One line of the results table. */
export interface Row {
  measure: string;
  /** The app's figure (median for a timed one), in `unit`. */
  value: number | null;
  /** The same figure for the baseline measured in the same run; null when the target is absolute. */
  baseline: number | null;
  /** value / baseline, or the value itself when the target is absolute (a count). */
  ratio: number | null;
  target: Target | null;
  /** null: reported only (no target, or not measured yet). */
  ok: boolean | null;
  note: string;
  unit?: string;
}

export interface BenchContext {
  /** Runs per timed figure (at least MIN_RUNS); report their median. */
  runs: number;
  log(line: string): void;
  /** The app's export for a platform, with source maps; built once per bench run. */
  appExport(platform: Platform): Promise<string>;
  /** A baseline's export (the Paper one unless asked), built in the same run. */
  baselineExport(platform: Platform, kind?: BaselineKind): Promise<string>;
}

/**
 * A measure: `run` builds or starts what it needs through the context (or by itself), measures,
 * closes everything it opened, and returns its rows. It throws only when it cannot measure at all.
 */
export interface Measure {
  name: string;
  /** Timed measures run only in `npm run bench`; deterministic ones also have a CI test. */
  timed: boolean;
  run(ctx: BenchContext): Promise<Row[]>;
}

export function meets(value: number, target: Target): boolean {
  if (target.op === '<=') return value <= target.limit;
  if (target.op === '>=') return value >= target.limit;
  return value === target.limit;
}

/** A row judged on value / baseline. */
export function ratioRow(fields: {
  measure: string;
  value: number;
  baseline: number;
  target: Target | null;
  unit?: string;
  note?: string;
}): Row {
  const ratio = fields.baseline === 0 ? null : fields.value / fields.baseline;
  return {
    measure: fields.measure,
    value: fields.value,
    baseline: fields.baseline,
    ratio,
    target: fields.target,
    ok: fields.target && ratio !== null ? meets(ratio, fields.target) : null,
    note: fields.note ?? '',
    unit: fields.unit,
  };
}

/** A row judged on the value itself (a count that must be 0 or exactly 1). */
export function countRow(fields: {
  measure: string;
  value: number;
  target: Target;
  unit?: string;
  note?: string;
}): Row {
  return {
    measure: fields.measure,
    value: fields.value,
    baseline: null,
    ratio: fields.value,
    target: fields.target,
    ok: meets(fields.value, fields.target),
    note: fields.note ?? '',
    unit: fields.unit,
  };
}
