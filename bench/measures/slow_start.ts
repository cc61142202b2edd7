// Start-up on a slow mobile link: a cold first visit through the development server (which
// compresses what it sends, as a host would), with the network shaped by Chromium's emulation on
// loopback and the CPU slowed as in the start-up row. The app is timed to the moment its login
// form takes input (the e-mail field tapped and a letter typed into it, the input event seen by
// the page), not to the splash; the Paper baseline, which has no form, to its first screen's text
// on screen.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { BASELINE_FIRST_SCREEN_TEXT } from '../baseline_app';
import { launchBrowser } from '../../e2e/support/browser';
import { startDemoSite } from '../demo_site';
import { type Measure, type Row, ratioRow } from '../measure';
import { median } from '../stats';
import { CPU_THROTTLING_RATE, openColdPhonePage, watchForText } from '../startup_timing';

interface Link {
  name: string;
  latencyMs: number;
  /** Bits per second, down and up. */
  downBps: number;
  upBps: number;
}

// Lighthouse's "slow 4G" and a plain 3G link.
const LINKS: Link[] = [
  { name: 'slow 4G (150 ms, 1.6 Mbit/s)', latencyMs: 150, downBps: 1_600_000, upBps: 750_000 },
  { name: '3G (300 ms, 400 kbit/s)', latencyMs: 300, downBps: 400_000, upBps: 400_000 },
];
const SLOW_START_TARGET = { op: '<=', limit: 1.2 } as const;
const TIMEOUT_MS = 180_000;

/** Stamps the first input event of the login form's e-mail field. Plain source text. */
const TYPED_WATCH = `(() => {
  document.addEventListener('input', (e) => {
    const el = e.target;
    if (window.__benchTypedAt === undefined && el && el.getAttribute &&
      el.getAttribute('data-testid') === 'login-email') window.__benchTypedAt = performance.now();
  }, true);
})();`;

async function shape(cdp: CDPSession, link: Link): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: link.downBps / 8,
    uploadThroughput: link.upBps / 8,
  });
}

async function stamp(page: Page, name: '__benchTypedAt' | '__benchVisibleAt'): Promise<number> {
  const handle = await page.waitForFunction((key) => (window as never)[key], name, {
    polling: 100,
    timeout: TIMEOUT_MS,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * Where the login form's e-mail field can take a tap: in the page, on screen and on top, and in
 * the same place for two frames (a field still moving, by a font swap for one, is not yet
 * tappable). Null until then. Runs in the page, once a frame.
 */
function tappableField(): [number, number] | null {
  const w = window as unknown as { __benchFieldRect?: string };
  const el = document.querySelector('[data-testid="login-email"]');
  if (!el) return null;
  const r = el.getBoundingClientRect();
  const rect = `${r.left},${r.top},${r.width},${r.height}`;
  const still = w.__benchFieldRect === rect;
  w.__benchFieldRect = rect;
  if (!still || r.width === 0 || r.height === 0) return null;
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && el.contains(hit) ? [x, y] : null;
}

/** Navigation start to the first letter typed into the login form, in ms. */
async function timeToLoginInput(browser: Browser, url: string, link: Link): Promise<number> {
  const { context, page, cdp } = await openColdPhonePage(browser);
  try {
    await shape(cdp, link);
    await page.addInitScript({ content: TYPED_WATCH });
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    // A member taps the field as soon as it can take the tap, and types. The field is watched in
    // the page at every frame: a locator's click retries on a backoff of up to half a second,
    // which timed the test driver's wait and not the page.
    const field = await page.waitForFunction(tappableField, null, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    const [x, y] = (await field.jsonValue()) as [number, number];
    await page.mouse.click(x, y);
    await page.keyboard.type('a');
    return await stamp(page, '__benchTypedAt');
  } finally {
    await context.close();
  }
}

/** Navigation start to a text on screen, in ms. */
async function timeToText(
  browser: Browser,
  url: string,
  text: string,
  link: Link,
): Promise<number> {
  const { context, page, cdp } = await openColdPhonePage(browser);
  try {
    await shape(cdp, link);
    await page.addInitScript({ content: watchForText(text) });
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    return await stamp(page, '__benchVisibleAt');
  } finally {
    await context.close();
  }
}

export const slowStart: Measure = {
  name: 'slow-start',
  timed: true,
  async run(ctx) {
    const app = await startDemoSite(await ctx.appExport('web'));
    const base = await startDemoSite(await ctx.baselineExport('web'));
    const browser = await launchBrowser();
    try {
      const rows: Row[] = [];
      for (const link of LINKS) {
        const a: number[] = [];
        const b: number[] = [];
        // Alternated, so that a slower stretch of the shared machine weighs on both.
        for (let run = 0; run < ctx.runs; run++) {
          a.push(await timeToLoginInput(browser, app.url, link));
          b.push(await timeToText(browser, base.url, BASELINE_FIRST_SCREEN_TEXT, link));
        }
        const samples = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
        ctx.log(`slow-start ${link.name} app ms: ${samples(a)}; baseline ms: ${samples(b)}`);
        rows.push(
          ratioRow({
            measure: `Start-up on ${link.name}: login form taking input, vs the Paper template on screen`,
            value: median(a),
            baseline: median(b),
            target: SLOW_START_TARGET,
            unit: 'ms',
            note: `median of ${ctx.runs} cold visits each, alternated, through the development server (compressed), CPU ÷${CPU_THROTTLING_RATE}`,
          }),
        );
      }
      return rows;
    } finally {
      await browser.close();
      await app.close();
      await base.close();
    }
  },
};
