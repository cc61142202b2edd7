// Weight: what a member pays in storage and data for the app, against the blank baseline, and
// how fast the login screen comes up in Lighthouse's mobile run.
import { BASELINE_FIRST_SCREEN_TEXT, BLANK_FIRST_SCREEN_TEXT } from '../baseline_app';
import { startDemoSite } from '../demo_site';
import { exportFiles, exportTotalBytes, firstVisitBytes } from '../export_weight';
import { openLighthouse, type LighthouseRun } from '../lighthouse_score';
import { type Measure, type Row, type Target, meets, ratioRow } from '../measure';
import { median } from '../stats';
import { launchBrowser } from '../../e2e/support/browser';

export const ANDROID_TOTAL_TARGET: Target = { op: '<=', limit: 1.6 };
export const WEB_FIRST_VISIT_TARGET: Target = { op: '<=', limit: 1.5 };
const LIGHTHOUSE_TARGET: Target = { op: '>=', limit: 0.8 };

/** The app's sign-in screen is usable once its button is on screen. */
const APP_READY = { testId: 'login-submit' };
const BASELINE_READY = { text: BASELINE_FIRST_SCREEN_TEXT };
const BLANK_READY = { text: BLANK_FIRST_SCREEN_TEXT };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * The Android export's total and the web first visit, both served by the development server,
 * against the Paper template (judged) and, when given, the blank template (shown).
 */
export async function weightRows(
  exports: {
    appAndroid: string;
    baseAndroid: string;
    appWeb: string;
    baseWeb: string;
    blankAndroid?: string;
    blankWeb?: string;
  },
  log: (line: string) => void,
): Promise<Row[]> {
  const appTotal = exportTotalBytes(exports.appAndroid);
  const baseTotal = exportTotalBytes(exports.baseAndroid);
  const biggest = exportFiles(exports.appAndroid)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 3)
    .map((f) => `${f.path.split('/').pop()} ${kb(f.bytes)}`)
    .join(', ');
  const browser = await launchBrowser();
  const app = await startDemoSite(exports.appWeb);
  const base = await startDemoSite(exports.baseWeb);
  try {
    const appVisit = await firstVisitBytes(browser, app.url, APP_READY);
    const baseVisit = await firstVisitBytes(browser, base.url, BASELINE_READY);
    log(`weight: first visit ${appVisit.bytes} B in ${appVisit.requests} requests (app)`);
    const rows = [
      ratioRow({
        measure: 'Weight: Android export total (Hermes bundle + assets), vs the Paper template',
        value: appTotal,
        baseline: baseTotal,
        target: ANDROID_TOTAL_TARGET,
        unit: 'B',
        note: `biggest files: ${biggest}`,
      }),
      ratioRow({
        measure:
          'Weight: web first visit to a usable login screen (bytes transferred), vs the Paper template',
        value: appVisit.bytes,
        baseline: baseVisit.bytes,
        target: WEB_FIRST_VISIT_TARGET,
        unit: 'B',
        note: `${appVisit.requests} requests (baseline ${baseVisit.requests}), through the development server`,
      }),
    ];
    if (exports.blankAndroid) {
      rows.push(
        ratioRow({
          measure: 'Weight: Android export total (Hermes bundle + assets), vs the blank template',
          value: appTotal,
          baseline: exportTotalBytes(exports.blankAndroid),
          target: null,
          unit: 'B',
          note: 'reported only',
        }),
      );
    }
    if (exports.blankWeb) {
      const blank = await startDemoSite(exports.blankWeb);
      try {
        const blankVisit = await firstVisitBytes(browser, blank.url, BLANK_READY);
        rows.push(
          ratioRow({
            measure:
              'Weight: web first visit to a usable login screen (bytes transferred), vs the blank template',
            value: appVisit.bytes,
            baseline: blankVisit.bytes,
            target: null,
            unit: 'B',
            note: `reported only; blank template ${blankVisit.requests} requests`,
          }),
        );
      } finally {
        await blank.close();
      }
    }
    return rows;
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }
}

export const weight: Measure = {
  name: 'weight',
  timed: false,
  async run(ctx) {
    return weightRows(
      {
        appAndroid: await ctx.appExport('android'),
        baseAndroid: await ctx.baselineExport('android'),
        appWeb: await ctx.appExport('web'),
        baseWeb: await ctx.baselineExport('web'),
        blankAndroid: await ctx.baselineExport('android', 'blank'),
        blankWeb: await ctx.baselineExport('web', 'blank'),
      },
      ctx.log,
    );
  },
};

// Lighthouse simulates the throttled load from one trace, so its score varies little from run to
// run; a few runs each are enough for a stable median, and each takes a while.
const LIGHTHOUSE_RUNS = 3;

export const lighthouse: Measure = {
  name: 'lighthouse',
  timed: true,
  async run(ctx) {
    const appWeb = await ctx.appExport('web');
    const baseWeb = await ctx.baselineExport('web');
    const app = await startDemoSite(appWeb);
    const base = await startDemoSite(baseWeb);
    const lh = await openLighthouse();
    try {
      const appRuns: LighthouseRun[] = [];
      const baseRuns: LighthouseRun[] = [];
      // Alternated, so a busy moment of the machine falls on both.
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        appRuns.push(await lh.run(app.url));
        baseRuns.push(await lh.run(base.url));
      }
      const score = median(appRuns.map((r) => r.score));
      const baseScore = median(baseRuns.map((r) => r.score));
      const fcp = median(appRuns.map((r) => r.firstContentfulPaintMs));
      const lcp = median(appRuns.map((r) => r.largestContentfulPaintMs));
      return [
        {
          measure: 'Lighthouse: mobile performance score of the login screen',
          value: score,
          baseline: baseScore,
          ratio: score,
          target: LIGHTHOUSE_TARGET,
          ok: meets(score, LIGHTHOUSE_TARGET),
          note: `median of ${LIGHTHOUSE_RUNS}; first contentful paint ${(fcp / 1000).toFixed(1)} s, largest ${(lcp / 1000).toFixed(1)} s (simulated slow 4G, CPU ÷4); the baseline's score is for reference`,
        },
      ];
    } finally {
      lh.close();
      await app.close();
      await base.close();
    }
  },
};
