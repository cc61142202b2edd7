// What a look at the page waits for instead of a pause: the page's requests answered, its fonts
// in, and frames painted since, so that layout has caught up with the last change.
import type { Page, Request } from 'playwright-core';

const LIMIT_MS = 15_000;

/** Two animation frames: the last input or answer is handled and what it changed is painted. */
export async function framesPainted(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Follows the page's requests from now on. The returned wait resolves once none is on its way,
 * the fonts are in and two frames are painted with still none on its way; at the deadline it
 * fails by name.
 */
export function watchRequests(page: Page): () => Promise<void> {
  const open = new Set<Request>();
  const waiting = new Set<() => void>();
  const end = (request: Request) => {
    open.delete(request);
    if (open.size === 0) waiting.forEach((wake) => wake());
  };
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  const noneOpen = () =>
    open.size === 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const wake = () => {
            waiting.delete(wake);
            resolve();
          };
          waiting.add(wake);
        });
  return async () => {
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`still waiting for ${open.size} request(s) of the page`)),
        LIMIT_MS,
      );
    });
    try {
      do {
        await Promise.race([noneOpen(), deadline]);
        await Promise.race([page.evaluate(() => document.fonts.ready.then(() => true)), deadline]);
        await Promise.race([framesPainted(page), deadline]);
      } while (open.size > 0);
    } finally {
      clearTimeout(timer);
    }
  };
}
