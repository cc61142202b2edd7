// Builds what the measures share once per run: the baseline install and the four exports.
import { type BaselineKind, prepareBaseline } from './baseline_app';
import { type ExportTarget, type Platform, exportProject } from './expo_export';
import type { BenchContext } from './measure';
import { APP_ROOT, baselineDir } from './paths';

const APP_TARGET: ExportTarget = {
  name: 'app',
  projectDir: APP_ROOT,
  inputs: [
    'src',
    'assets',
    'public',
    'index.ts',
    'app.config.ts',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
  ],
};

const baselineTarget = (kind: BaselineKind): ExportTarget => ({
  name: kind === 'paper' ? 'baseline' : 'baseline-blank',
  projectDir: baselineDir(kind),
  inputs: ['App.tsx', 'index.ts', 'app.json', 'assets', 'package-lock.json', 'babel.config.js'],
});

export function createContext(options: {
  runs: number;
  reuse: boolean;
  log: (line: string) => void;
}): BenchContext {
  const baselines = new Map<BaselineKind, Promise<string>>();
  const exports = new Map<string, Promise<string>>();
  // Exports run one at a time: two Metro builds at once would slow both and any timed measure.
  let queue: Promise<unknown> = Promise.resolve();
  const exportOnce = (
    target: ExportTarget,
    platform: Platform,
    before?: () => Promise<unknown>,
  ) => {
    const key = `${target.name}-${platform}`;
    let result = exports.get(key);
    if (!result) {
      result = queue.then(async () => {
        await before?.();
        return exportProject(target, platform, { reuse: options.reuse, log: options.log });
      });
      queue = result.catch(() => undefined);
      exports.set(key, result);
    }
    return result;
  };
  const ensureBaseline = (kind: BaselineKind) => {
    let ready = baselines.get(kind);
    if (!ready) {
      ready = prepareBaseline(options.log, kind);
      baselines.set(kind, ready);
    }
    return ready;
  };
  return {
    runs: options.runs,
    log: options.log,
    appExport: (platform) => exportOnce(APP_TARGET, platform),
    baselineExport: (platform, kind = 'paper') =>
      exportOnce(baselineTarget(kind), platform, () => ensureBaseline(kind)),
  };
}
