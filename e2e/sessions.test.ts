// One phone, two members: nothing of the first member shows to the second, whether the second's
// answers are slow or failing. And a screen whose code cannot be fetched keeps the app alive.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { clearAllFaults, setFault } from '../server/src/faults';
import { AWA, DEMO_PASSWORD, KOFFI } from './support/app_server';
import { newPhonePage } from './support/browser';
import { signIn } from './support/session';
import { serverAndBrowser } from './support/suite';

const suite = serverAndBrowser();

// How long the server's answers to the second member are held back.
const HOLD_MS = 6000;
const MEMBER_ENDPOINTS = ['dashboard', 'cotisations', 'messages', 'unread_count', 'notifications'];

/** What the first member's data drew: figures, tontines, contributions, conversations, badges. */
interface Seen {
  paid: string;
  tontines: string[];
  cards: string[];
  conversations: string[];
  badges: string[];
}

const texts = (page: Page, testId: string) => page.getByTestId(testId).allTextContents();

async function testIds(page: Page, prefix: string): Promise<string[]> {
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

/** The first member sees their dashboard, contributions and conversations, then signs out. */
async function firstMemberThenSignOut(page: Page): Promise<Seen> {
  await signIn(page, suite.site.url, AWA);
  await page.getByText('Bonjour, Awa 👋').waitFor();
  await page.getByTestId('tontine-progress-label').first().waitFor();
  await page.getByTestId('tab-Cotisations').click();
  await page.locator('[data-testid^="cotisation-card-"]').first().waitFor();
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('conversation-row').first().waitFor();
  await page.getByTestId('tab-badge-Chat').waitFor();
  const seen: Seen = {
    paid: (await page.getByTestId('summary-paid').textContent()) ?? '',
    tontines: await texts(page, 'tontine-progress-label'),
    cards: await testIds(page, 'cotisation-card-'),
    conversations: await page.getByTestId('conversation-row').allInnerTexts(),
    badges: await testIds(page, 'tab-badge-'),
  };
  assert.ok(seen.tontines.length > 0 && seen.cards.length > 0 && seen.conversations.length > 0);
  await page.getByTestId('tab-Profil').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('login-submit').waitFor();
  return seen;
}

/** Signs in on the login screen already shown: no reload, the app's state stays in memory. */
async function signInHere(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-submit').waitFor({ state: 'detached' });
}

/** Every tab of the second member's home, checked for the first member's data. */
async function expectNothingOfTheFirst(page: Page, first: Seen, what: string): Promise<void> {
  // The greeting waits for the dashboard; the tab bar shows at once.
  await page.getByTestId('home-tab-bar').waitFor();
  for (const tab of ['Accueil', 'Cotisations', 'Calendrier', 'Chat', 'Profil']) {
    const button = page.getByTestId(`tab-${tab}`);
    await button.click();
    // The tab is shown once its button says so and the page has painted the frame after it.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
      `tab-${tab}`,
    );
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const shown: Seen = {
      paid:
        (await page.getByTestId('summary-paid').count()) > 0
          ? ((await page.getByTestId('summary-paid').textContent()) ?? '')
          : '',
      tontines: await texts(page, 'tontine-progress-label'),
      cards: await testIds(page, 'cotisation-card-'),
      conversations: await page.getByTestId('conversation-row').allInnerTexts(),
      badges: await testIds(page, 'tab-badge-'),
    };
    const where = `${what}, tab ${tab}`;
    assert.notEqual(shown.paid, first.paid, `${where}: the first member's payments of the month`);
    assert.deepEqual(shown.tontines, [], `${where}: tontines`);
    assert.deepEqual(
      shown.cards.filter((c) => first.cards.includes(c)),
      [],
      `${where}: contributions`,
    );
    assert.deepEqual(shown.conversations, [], `${where}: conversations`);
    assert.deepEqual(shown.badges, [], `${where}: badges`);
  }
}

describe('a second member on the same phone', () => {
  test("sees none of the first member's data while their own answers are held back", async () => {
    const { page, context } = await newPhonePage(suite.browser);
    try {
      const first = await firstMemberThenSignOut(page);
      // From now on every answer but the sign-in's comes late.
      await page.route(/\/api\/(?!auth\.php)[a-z_]+\.php/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
        await route.continue().catch(() => undefined);
      });
      const started = Date.now();
      await signInHere(page, KOFFI);
      await expectNothingOfTheFirst(page, first, 'held answers');
      assert.ok(Date.now() - started < HOLD_MS, 'the answers were not held long enough');
      await page.unroute(/\/api\/(?!auth\.php)[a-z_]+\.php/);
      // Their own figures arrive in the end.
      await page.getByTestId('tab-Accueil').click();
      await page.getByTestId('summary-paid').waitFor({ timeout: 20_000 });
    } finally {
      await context.close();
    }
  });

  test("sees none of the first member's data while their own answers fail", async () => {
    const { page, context } = await newPhonePage(suite.browser);
    try {
      const first = await firstMemberThenSignOut(page);
      for (const endpoint of MEMBER_ENDPOINTS) setFault(suite.site.db, endpoint, '500');
      await signInHere(page, KOFFI);
      await page
        .getByText('Le serveur est temporairement indisponible', { exact: false })
        .first()
        .waitFor();
      await expectNothingOfTheFirst(page, first, 'failing answers');
    } finally {
      clearAllFaults(suite.site.db);
      await context.close();
    }
  });
});

describe('a screen loaded on first use', () => {
  test('offline, it shows the French message and Réessayer; back online, Réessayer opens it', async () => {
    const { page, context } = await newPhonePage(suite.browser);
    // Once the home screen has settled the web fetches every screen's code ahead: this one must
    // not arrive, as when the connection drops before that.
    const helpCode = /help_support_screen-[^/]*\.js$/;
    await page.route(helpCode, (route) => route.abort('internetdisconnected'));
    try {
      await signIn(page, suite.site.url, AWA);
      await page.getByText('Bonjour, Awa 👋').waitFor();
      await page.getByTestId('tab-Profil').click();
      await context.setOffline(true);
      await page.getByTestId('profile-help').click();
      await page.getByText("Impossible d'afficher cet écran", { exact: false }).waitFor();
      await page.getByText('Réessayer', { exact: true }).waitFor();

      // The rest of the app is alive: back to the tabs, and the bar still switches them.
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('tab-Accueil').click();
      await page.getByText('Bonjour, Awa 👋').waitFor();
      await page.getByTestId('tab-Profil').click();
      await page.getByTestId('profile-help').click();
      await page.getByText('Réessayer', { exact: true }).waitFor();

      await context.setOffline(false);
      await page.unroute(helpCode);
      await page.getByText('Réessayer', { exact: true }).click();
      await page.getByText('Foire aux questions (FAQ)').waitFor();
      assert.equal(
        await page.getByText("Impossible d'afficher cet écran", { exact: false }).count(),
        0,
      );
    } finally {
      await context.close();
    }
  });
});
