// Idle work: the requests per minute on each home tab and in a conversation where nothing
// happens, against what the app's timers are meant to send.
//
// The minute is a minute of the page's own clock (Playwright's clock, paused, then run 60 s
// ahead), so every timer fires exactly as often as in a real idle minute while the measure takes
// seconds; the server answers in real time and a short wait lets every answer, and what it starts,
// arrive before counting (no request in flight for half a second).
import type { Browser, Page } from 'playwright-core';

import { AWA } from '../../e2e/support/app_server';
import { launchBrowser, newPhonePage } from '../../e2e/support/browser';
import { openTab, signIn } from '../../e2e/support/session';
import { startDemoSite } from '../demo_site';
import { type Measure, type Row, countRow } from '../measure';
import { type Counts, countByEndpoint, judgeCounts } from '../request_counts';

const MINUTE_MS = 60_000;
// Quiet time with no request in flight after which the page is taken as settled.
const QUIET_MS = 500;
const SETTLE_LIMIT_MS = 15_000;
const PAUSE_LEAD_MS = 500;
export const IDLE_TABS = ['Accueil', 'Cotisations', 'Calendrier', 'Chat', 'Profil'] as const;

// The conversation list asks for the summary every 10 s, whatever the tab, as the tabs are kept
// alive. The home screen's own ask every 30 s starts with it and joins the list's ask on its way.
// Each successful summary reads the unread total for the launcher badge.
export const SUMMARY_PER_MINUTE = MINUTE_MS / 10_000;

/** What one idle minute's timers send, at a pace of summaries; an open conversation adds its 3 s poll. */
export function idleCounts(summaries: number, inConversation: boolean): Counts {
  const counts: Counts = {
    '/messages.php?action=summary': summaries,
    '/unread_count.php': summaries,
  };
  if (inConversation) counts['/messages.php?action=list'] = MINUTE_MS / 3000;
  return counts;
}
const TAB_EXPECTED = idleCounts(SUMMARY_PER_MINUTE, false);
const CONVERSATION_EXPECTED = idleCounts(SUMMARY_PER_MINUTE, true);

/** The requests the page has sent and not yet seen answered or failed. */
export function trackInFlight(page: Page): () => number {
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return () => open;
}

const STEP_MS = 5_000;

/** Waits until every answer, and whatever it starts, has arrived. */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  const started = Date.now();
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    if (Date.now() - started > SETTLE_LIMIT_MS) throw new Error('the page never settled');
    await page.waitForTimeout(50);
    if (inFlight() > 0) quietSince = Date.now();
  }
}

/**
 * One idle minute on the page's clock: paused first, so that nothing the real-time timers
 * started before the minute falls in it, then run a minute ahead. `mark` is read at the start
 * and the end of the minute (with nothing in flight at either).
 */
export async function idleWindow<T>(
  page: Page,
  inFlight: () => number,
  mark: () => T,
): Promise<[T, T]> {
  await settle(page, inFlight);
  // The page's clock keeps moving while it is read: pause a little ahead of the reading.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + PAUSE_LEAD_MS);
  await settle(page, inFlight);
  const from = mark();
  // In steps, each settled before the clock moves on: in real time a local answer takes
  // milliseconds, while one long jump would run out every request's 30-second limit before
  // its answer could arrive.
  for (let ran = 0; ran < MINUTE_MS; ran += STEP_MS) {
    await page.clock.runFor(STEP_MS);
    await settle(page, inFlight);
  }
  const to = mark();
  await page.clock.resume();
  return [from, to];
}

/** The API requests of one idle minute, by endpoint. */
async function idleMinute(page: Page, requests: string[], inFlight: () => number): Promise<Counts> {
  const [from, to] = await idleWindow(page, inFlight, () => requests.length);
  return countByEndpoint(requests.slice(from, to));
}

function idleRow(measure: string, counts: Counts, expected: Counts): Row {
  const judged = judgeCounts(counts, expected);
  const missing = judged.missing > 0 ? `; ${judged.missing} expected never came` : '';
  return countRow({
    measure,
    value: judged.extra,
    target: { op: '==', limit: 0 },
    note: `per minute: ${judged.lines.join(', ')}${missing}`,
  });
}

export const idle: Measure = {
  name: 'idle',
  timed: false,
  async run(ctx) {
    const server = await startDemoSite(await ctx.appExport('web'));
    let browser: Browser | null = null;
    try {
      browser = await launchBrowser();
      const { page, context } = await newPhonePage(browser);
      const requests: string[] = [];
      page.on('request', (r) => requests.push(r.url()));
      const inFlight = trackInFlight(page);
      await page.clock.install();
      await signIn(page, server.url, AWA);
      const rows: Row[] = [];
      for (const tab of IDLE_TABS) {
        await openTab(page, tab);
        const counts = await idleMinute(page, requests, inFlight);
        ctx.log(`idle tab ${tab}: ${JSON.stringify(counts)}`);
        rows.push(idleRow(`Idle tab "${tab}": extra requests per minute`, counts, TAB_EXPECTED));
      }
      await openTab(page, 'Chat');
      await page.getByTestId('conversation-row').first().click();
      await page.getByTestId('composer-input').waitFor();
      const counts = await idleMinute(page, requests, inFlight);
      ctx.log(`idle conversation: ${JSON.stringify(counts)}`);
      rows.push(
        idleRow(
          'Idle conversation: requests per minute beyond its 3 s poll',
          counts,
          CONVERSATION_EXPECTED,
        ),
      );
      await context.close();
      return rows;
    } finally {
      await browser?.close();
      await server.close();
    }
  },
};
