// Contributions scrolling: the demo member, given older paid contributions so the list has
// several pages, scrolls the "Cotisations" tab to its end again and again; every page of 15 past
// the first must be asked for exactly once, and nothing more once the list is complete.
import type { Browser } from 'playwright-core';

import { AWA } from '../../e2e/support/app_server';
import { launchBrowser, newPhonePage } from '../../e2e/support/browser';
import { openTab, signIn } from '../../e2e/support/session';
import { seedBenchContributions } from '../../server/src/bench_seed';
import { startDemoSite } from '../demo_site';
import { type Measure, countRow } from '../measure';

const PAGE_SIZE = 15;
const EXTRA_CONTRIBUTIONS = 50;
const WHEEL_PX = 800;
// Scroll movements made once the whole list is in, to catch a request for a page past the end.
const WHEELS_AT_END = 20;

export const contributions: Measure = {
  name: 'contributions',
  timed: false,
  async run(ctx) {
    const server = await startDemoSite(await ctx.appExport('web'));
    let browser: Browser | null = null;
    try {
      const total = seedBenchContributions(server.db, AWA, EXTRA_CONTRIBUTIONS);
      // A full page is followed by one more request, which may come back empty.
      const pagesPastFirst = Math.floor(total / PAGE_SIZE);
      browser = await launchBrowser();
      const { page, context } = await newPhonePage(browser);
      const pages: number[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (!url.pathname.endsWith('/cotisations.php')) return;
        const n = Number(url.searchParams.get('page'));
        if (url.searchParams.get('status') === 'all' && n >= 2) pages.push(n);
      });
      await signIn(page, server.url, AWA);
      await openTab(page, 'Cotisations');
      const pill = page.getByTestId('header-pill').filter({ hasText: 'cotisations à jour' });
      await pill.filter({ hasText: `/ ${PAGE_SIZE} ` }).waitFor();
      const box = await page.getByTestId('cotisations-list').boundingBox();
      if (!box) throw new Error('the contributions list is not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const complete = async () => (await pill.textContent())?.includes(`/ ${total} `) ?? false;
      for (let i = 0; i < 400 && !(await complete()); i++) {
        await page.mouse.wheel(0, WHEEL_PX);
        await page.waitForTimeout(50);
      }
      if (!(await complete())) {
        throw new Error(`the list stopped before its ${total} contributions (pages ${pages})`);
      }
      for (let i = 0; i < WHEELS_AT_END; i++) {
        await page.mouse.wheel(0, WHEEL_PX);
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(1000);
      const perPage = new Map<number, number>();
      for (const n of pages) perPage.set(n, (perPage.get(n) ?? 0) + 1);
      const detail = [...perPage].map(([n, count]) => `page ${n} ×${count}`).join(', ');
      ctx.log(`contributions: ${total}, requests ${detail}`);
      await context.close();
      return [
        countRow({
          measure: `Contributions scrolling: requests per ${PAGE_SIZE} contributions`,
          value: pages.length / pagesPastFirst,
          target: { op: '==', limit: 1 },
          note: `${total} contributions (${EXTRA_CONTRIBUTIONS} seeded) scrolled to the end and past it: ${detail}`,
        }),
      ];
    } finally {
      await browser?.close();
      await server.close();
    }
  },
};
