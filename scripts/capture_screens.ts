// Screenshots of every screen of a web export, in both themes, at phone size, for comparing
// a visual change before and after: `npx tsx scripts/capture_screens.ts <dist> <out-dir>`.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from '../e2e/support/browser';
import { AWA, DEMO_PASSWORD } from '../e2e/support/app_server';
import { openTab, signIn } from '../e2e/support/session';
import { startServer } from '../server/src/app';

type Step = { name: string; go(page: Page, site: string): Promise<void> };

const settle = (page: Page) => page.waitForTimeout(1200);

const STEPS: Step[] = [
  { name: 'login', go: (page, site) => page.goto(site).then(() => settle(page)) },
  {
    name: 'register',
    go: async (page) => {
      await page.getByText("S'inscrire", { exact: true }).first().click();
    },
  },
  { name: 'home', go: (page, site) => signIn(page, site, AWA) },
  ...['Cotisations', 'Calendrier', 'Chat', 'Profil'].map((tab) => ({
    name: `tab-${tab.toLowerCase()}`,
    go: (page: Page) => openTab(page, tab),
  })),
  ...['Sécurité', 'Modifier le profil', 'Notifications', 'Aide & Support'].map((title, i) => ({
    name: `profile-${i + 1}`,
    go: async (page: Page, site: string) => {
      // A reload signs out (the token lives in memory): sign in again for each pushed screen.
      await signIn(page, site, AWA);
      await openTab(page, 'Profil');
      await settle(page);
      await page.getByText(title, { exact: true }).first().click();
    },
  })),
  ...(
    [
      ['stats', 'Accueil', (page: Page) => page.getByText('Voir Détails', { exact: true }).click()],
      ['catalogue', 'Accueil', (page: Page) => page.getByTestId('dashboard-join').click()],
      [
        'upload-proof',
        'Cotisations',
        async (page: Page) => {
          await page.getByTestId('advance-fab').click();
          await page.locator('[data-testid^="advance-tontine-"]').first().click();
        },
      ],
      [
        'licences',
        'Profil',
        async (page: Page) => {
          await page.getByText('Aide & Support', { exact: true }).first().click();
          await page.getByTestId('help-licences').click();
        },
      ],
    ] as const
  ).map(([name, tab, open]) => ({
    name,
    go: async (page: Page, site: string) => {
      await signIn(page, site, AWA);
      if (tab !== 'Accueil') await openTab(page, tab);
      await settle(page);
      await open(page);
    },
  })),
  {
    name: 'chat-detail',
    go: async (page, site) => {
      await signIn(page, site, AWA);
      await openTab(page, 'Chat');
      await settle(page);
      await page.getByTestId('conversation-row').first().click();
    },
  },
];

async function main(): Promise<void> {
  const [distArg, outArg] = process.argv.slice(2);
  if (!distArg || !outArg) throw new Error('usage: capture_screens.ts <dist> <out-dir>');
  const out = resolve(outArg);
  mkdirSync(out, { recursive: true });
  const dir = mkdtempSync(join(tmpdir(), 'kalevo-shots-'));
  const server = await startServer({
    dbPath: join(dir, 'kalevo.sqlite'),
    port: 0,
    hostname: '127.0.0.1',
    distDir: resolve(distArg),
    demoPassword: DEMO_PASSWORD,
    log: () => undefined,
  });
  const browser = await launchBrowser();
  try {
    for (const theme of ['light', 'dark'] as const) {
      const { context, page } = await newPhonePage(browser, { colorScheme: theme });
      await page.addInitScript((mode) => localStorage.setItem('themeMode', mode), theme);
      for (const step of STEPS) {
        try {
          await step.go(page, server.url);
          await settle(page);
          await page.evaluate(() => document.fonts.ready);
          await page.screenshot({ path: join(out, `${step.name}-${theme}.png`) });
        } catch (e) {
          console.log(`${theme} ${step.name}: ${(e as Error).message.split('\n')[0]}`);
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
