// Conversations: opening a long one against a short one, the virtualised list against a list
// that would draw every message, message-row renders per idle poll, the heap after repeated
// open-scroll-close cycles, and the requests a closed conversation still causes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from '../../e2e/support/browser';
import { startServer } from '../../server/src/app';
import { BENCH_READER, seedBenchConversations } from '../../server/src/bench_seed';
import { CPU_THROTTLING_RATE } from '../startup_timing';
import { type Measure, type Row, countRow, ratioRow } from '../measure';
import { median } from '../stats';

const PASSWORD = 'Bench-Conv-7!';
const LONG = 2000;
const SHORT = 20;
const LONG_NAME = 'Long Banc';
const SHORT_NAME = 'Court Banc';
const lastText = (label: string, n: number) => `${label} ${n} :`;
const IDLE_POLLS = 4;
const CYCLES = 20;
const CLOSED_WATCH_MS = 30_000;

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login-email').fill(BENCH_READER);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByText('Chat', { exact: true }).first().click();
  await page.getByText('Messagerie').waitFor();
}

async function visible(page: Page, text: string): Promise<void> {
  await page
    .getByText(text, { exact: false })
    .last()
    .waitFor({ state: 'visible', timeout: 60_000 });
}

/** Milliseconds from the tap on the row to the conversation's last message on screen. */
async function openTimed(page: Page, name: string, last: string): Promise<number> {
  const started = Date.now();
  await page.getByText(name, { exact: true }).click();
  await visible(page, last);
  return Date.now() - started;
}

async function close(page: Page): Promise<void> {
  await page.getByLabel('Retour').click();
  await page.getByText('Messagerie').waitFor();
}

/** Scrolls the inverted list towards its oldest message (the top of the screen). */
async function scrollUp(page: Page, by: number | 'all'): Promise<void> {
  await page.evaluate((step) => {
    const el = document.querySelector('[data-testid="message-list"]') as HTMLElement | null;
    if (!el) return;
    el.scrollTop = step === 'all' ? el.scrollHeight : el.scrollTop + step;
    el.dispatchEvent(new Event('scroll'));
  }, by);
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

async function listNodes(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="message-list"]');
    if (!list) return { nodes: 0, rows: 0, perRow: 0 };
    const rows = Array.from(list.querySelectorAll('[data-testid]')).filter((e) =>
      /^message-\d+$/.test(e.getAttribute('data-testid') ?? ''),
    );
    const perRow =
      rows.reduce((sum, r) => sum + r.querySelectorAll('*').length + 1, 0) /
      Math.max(rows.length, 1);
    return { nodes: list.querySelectorAll('*').length, rows: rows.length, perRow };
  });
}

