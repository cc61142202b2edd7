// Data per idle hour: what a member who leaves the app open on a tab, or in a conversation,
// pays on a metered plan, at the demo size and at 100× its data. Three servers and settings:
// today's (a server that sends no ETag), with conditional answers, and with conditional answers
// and the data saver on. Bytes are those on the wire both ways (headers, bodies as the server
// encodes them), read from Chromium; an idle minute on the page's clock, times 60 (in a
// conversation, the minute after the one it opened in).
import type { Browser, Page, Request } from 'playwright-core';

import { AWA } from '../../e2e/support/app_server';
import { launchBrowser, newPhonePage } from '../../e2e/support/browser';
import { openTab, signIn } from '../../e2e/support/session';
import { type BenchContext, type Measure, type Row, countRow, ratioRow } from '../measure';
import { type Counts, endpointOf } from '../request_counts';
import { startSizedSite } from '../sized_site';
import { IDLE_TABS, SUMMARY_PER_MINUTE, idleCounts, idleWindow, trackInFlight } from './idle';

const DATA_MODES = ['today', 'conditional', 'saver'] as const;
export type DataMode = (typeof DATA_MODES)[number];
export type Size = 'S' | 'L';
const CONVERSATION = 'conversation';
export const PLACES = [...IDLE_TABS, CONVERSATION] as const;
export type Place = (typeof PLACES)[number];

/** One request of the page: where it went, how it was answered, its bytes both ways. */
interface Exchange {
  endpoint: string | null;
  status: number;
  bytes: number;
}

/** What one idle minute in one place cost. */
interface MinuteCost {
  requests: number;
  bytes: number;
  /** API requests by endpoint. */
  counts: Counts;
  /** API answers that were 304, by endpoint. */
  notModified: Counts;
}

export type Costs = Map<DataMode, Map<Place, MinuteCost>>;

const TARGETS: Record<Exclude<DataMode, 'today'>, number> = { conditional: 0.3, saver: 0.1 };

function costOf(exchanges: Exchange[]): MinuteCost {
  const cost: MinuteCost = { requests: 0, bytes: 0, counts: {}, notModified: {} };
  for (const e of exchanges) {
    cost.requests++;
    cost.bytes += e.bytes;
    if (e.endpoint === null) continue;
    cost.counts[e.endpoint] = (cost.counts[e.endpoint] ?? 0) + 1;
    if (e.status === 304) cost.notModified[e.endpoint] = (cost.notModified[e.endpoint] ?? 0) + 1;
  }
  return cost;
}

async function exchangeOf(request: Request): Promise<Exchange> {
  const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
  return {
    endpoint: endpointOf(request.url()),
    status: response?.status() ?? 0,
    bytes:
      sizes.requestHeadersSize +
      sizes.requestBodySize +
      sizes.responseHeadersSize +
      sizes.responseBodySize,
  };
}

/** Turns the profile's data saver on, as a member does. */
async function turnSaverOn(page: Page): Promise<void> {
  await openTab(page, 'Profil');
  const control = page.getByRole('switch', { name: 'Économiser les données' });
  await control.click();
  await page.waitForFunction(() => window.localStorage.getItem('dataSaver') === 'on');
}

/** An idle minute in every place, for one data size and one mode. */
async function minutesIn(
  browser: Browser,
  siteUrl: string,
  mode: DataMode,
  log: (line: string) => void,
  label: string,
): Promise<Map<Place, MinuteCost>> {
  const { page, context } = await newPhonePage(browser);
  try {
    const exchanges: Exchange[] = [];
    const pending: Promise<void>[] = [];
    const record = (request: Request) => {
      pending.push(exchangeOf(request).then((e) => void exchanges.push(e)));
    };
    page.on('requestfinished', record);
    page.on('requestfailed', record);
    const inFlight = trackInFlight(page);
    await page.clock.install();
    await signIn(page, siteUrl, AWA);
    if (mode === 'saver') await turnSaverOn(page);
    const minute = async (): Promise<MinuteCost> => {
      const [from, to] = await idleWindow(page, inFlight, () => pending.length);
      await Promise.all(pending);
      // Finished in the window's order: the exchanges of the requests recorded inside it.
      return costOf(exchanges.slice(from, to));
    };
    const costs = new Map<Place, MinuteCost>();
    for (const tab of IDLE_TABS) {
      await openTab(page, tab);
      costs.set(tab, await minute());
    }
    await openTab(page, 'Chat');
    await page.getByTestId('conversation-row').first().click();
    await page.getByTestId('composer-input').waitFor();
    // Opening marks the conversation read, which its page, the list and the count each show in
    // one more full answer; the hour is the steady state after that first minute.
    const opening = await minute();
    log(
      `data ${label} ${mode} conversation, first minute: ${opening.requests} req, ${opening.bytes} B`,
    );
    costs.set(CONVERSATION, await minute());
    for (const [place, cost] of costs) {
      log(`data ${label} ${mode} ${place}: ${cost.requests} req, ${cost.bytes} B/min`);
    }
    return costs;
  } finally {
    await context.close();
  }
}

