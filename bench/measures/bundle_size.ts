// Bundle size: what a member downloads, against the Paper + React Navigation template (judged)
// and against the blank template alone (shown beside it).
import { androidSizes, webGzipBytes } from '../bundle_sizes';
import type { ModuleSize } from '../source_map_sizes';
import { type Measure, type Row, type Target, ratioRow } from '../measure';

export const HERMES_TARGET: Target = { op: '<=', limit: 1.4 };
const WEB_JS_TARGET: Target = { op: '<=', limit: 1.5 };
const TOP_MODULES = 5;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const signedKb = (bytes: number) => `${bytes >= 0 ? '+' : '-'}${kb(Math.abs(bytes))}`;

export const bundleSize: Measure = {
  name: 'bundle-size',
  timed: false,
  async run(ctx) {
    const [appAndroid, baseAndroid, blankAndroid, appWeb, baseWeb, blankWeb] = [
      await ctx.appExport('android'),
      await ctx.baselineExport('android'),
      await ctx.baselineExport('android', 'blank'),
      await ctx.appExport('web'),
      await ctx.baselineExport('web'),
      await ctx.baselineExport('web', 'blank'),
    ];
    const app = androidSizes(appAndroid);
    const base = androidSizes(baseAndroid);
    const blank = androidSizes(blankAndroid);
    for (const [name, sizes] of [
      ['Paper', base],
      ['blank', blank],
    ] as const) {
      if (sizes.foreignSources.length > 0) {
        throw new Error(
          `The ${name} baseline bundled files from outside its project: ${sizes.foreignSources.slice(0, 3).join(', ')}`,
        );
      }
    }
    const appJs = webGzipBytes(appWeb);
    const rows: Row[] = [
      ratioRow({
        measure: 'Bundle: Android Hermes bundle (.hbc), vs the Paper template',
        value: app.hbcBytes,
        baseline: base.hbcBytes,
        target: HERMES_TARGET,
        unit: 'B',
        note: `${signedKb(app.hbcBytes - base.hbcBytes)} over the baseline`,
      }),
      ratioRow({
        measure: 'Bundle: Android Hermes bundle (.hbc), vs the blank template',
        value: app.hbcBytes,
        baseline: blank.hbcBytes,
        target: null,
        unit: 'B',
        note: `${signedKb(app.hbcBytes - blank.hbcBytes)} over the blank template; reported only`,
      }),
      ratioRow({
        measure: 'Bundle: web JavaScript (gzip -9), vs the Paper template',
        value: appJs,
        baseline: webGzipBytes(baseWeb),
        target: WEB_JS_TARGET,
        unit: 'B',
      }),
      ratioRow({
        measure: 'Bundle: web JavaScript (gzip -9), vs the blank template',
        value: appJs,
        baseline: webGzipBytes(blankWeb),
        target: null,
        unit: 'B',
        note: 'reported only',
      }),
    ];
    const baseByName = new Map(base.modules.map((m) => [m.name, m.bytes]));
    const moduleRow = (label: string, module: ModuleSize): Row => {
      const inBaseline = baseByName.get(module.name) ?? 0;
      const share = `${((module.bytes / app.hbcBytes) * 100).toFixed(1)}% of the .hbc`;
      return {
        ...ratioRow({
          measure: label,
          value: module.bytes,
          baseline: inBaseline,
          target: null,
          unit: 'B',
        }),
        baseline: inBaseline === 0 ? null : inBaseline,
        note:
          inBaseline === 0
            ? `${share}; not in the baseline`
            : `${share}; ${signedKb(module.bytes - inBaseline)} vs the baseline's`,
      };
    };
    app.modules.slice(0, TOP_MODULES).forEach((module, i) => {
      rows.push(moduleRow(`Biggest module ${i + 1} (.hbc bytecode): ${module.name}`, module));
    });
    // The shared floor dominates the list above; the next cut is among what the baseline lacks.
    app.modules
      .map((m) => ({ ...m, extra: m.bytes - (baseByName.get(m.name) ?? 0) }))
      .sort((a, b) => b.extra - a.extra)
      .slice(0, TOP_MODULES)
      .forEach((module, i) => {
        rows.push(moduleRow(`Biggest extra ${i + 1} over the baseline: ${module.name}`, module));
      });
    const unattributedShare = ((app.unattributed / app.hbcBytes) * 100).toFixed(0);
    rows[0].note += `; modules count function bytecode only (${unattributedShare}% of the app's .hbc is string tables and metadata)`;
    return rows;
  },
};
