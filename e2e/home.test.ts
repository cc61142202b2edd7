/*
 * Drives a phone-sized page through sign-in, the dashboard, notifications, theme, profile,
 * password and the update layer, against a real server holding seeded data. One browser serves the
 * whole run, but each test gets its own server and browser context, so a changed name, password or
 * minimum version can't reach the next test. Expected figures are read over the API or set
 * directly in the server's database, then compared with what the page draws. Single reads such as
 * count() and textContent() don't wait, so a waitFor or waitForFunction has to settle the screen
 * before them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { setMinAppVersion } from '../server/src/admin_ops';
import { formatMoney } from '../src/utils/money';
import { AWA, type AppServer, DEMO_PASSWORD, startAppServer } from './support/app_server';
import { launchBrowser, newPhonePage } from './support/browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The browser is still undefined if its launch failed, hence `?.`. Closing it also ends any
  // context that a failed test left open.
  await browser?.close();
});

/** A fresh seeded server for one test, closed when the test ends. */
async function withServer(body: (site: AppServer) => Promise<void>): Promise<void> {
  const site = await startAppServer();
  try {
    await body(site);
  } finally {
    // Runs after a failed assertion too, so no server outlives its test.
    await site.close();
  }
}

/**
 * Returns right after the click without waiting for an outcome, which lets the update test wait
 * for its layer instead of the greeting.
 */
