// Data size: the demo member at the demo's size (S) and at a hundred times its data (L). Each
// screen is timed from the tap that opens it to its first content on screen (CPU ÷4), its page
// nodes counted once it has settled, and its long tasks after the content shows collected;
// the server's SQL statements per request are counted at both sizes. The home tabs load their
// data at sign-in, so each tab is timed from a fresh sign-in to its content, not from a switch
// over data already held. Long tasks are judged on the worst of at least 15 passes.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { AWA, DEMO_PASSWORD } from '../../e2e/support/app_server';
import { launchBrowser, newPhonePage } from '../../e2e/support/browser';
import { homeTab, openTab } from '../../e2e/support/session';
import type { RunningServer } from '../../server/src/app';
import { DATA_SIZES } from '../../server/src/bench_data_size';
import { type Measure, type Row, countRow, ratioRow } from '../measure';
import { COUNTED_REQUESTS, type CountedRequest, queriesPerRequest } from '../query_counts';
import { startSizedSite } from '../sized_site';
import { CPU_THROTTLING_RATE } from '../startup_timing';
import { median } from '../stats';

const SIZES = ['S', 'L'] as const;
type Size = (typeof SIZES)[number];
// Time left to a screen after its content shows, for the lists to finish filling in.
const SETTLE_MS = 2500;
const LONG_TASK_MS = 100;
const QUIET_MS = 1000;
/** Passes for the long-task rows, which judge the worst one: a median would hide a bad pass. */
const LONG_TASK_PASSES = 15;

type BenchWindow = Window & {
  __benchShownAt?: number;
  __benchLongTasks: [number, number][];
};

interface Reading {
  ms: number;
  nodes: number;
  longest: number;
  /** Long tasks after the content showed: [start after it, duration], in ms. */
  tasks: [number, number][];
}