export const conversation: Measure = {
  name: 'conversation',
  timed: true,
  async run(ctx) {
    const distDir = await ctx.appExport('web');
    const dir = mkdtempSync(join(tmpdir(), 'kalevo-bench-conv-'));
    const server = await startServer({
      dbPath: join(dir, 'bench.sqlite'),
      port: 0,
      hostname: '127.0.0.1',
      distDir,
      demoPassword: PASSWORD,
      log: () => undefined,
    });
    const seeded = seedBenchConversations(server.db, {
      password: PASSWORD,
      longCount: LONG,
      shortCount: SHORT,
    });
    let browser: Browser | null = null;
    try {
      browser = await launchBrowser();
      const { page, context } = await newPhonePage(browser);
      await page.addInitScript('window.__kalevoMessageRowRenders = 0;');
      const cdp = await context.newCDPSession(page);
      const requests: string[] = [];
      page.on('request', (r) => requests.push(r.url()));
      await signIn(page, server.url);
      const rows: Row[] = [];

      // 1. Opening, long against short, alternated, CPU slowed down like a low-end phone.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
      const long: number[] = [];
      const short: number[] = [];
      for (let run = -1; run < ctx.runs; run++) {
        const l = await openTimed(page, LONG_NAME, lastText('Long', LONG));
        await close(page);
        const s = await openTimed(page, SHORT_NAME, lastText('Court', SHORT));
        await close(page);
        if (run >= 0) {
          long.push(l);
          short.push(s);
        }
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      ctx.log(`conversation open ms, ${LONG}: ${long.join(', ')}; ${SHORT}: ${short.join(', ')}`);
      rows.push(
        ratioRow({
          measure: `Long conversation: tap to last message visible, ${LONG} vs ${SHORT} messages (CPU ÷${CPU_THROTTLING_RATE})`,
          value: median(long),
          baseline: median(short),
          target: { op: '<=', limit: 1.5 },
          unit: 'ms',
          note: `median of ${ctx.runs} opens each, alternated`,
        }),
      );

      // 2. Idle polls: the long conversation open, nothing new arriving.
      await page.getByText(LONG_NAME, { exact: true }).click();
      await visible(page, lastText('Long', LONG));
      await page.waitForTimeout(4000);
      const listUrl = `contact_id=${seeded.longContactId}`;
      const polls0 = requests.filter(
        (u) => u.includes('action=list') && u.includes(listUrl),
      ).length;
      const renders0 = (await page.evaluate('window.__kalevoMessageRowRenders')) as number;
      await page.waitForTimeout(IDLE_POLLS * 3000 + 500);
      const polls =
        requests.filter((u) => u.includes('action=list') && u.includes(listUrl)).length - polls0;
      const renders =
        ((await page.evaluate('window.__kalevoMessageRowRenders')) as number) - renders0;
      ctx.log(`idle: ${polls} polls, ${renders} row renders`);
      if (polls < IDLE_POLLS - 1) throw new Error(`only ${polls} polls seen in the idle window`);
      rows.push(
        countRow({
          measure: 'Idle conversation: message-row renders per poll',
          value: renders / polls,
          target: { op: '==', limit: 0 },
          note: `${polls} polls of an unchanged conversation`,
        }),
      );

      // 3. The whole history paged in: what the virtualised list keeps against every message drawn.
      for (let i = 0; i < 400; i++) {
        if ((await page.getByText(lastText('Long', 1), { exact: false }).count()) > 0) break;
        await scrollUp(page, 'all');
        await page.waitForTimeout(120);
      }
      await scrollUp(page, 'all');
      await page.waitForTimeout(500);
      const held = await listNodes(page);
      const naive = Math.round(held.perRow * LONG);
      ctx.log(
        `list: ${held.nodes} nodes for ${held.rows} rows drawn (${held.perRow.toFixed(1)} per row); naive ${naive}`,
      );
      if ((await page.getByText(lastText('Long', 1), { exact: false }).count()) === 0) {
        throw new Error('the oldest message never arrived');
      }
      rows.push(
        ratioRow({
          measure: `Long conversation: message-list DOM nodes vs every message drawn (${LONG} held)`,
          value: held.nodes,
          baseline: naive,
          target: { op: '<=', limit: 0.1 },
          unit: 'nodes',
          note: `naive = ${LONG} × the ${held.perRow.toFixed(1)} nodes of a drawn row`,
        }),
      );
      await close(page);

      // 4. Leaks: heap after 1 and after 20 open-scroll-close cycles.
      const cycle = async () => {
        await page.getByText(LONG_NAME, { exact: true }).click();
        await visible(page, lastText('Long', LONG));
        await scrollUp(page, 1500);
        await page.waitForTimeout(300);
        await close(page);
      };
      await cycle();
      await page.waitForTimeout(500);
      const heap1 = await heap(cdp);
      for (let i = 1; i < CYCLES; i++) await cycle();
      await page.waitForTimeout(500);
      const heap20 = await heap(cdp);
      rows.push(
        ratioRow({
          measure: `Leaks: JS heap after ${CYCLES} conversation cycles vs after 1`,
          value: heap20,
          baseline: heap1,
          target: { op: '<=', limit: 1.1 },
          unit: 'bytes',
          note: 'open, scroll, close; garbage collected before each reading',
        }),
      );

      // 5. Nothing more for the conversation once closed.
      const closedAt = requests.length;
      await page.waitForTimeout(CLOSED_WATCH_MS);
      const after = requests.slice(closedAt).filter((u) => u.includes(listUrl)).length;
      rows.push(
        countRow({
          measure: 'Leaks: requests for a closed conversation in the 30 s after',
          value: after,
          target: { op: '==', limit: 0 },
          note: 'any request naming the closed conversation',
        }),
      );
      await context.close();
      return rows;
    } finally {
      await browser?.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
