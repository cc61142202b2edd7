// Start-up: navigation to the first screen a member sees, against each baseline's first screen
// (judged against the Paper template; the blank template shown beside it).
import { BASELINE_TEXT } from '../baseline_app';
import { launchBrowser } from '../../e2e/support/browser';
import { serveDist } from '../../e2e/support/static_server';
import { type Measure, ratioRow } from '../measure';
import { median } from '../stats';
import { CPU_THROTTLING_RATE, timeToVisibleText } from '../startup_timing';

// The text that means the app has started: the splash's title until the sign-in screen lands,
// then that screen's "SE CONNECTER".
const APP_FIRST_SCREEN_TEXT = 'SE CONNECTER';

export const startup: Measure = {
  name: 'startup',
  timed: true,
  async run(ctx) {
    const appDir = await ctx.appExport('web');
    const appSite = await serveDist(appDir);
    const baseSite = await serveDist(await ctx.baselineExport('web'));
    const blankSite = await serveDist(await ctx.baselineExport('web', 'blank'));
    const browser = await launchBrowser();
    try {
      const app: number[] = [];
      const base: number[] = [];
      const blank: number[] = [];
      const starts: [number[], string, string][] = [
        [app, appSite.url, APP_FIRST_SCREEN_TEXT],
        [base, baseSite.url, BASELINE_TEXT.paper],
        [blank, blankSite.url, BASELINE_TEXT.blank],
      ];
      // One start of each warms the browser and the disk cache; then alternate so that a slower
      // stretch of the shared machine weighs on every side alike.
      for (const [, url, text] of starts) await timeToVisibleText(browser, url, text);
      for (let run = 0; run < ctx.runs; run++) {
        for (const [out, url, text] of starts)
          out.push(await timeToVisibleText(browser, url, text));
      }
      const samples = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
      ctx.log(
        `startup app ms: ${samples(app)}; Paper baseline ms: ${samples(base)}; blank ms: ${samples(blank)}`,
      );
      const measure = `Start-up: navigation to "${APP_FIRST_SCREEN_TEXT}" visible (web, CPU ÷${CPU_THROTTLING_RATE})`;
      return [
        ratioRow({
          measure: `${measure}, vs the Paper template`,
          value: median(app),
          baseline: median(base),
          target: { op: '<=', limit: 1.5 },
          unit: 'ms',
          note: `median of ${ctx.runs} cold starts each, alternated`,
        }),
        ratioRow({
          measure: `${measure}, vs the blank template`,
          value: median(app),
          baseline: median(blank),
          target: null,
          unit: 'ms',
          note: 'reported only',
        }),
      ];
    } finally {
      await browser.close();
      await appSite.close();
      await baseSite.close();
      await blankSite.close();
    }
  },
};