/** Long tasks of the page since it loaded, kept as [start, duration]. Plain source text. */
const LONG_TASK_WATCH = `(() => {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * Stamps, in the page, the first animation frame in which an element matching `selector` is
 * drawn inside the viewport, on top (hidden tabs stay mounted, so being in the page is not enough).
 */
function watchFor(selector: string): string {
  return `(() => {
  window.__benchShownAt = undefined;
  const selector = ${JSON.stringify(selector)};
  // Hidden tabs stay in the page behind the shown one, marked aria-hidden.
  const onScreen = (el) => {
    if (el.closest('[aria-hidden="true"]')) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 20), 0), innerHeight - 1);
    if (!(r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 &&
      r.top < innerHeight && r.left < innerWidth)) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && el.contains(hit);
  };
  const tick = () => {
    if (Array.from(document.querySelectorAll(selector)).some(onScreen)) {
      window.__benchShownAt = performance.now();
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return performance.now();
})()`;
}

interface Screen {
  name: string;
  /** What shows that the screen has its content. */
  content: string;
  /** What to tap to open it (found before the clock starts). */
  target(page: Page): Promise<Locator>;
  /** A home tab: timed from a fresh sign-in, tapped as soon as the tab bar shows. */
  tab?: string;
  /** Back to the home tabs afterwards (the tabs themselves need nothing). */
  leave?(page: Page): Promise<void>;
}

const tabButton = async (page: Page, label: string) => {
  const tab = homeTab(page, label);
  return (await tab.count()) > 0 ? tab.first() : page.getByText(label, { exact: true }).last();
};

const back = async (page: Page) => {
  await page.getByLabel('Retour').last().click();
  await page.getByTestId('home-logout').waitFor({ state: 'visible' });
};

const SCREENS: Screen[] = [
  {
    name: 'Dashboard after sign-in',
    content: '[data-testid="tontine-progress"]',
    target: async (page) => page.getByTestId('login-submit'),
  },
  {
    name: 'Contributions tab from sign-in',
    content: '[data-testid^="cotisation-card-"]',
    target: async (page) => page.getByTestId('login-submit'),
    tab: 'Cotisations',
  },
  {
    name: 'Calendar from sign-in',
    content: '[data-testid^="dot-"]',
    target: async (page) => page.getByTestId('login-submit'),
    tab: 'Calendrier',
  },
  {
    name: 'Conversation list from sign-in',
    content: '[data-testid="conversation-row"]',
    target: async (page) => page.getByTestId('login-submit'),
    tab: 'Chat',
  },
  {
    name: 'Notifications',
    content: '[data-testid^="notification-"]',
    target: async (page) => {
      await openTab(page, 'Profil');
      return page.getByTestId('profile-notifications');
    },
    leave: async (page) => {
      await page.getByLabel('Retour').last().click();
      await openTab(page, 'Accueil');
    },
  },
  {
    name: 'Catalogue',
    content: '[data-testid^="tontine-card-"]',
    target: async (page) => page.getByTestId('dashboard-join'),
    leave: back,
  },
  {
    name: 'Statistics',
    content: '[data-testid="stats-row"]',
    target: async (page) => page.getByText('Voir Détails', { exact: true }),
    leave: back,
  },
];

async function readScreen(page: Page, screen: Screen): Promise<Reading> {
  const box = await (await screen.target(page)).boundingBox();
  if (!box) throw new Error(`nothing to tap for ${screen.name}`);
  // A plain pointer tap: locator actions run Playwright's own scripts in the page, whose long
  // tasks would be counted against the screen.
  const startedAt = (await page.evaluate(watchFor(screen.content))) as number;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  if (screen.tab !== undefined) {
    // The member's next tap, as soon as the tab bar can take it.
    const tab = await tabButton(page, screen.tab);
    await tab.waitFor({ state: 'visible', timeout: 120_000 });
    const at = await tab.boundingBox();
    if (!at) throw new Error(`no tab ${screen.tab}`);
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  }
  // Predicates as functions: the site's content policy forbids evaluating strings in the page.
  const shown = await page.waitForFunction(
    () => (window as unknown as BenchWindow).__benchShownAt,
    null,
    {
      polling: 100,
      timeout: 120_000,
    },
  );
  const shownAt = (await shown.jsonValue()) as number;
  // Settled: the settle time gone and no long task for a while, so that what the screen set off
  // is counted with it and not with the next one.
  await page.waitForTimeout(SETTLE_MS);
  await page.waitForFunction(
    (quietMs) => {
      const t = (window as unknown as BenchWindow).__benchLongTasks.at(-1);
      return !t || performance.now() - (t[0] + t[1]) > quietMs;
    },
    QUIET_MS,
    { polling: 200, timeout: 30_000 },
  );
  const after = (await page.evaluate(
    `[document.querySelectorAll('*').length,
      window.__benchLongTasks.filter(([start]) => start >= ${shownAt})
        .map(([start, d]) => [Math.round(start - ${shownAt}), Math.round(d)])]`,
  )) as [number, [number, number][]];
  return {
    ms: shownAt - startedAt,
    nodes: after[0],
    longest: Math.max(0, ...after[1].map(([, d]) => d)),
    tasks: after[1],
  };
}

/** A new context on the login form, credentials typed, the CPU slowed. */
async function atLogin(browser: Browser, server: RunningServer) {
  const { page, context } = await newPhonePage(browser);
  await page.addInitScript({ content: LONG_TASK_WATCH });
  const cdp: CDPSession = await context.newCDPSession(page);
  await page.goto(server.url);
  await page.getByTestId('login-submit').waitFor();
  await page.getByTestId('login-email').fill(AWA);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
  return { page, context };
}

/**
 * One pass over every screen: each tab from a sign-in of its own, then the dashboard's sign-in
 * and the screens reached from it in that session. Readings in the order of SCREENS.
 */
async function onePass(browser: Browser, server: RunningServer): Promise<Reading[]> {
  const readings = new Map<Screen, Reading>();
  for (const screen of SCREENS.filter((s) => s.tab !== undefined)) {
    const { page, context } = await atLogin(browser, server);
    try {
      readings.set(screen, await readScreen(page, screen));
    } finally {
      await context.close();
    }
  }
  const { page, context } = await atLogin(browser, server);
  try {
    for (const screen of SCREENS.filter((s) => s.tab === undefined)) {
      readings.set(screen, await readScreen(page, screen));
      await screen.leave?.(page);
    }
  } finally {
    await context.close();
  }
  return SCREENS.map((screen) => readings.get(screen)!);
}

/** The value at the p-th percentile (nearest rank). */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

function queryRows(s: Record<CountedRequest, { queries: number; bytes: number }>, l: typeof s) {
  return (Object.keys(COUNTED_REQUESTS) as CountedRequest[]).map((name) =>
    ratioRow({
      measure: `Data size: SQL queries per ${name} request, L vs S`,
      value: l[name].queries,
      baseline: s[name].queries,
      target: { op: '==', limit: 1 },
      unit: 'queries',
      note: `${COUNTED_REQUESTS[name]}: ${l[name].queries} vs ${s[name].queries} statements, ${l[name].bytes} vs ${s[name].bytes} bytes`,
    }),
  );
}

export const dataSize: Measure = {
  name: 'data-size',
  timed: true,
  async run(ctx) {
    const S = await queriesPerRequest('S');
    const L = await queriesPerRequest('L');
    ctx.log(`queries per request S ${JSON.stringify(S)}; L ${JSON.stringify(L)}`);
    const rows: Row[] = queryRows(S, L);

    const distDir = await ctx.appExport('web');
    const servers = new Map<Size, RunningServer>();
    let browser: Browser | null = null;
    try {
      for (const size of SIZES) servers.set(size, await startSizedSite(size, distDir));
      browser = await launchBrowser();
      const samples = new Map<Size, Reading[][]>(SIZES.map((s) => [s, []]));
      // One warm-up pass each, then the sizes alternated.
      const passes = Math.max(ctx.runs, LONG_TASK_PASSES);
      for (let run = -1; run < passes; run++) {
        for (const size of SIZES) {
          const pass = await onePass(browser, servers.get(size)!);
          ctx.log(
            `data-size ${size} run ${run}: ${pass.map((r, i) => `${SCREENS[i].name} ${r.ms.toFixed(0)} ms ${r.nodes} nodes ${r.longest.toFixed(0)} ms`).join('; ')}`,
          );
          if (run >= 0) samples.get(size)!.push(pass);
          pass.forEach((r, i) => {
            const slow = r.tasks.filter(([, d]) => d > LONG_TASK_MS);
            if (slow.length > 0) {
              ctx.log(
                `data-size ${size} run ${run} ${SCREENS[i].name}: long tasks [after ms, ms] ${JSON.stringify(slow)}`,
              );
            }
          });
        }
      }
      const L_SIZE = DATA_SIZES.L;
      const sizeNote = `L = ${L_SIZE.contributions} contributions, ${L_SIZE.tontines} tontines, ${L_SIZE.conversations} conversations, ${L_SIZE.notifications} notifications`;
      SCREENS.forEach((screen, i) => {
        const of = (size: Size, pick: (r: Reading) => number) =>
          samples.get(size)!.map((pass) => pick(pass[i]));
        rows.push(
          ratioRow({
            measure: `Data size: ${screen.name}, time to content L vs S (CPU ÷${CPU_THROTTLING_RATE})`,
            value: median(of('L', (r) => r.ms)),
            baseline: median(of('S', (r) => r.ms)),
            target: { op: '<=', limit: 1.5 },
            unit: 'ms',
            note: `median of ${passes} passes each, alternated; ${screen.tab ? 'a fresh sign-in to the tab; ' : ''}${sizeNote}`,
          }),
          ratioRow({
            measure: `Data size: ${screen.name}, page nodes L vs S`,
            value: median(of('L', (r) => r.nodes)),
            baseline: median(of('S', (r) => r.nodes)),
            target: { op: '<=', limit: 1.5 },
            unit: 'nodes',
            note: `whole page ${SETTLE_MS / 1000} s after the content shows`,
          }),
        );
        const longest = of('L', (r) => r.longest);
        rows.push(
          countRow({
            measure: `Data size: ${screen.name}, longest task at L after the content shows, worst pass`,
            value: Math.round(Math.max(...longest)),
            target: { op: '<=', limit: LONG_TASK_MS },
            unit: 'ms',
            note: `p90 ${Math.round(percentile(longest, 90))} ms over ${passes} passes (all: ${longest.map((v) => v.toFixed(0)).join(', ')})`,
          }),
        );
      });
      return rows;
    } finally {
      await browser?.close();
      for (const server of servers.values()) await server.close();
    }
  },
};
