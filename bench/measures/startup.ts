// Start-up: navigation to the first screen a member sees, against the baseline's first screen.
import { BASELINE_FIRST_SCREEN_TEXT } from '../baseline_app';
import { launchBrowser } from '../../e2e/support/browser';
import { serveDist } from '../../e2e/support/static_server';
import { type Measure, ratioRow } from '../measure';
import { median } from '../stats';
import { CPU_THROTTLING_RATE, timeToVisibleText } from '../startup_timing';

// The text that means the app has started: the splash's title until the sign-in screen lands,
// then that screen's "SE CONNECTER".
export const APP_FIRST_SCREEN_TEXT = 'SE CONNECTER';

export const startup: Measure = {
  name: 'startup',
  timed: true,
  async run(ctx) {
    const appDir = await ctx.appExport('web');
    const baseDir = await ctx.baselineExport('web');
    const appSite = await serveDist(appDir);
    const baseSite = await serveDist(baseDir);
    const browser = await launchBrowser();
    try {
      const app: number[] = [];
      const base: number[] = [];
      // One start of each warms the browser and the disk cache; then alternate so that a slower
      // stretch of the shared machine weighs on both sides alike.
      await timeToVisibleText(browser, appSite.url, APP_FIRST_SCREEN_TEXT);
      await timeToVisibleText(browser, baseSite.url, BASELINE_FIRST_SCREEN_TEXT);
      for (let run = 0; run < ctx.runs; run++) {
        app.push(await timeToVisibleText(browser, appSite.url, APP_FIRST_SCREEN_TEXT));
        base.push(await timeToVisibleText(browser, baseSite.url, BASELINE_FIRST_SCREEN_TEXT));
      }
      const samples = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
      ctx.log(`startup app ms: ${samples(app)}; baseline ms: ${samples(base)}`);
      return [
        ratioRow({
          measure: `Start-up: navigation to "${APP_FIRST_SCREEN_TEXT}" visible (web, CPU ÷${CPU_THROTTLING_RATE})`,
          value: median(app),
          baseline: median(base),
          target: { op: '<=', limit: 1.5 },
          unit: 'ms',
          note: `median of ${ctx.runs} cold starts each, alternated`,
        }),
      ];
    } finally {
      await browser.close();
      await appSite.close();
      await baseSite.close();
    }
  },
};
