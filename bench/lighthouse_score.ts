// Lighthouse's mobile performance score (its default: a mid-range phone on slow 4G, CPU 4x
// slower, simulated), with Debian's Chromium.
import { findChromium } from '../e2e/support/browser';

export interface LighthouseRun {
  score: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
}

interface LighthouseChrome {
  port: number;
  kill(): void;
}

/** One Chromium for several runs; each run opens a fresh tab with a cleared cache. */
export async function openLighthouse(): Promise<{
  run(url: string): Promise<LighthouseRun>;
  close(): void;
}> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome: LighthouseChrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  return {
    async run(url) {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      const lhr = result?.lhr;
      const score = lhr?.categories.performance?.score;
      if (!lhr || typeof score !== 'number') {
        throw new Error(`Lighthouse gave no score for ${url}: ${lhr?.runtimeError?.message ?? ''}`);
      }
      const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      return {
        score,
        firstContentfulPaintMs: metric('first-contentful-paint'),
        largestContentfulPaintMs: metric('largest-contentful-paint'),
      };
    },
    close: () => chrome.kill(),
  };
}
