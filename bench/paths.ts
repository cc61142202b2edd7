// Where the benchmarks keep what they build: everything under bench/work/ is disposable.
import { join, resolve } from 'node:path';

export const APP_ROOT = resolve(__dirname, '..');
export const WORK_DIR = join(APP_ROOT, 'bench', 'work');
/** The Paper baseline's project. */
const BASELINE_DIR = join(WORK_DIR, 'baseline');
/** A baseline's project: the Paper one where it always was, the blank template beside it. */
export const baselineDir = (kind: 'blank' | 'paper') =>
  kind === 'paper' ? BASELINE_DIR : join(WORK_DIR, 'baseline-blank');
export const EXPORTS_DIR = join(WORK_DIR, 'exports');
export const RESULTS_FILE = join(APP_ROOT, 'bench', 'results.md');