/** Every mode's idle minutes at one data size, each mode on a server of its own. */
export async function measureCosts(
  ctx: BenchContext,
  size: Size,
  modes: readonly DataMode[] = DATA_MODES,
): Promise<Costs> {
  const distDir = await ctx.appExport('web');
  const browser = await launchBrowser();
  const costs: Costs = new Map();
  try {
    for (const mode of modes) {
      const server = await startSizedSite(size, distDir, { conditionalReads: mode !== 'today' });
      try {
        costs.set(mode, await minutesIn(browser, server.url, mode, ctx.log, size));
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }
  return costs;
}

const perHour = (perMinute: number) => perMinute * 60;
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

function placeName(place: Place): string {
  return place === CONVERSATION ? 'in a conversation' : `tab "${place}"`;
}

function costRows(size: Size, costs: Costs): Row[] {
  const today = costs.get('today');
  if (!today) throw new Error("today's costs were not measured");
  const rows: Row[] = [];
  for (const place of PLACES) {
    const base = today.get(place)!;
    for (const mode of ['conditional', 'saver'] as const) {
      const cost = costs.get(mode)?.get(place);
      if (!cost) continue;
      const saved = Object.values(cost.notModified).reduce((a, b) => a + b, 0);
      rows.push(
        ratioRow({
          measure: `Data per idle hour ${placeName(place)} (${size}), ${mode === 'saver' ? 'data saver on' : 'data saver off'}`,
          value: kb(perHour(cost.bytes)),
          baseline: kb(perHour(base.bytes)),
          // The data plan is judged with 100× data; the demo size is shown beside it.
          target: size === 'L' ? { op: '<=', limit: TARGETS[mode] } : null,
          unit: 'KB',
          note: `requests/h ${perHour(cost.requests)} (${perHour(saved)} answered 304), today ${perHour(base.requests)}; baseline: a server without ETags, saver off`,
        }),
      );
    }
  }
  return rows;
}

/** Requests per idle minute the timers are meant to send, per mode and place. */
export function expectedCounts(mode: DataMode, place: Place): Counts {
  // The list is refreshed every 10 s where it is shown or without the saver. The home screen's
  // 30 s refresh (without the saver) starts with the list's and joins the list's ask on its way,
  // so it adds none. Every refresh reads the badge's count.
  const hiddenUnderSaver = mode === 'saver' && place !== 'Chat';
  return idleCounts(hiddenUnderSaver ? 1 : SUMMARY_PER_MINUTE, place === CONVERSATION);
}

export const dataCost: Measure = {
  name: 'data',
  timed: false,
  async run(ctx) {
    const rows: Row[] = [];
    for (const size of ['S', 'L'] as const) {
      const costs = await measureCosts(ctx, size);
      rows.push(...costRows(size, costs));
      for (const [mode, places] of costs) {
        let off = 0;
        const lines: string[] = [];
        for (const [place, cost] of places) {
          const want = expectedCounts(mode, place);
          for (const endpoint of new Set([...Object.keys(want), ...Object.keys(cost.counts)])) {
            const d = Math.abs((cost.counts[endpoint] ?? 0) - (want[endpoint] ?? 0));
            if (d > 0)
              lines.push(
                `${place} ${endpoint} ${cost.counts[endpoint] ?? 0}/${want[endpoint] ?? 0}`,
              );
            off += d;
          }
        }
        rows.push(
          countRow({
            measure: `Idle requests off their timers (${size}, ${mode})`,
            value: off,
            target: { op: '==', limit: 0 },
            note: lines.length > 0 ? lines.join('; ') : 'every place sent what its timers send',
          }),
        );
      }
    }
    return rows;
  },
};
