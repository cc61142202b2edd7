// What an export weighs on disk, and what a first visit of a web export transfers.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { openColdPhonePage } from './startup_timing';

/** Every file an export writes (bundle, fonts, images, metadata), source maps left out. */
export function exportFiles(dir: string): { path: string; bytes: number }[] {
  const out: { path: string; bytes: number }[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      // Source maps exist only because the bench asks for them; the stamp is the bench's own.
      else if (!entry.name.endsWith('.map') && entry.name !== '.bench-input')
        out.push({ path: full, bytes: statSync(full).size });
    }
  };
  walk(dir);
  return out;
}

export function exportTotalBytes(dir: string): number {
  return exportFiles(dir).reduce((sum, f) => sum + f.bytes, 0);
}

const QUIET_MS = 750;
const TIMEOUT_MS = 60_000;

/**
 * Bytes on the wire (headers and compressed bodies) of a cold first visit, until `ready` is
 * visible and no request has been in flight for a while: fonts and chunks asked for while the
 * screen comes up count, later ones do not.
 */
export async function firstVisitBytes(
  browser: Browser,
  url: string,
  ready: { testId?: string; text?: string },
): Promise<{ bytes: number; requests: number }> {
  const { context, page, cdp } = await openColdPhonePage(browser);
  try {
    let bytes = 0;
    let requests = 0;
    const inFlight = new Set<string>();
    let lastChange = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      inFlight.add(e.requestId);
      lastChange = Date.now();
    });
    const done = (id: string) => {
      inFlight.delete(id);
      lastChange = Date.now();
    };
    cdp.on('Network.loadingFinished', (e) => {
      bytes += e.encodedDataLength;
      requests += 1;
      done(e.requestId);
    });
    cdp.on('Network.loadingFailed', (e) => done(e.requestId));
    await page.goto(url);
    const target = ready.testId
      ? page.getByTestId(ready.testId)
      : page.getByText(ready.text ?? '', { exact: true });
    await target.first().waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    const start = Date.now();
    while (inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) {
      if (Date.now() - start > TIMEOUT_MS) break;
      await page.waitForTimeout(100);
    }
    return { bytes, requests };
  } finally {
    await context.close();
  }
}