async function signIn(page: Page, site: AppServer, password = DEMO_PASSWORD) {
  await page.goto(site.url);
  await page.getByTestId('login-email').fill(AWA);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

async function signInHome(page: Page, site: AppServer, password = DEMO_PASSWORD) {
  await signIn(page, site, password);
  // A string passed to getByText matches part of the text, so this holds whatever first name
  // follows.
  await page.getByText('Bonjour, ').first().waitFor();
}

/** The member's dashboard as the server sends it, read over the API. */
async function serverDashboard(site: AppServer) {
  // This sign-in gets a token of its own and leaves the page's session alone.
  const auth = await fetch(`${site.url}/api/auth.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: AWA, password: DEMO_PASSWORD }),
  }).then((r) => r.json());
  const answer = await fetch(`${site.url}/api/dashboard.php`, {
    headers: { Authorization: `Bearer ${auth.data.token}` },
  }).then((r) => r.json());
  // Figures may arrive as numbers or as strings, so callers pass them through Number() before
  // formatting.
  return answer.data as {
    stats: Record<string, number | string>;
    tontines_progress: {
      nom: string;
      pourcentage: number | string;
      paye: number | string;
      is_illimite: unknown;
    }[];
  };
}

const unreadCards = (page: Page) => page.getByTestId('notification-unread');

test('the dashboard shows the seeded figures and the progress of each tontine', () =>
  withServer(async (site) => {
    const expected = await serverDashboard(site);
    const { page, context } = await newPhonePage(browser);
    await signInHome(page, site);
    await page.getByText('Bonjour, Awa 👋').waitFor();
    const paid = formatMoney(Number(expected.stats.paye_ce_mois));
    // The currency must follow a no-break space, narrow (U+202F) or normal (U+00A0). An ordinary
    // space, which could wrap the amount over two lines, fails here.
    assert.match(paid, /\u202FFCFA$|\d\u00A0FCFA$/);
    assert.equal(await page.getByTestId('summary-paid').textContent(), paid);
    assert.equal(
      await page.getByTestId('summary-tontines').textContent(),
      String(expected.stats.total_tontines),
    );
    await page
      .getByText(formatMoney(Number(expected.stats.total_penalites)))
      .first()
      .waitFor();

    // With no tontine, the list comparisons below would match empty against empty and prove
    // nothing.
    assert.ok(expected.tontines_progress.length > 0);
    // A tontine with a target draws its progress; an unlimited one shows what was saved.
    const unlimited = (t: (typeof expected.tontines_progress)[number]) =>
      t.is_illimite === true || t.is_illimite === 1;
    // allTextContents() returns whatever is there at once, even nothing, so the first progress row
    // must be drawn beforehand.
    await page.getByTestId('tontine-progress').first().waitFor();
    const labels = await page.getByTestId('tontine-progress-label').allTextContents();
    // Order counts as well as content: the page must keep the server's order. A percentage of 40
    // or "40" is expected as "40.0%".
    assert.deepEqual(
      labels,
      expected.tontines_progress
        .filter((t) => !unlimited(t))
        .map((t) => `${Number(t.pourcentage).toFixed(1)}%`),
    );
    const saved = await page.getByTestId('tontine-saved-amount').allTextContents();
    assert.deepEqual(
      saved,
      expected.tontines_progress.filter(unlimited).map((t) => formatMoney(Number(t.paye))),
    );
    assert.ok(saved.length > 0, 'the seed holds an unlimited tontine');
    for (const t of expected.tontines_progress) await page.getByText(t.nom).first().waitFor();
    await context.close();
  }));

test('notifications are marked read one and then all, and the profile label follows', () =>
  withServer(async (site) => {
    const { page, context } = await newPhonePage(browser);
    await signInHome(page, site);
    await page.getByTestId('tab-Profil').click();
    await page.getByText('Mon Profil').waitFor();
    const label = page.getByTestId('profile-unread');
    await label.waitFor();
    const before = Number(await label.textContent());
    // Two is the least that works: one is marked by itself and at least one must remain for "mark
    // all".
    assert.ok(before >= 2, `expected unread notifications, got ${before}`);

    await page.getByTestId('profile-notifications').click();
    await unreadCards(page).first().waitFor();
    assert.equal(await unreadCards(page).count(), before);
    // The locator is resolved again at each use, so once this card turns read it no longer matches
    // and the unread count drops by one.
    await unreadCards(page).first().click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="notification-unread"]').length === n,
      before - 1,
    );

    await page.getByLabel('Retour').click();
    await page.getByText('Mon Profil').waitFor();
    // While the label is absent, `?.` gives undefined, which equals no string, so the wait goes on
    // until the label is back with the new count.
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="profile-unread"]')?.textContent === String(n),
      before - 1,
    );

    await page.getByTestId('profile-notifications').click();
    await page.getByTestId('notifications-mark-all').click();
    // Zero unread cards is also true of a list not yet drawn; asking for at least one read card
    // rules that out.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="notification-read"]').length > 0 &&
        document.querySelectorAll('[data-testid="notification-unread"]').length === 0,
    );
    await page.getByLabel('Retour').click();
    await page.getByText('Mon Profil').waitFor();
    // At zero the label leaves the page instead of showing 0.
    await label.waitFor({ state: 'detached' });
    await context.close();
  }));

test('the theme "Sombre" survives a reload', () =>
  withServer(async (site) => {
    // The emulated system preference is light, so a dark background can only come from the
    // member's choice.
    const { page, context } = await newPhonePage(browser, { colorScheme: 'light' });
    await signInHome(page, site);
    await page.getByTestId('tab-Profil').click();
    await page.getByText('Sombre').click();
    await page.waitForFunction(
      () => getComputedStyle(document.body).backgroundColor === 'rgb(26, 32, 44)',
    );
    await page.reload();
    // The helper fills the login form again, so the test counts on the reload ending the session
    // while the theme outlives it.
    await signInHome(page, site);
    await page.getByTestId('tab-Profil').click();
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
      'rgb(26, 32, 44)',
    );
    assert.equal(await page.getByTestId('theme-dark').getAttribute('aria-checked'), 'true');
    await context.close();
  }));

test('editing the profile changes the name in the header', () =>
  withServer(async (site) => {
    const { page, context } = await newPhonePage(browser);
    await signInHome(page, site);
    await page.getByTestId('tab-Profil').click();
    await page.getByTestId('profile-edit').click();
    await page.getByText('Informations Personnelles').waitFor();
    await page.getByTestId('edit-prenom').fill('Aminata');
    await page.getByTestId('edit-adresse').fill('Quartier Zogbo, Cotonou');
    await page.getByText('ENREGISTRER LES MODIFICATIONS').click();
    await page.getByText('Profil mis à jour avec succès').waitFor();
    await page.getByText('Mon Profil').waitFor();
    // Only the first name was edited; the surname must come through the save unchanged.
    assert.equal(await page.getByTestId('home-name').textContent(), 'Aminata Koné');
    await page.getByTestId('tab-Accueil').click();
    await page.getByText('Bonjour, Aminata 👋').waitFor();
    await context.close();
  }));

test('a changed password lets the member sign in with the new one', () =>
  withServer(async (site) => {
    const next = 'Nouveau-Passe-9';
    const { page, context } = await newPhonePage(browser);
    await signInHome(page, site);
    await page.getByTestId('tab-Profil').click();
    await page.getByTestId('profile-security').click();
    await page.getByText('Modifier le mot de passe').waitFor();
    await page.getByTestId('security-current').fill(DEMO_PASSWORD);
    await page.getByTestId('security-next').fill(next);
    await page.getByTestId('security-confirm').fill(next);
    await page.getByText('ENREGISTRER', { exact: true }).click();
    await page.getByText('Mot de passe modifié avec succès').waitFor();

    await page.getByTestId('profile-logout').click();
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('login-submit').waitFor();
    await page.getByTestId('login-email').fill(AWA);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    // The old password must be refused before the new one is tried. The e-mail stays in the form,
    // so only the password is filled again below.
    await page.getByText('E-mail ou mot de passe incorrect.').waitFor();
    await page.getByTestId('login-password').fill(next);
    await page.getByTestId('login-submit').click();
    await page.getByText('Bonjour, Awa 👋').waitFor();
    await context.close();
  }));

test('a minimum version above 1.1.5 covers every tab with "Mise à jour requise"', () =>
  withServer(async (site) => {
    // The address points at the test's own server, so the click further down needs no outside
    // host.
    const download = `${site.url}/telechargement/kalevo-1.1.6.apk`;
    setMinAppVersion(site.db, '1.1.6', download);
    const { page, context } = await newPhonePage(browser, { colorScheme: 'dark' });
    // Plain signIn, since the layer is what this test waits for, not the greeting.
    await signIn(page, site);
    await page.getByText('Mise à jour requise').waitFor();
    // Whatever lies under the layer (tabs and bar) is out of reach.
    for (const tab of ['Accueil', 'Profil', 'Chat']) {
      const box = await page.getByTestId(`tab-${tab}`).boundingBox();
      assert.ok(box);
      // Asks the page which element is topmost at the tab's centre: a box at x 20 and 100 wide is
      // probed at x 70. closest() gives null when that element lies outside the layer.
      const onTop = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-testid="update-overlay"]') !== null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      assert.ok(onTop, `the tab ${tab} can be reached`);
    }
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page's event.
    const popup = context.waitForEvent('page');
    await page.getByText('TÉLÉCHARGER LA MISE À JOUR').click();
    const opened = await popup;
    // The page event can fire before the new page has reached its address.
    await opened.waitForURL(download);
    await opened.close();

    // Back to an accepted version: the next dashboard load removes the layer.
    setMinAppVersion(site.db, '1.1.5');
    await page.reload();
    await signInHome(page, site);
    // A minimum of 1.1.5 raises no layer where 1.1.6 did. The count is read once, after the
    // greeting shows that the dashboard has loaded.
    assert.equal(await page.getByText('Mise à jour requise').count(), 0);
    await context.close();
  }));
