// Time from navigation start until a text is visible, in headless Chromium with the CPU slowed
// down through the DevTools protocol (a low-end phone is several times slower than this machine).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE } from '../e2e/support/browser';

export const CPU_THROTTLING_RATE = 4;
const TIMEOUT_MS = 60_000;

/**
 * Runs in the page before its own scripts: finds the text as soon as it is added, then stamps
 * the first animation frame in which its element has a box and nothing hides it. Kept as plain
 * source text: a compiled function would carry the bundler's helpers into the page.
 */
export function watchForText(text: string): string {
  return `(() => {
  const text = ${JSON.stringify(text)};
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
    }
    return true;
  };
  const find = () => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(text)) return node.parentElement;
    }
    return null;
  };
  const untilShown = (el) => {
    requestAnimationFrame(() => {
      if (el.isConnected && shown(el)) window.__benchVisibleAt = performance.now();
      else untilShown(el.isConnected ? el : (find() || el));
    });
  };
  const observer = new MutationObserver(() => {
    const el = find();
    if (!el) return;
    observer.disconnect();
    untilShown(el);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

/** A phone-sized page in a fresh context whose network cache is off: every visit is a first one. */
export async function openColdPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

/** One cold start in a fresh context (no cache, no storage); returns milliseconds. */
export async function timeToVisibleText(
  browser: Browser,
  url: string,
  text: string,
  rate = CPU_THROTTLING_RATE,
): Promise<number> {
  const { context, page, cdp } = await openColdPhonePage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript({ content: watchForText(text) });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__benchVisibleAt', null, {
      polling: 250,
      timeout: TIMEOUT_MS,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
