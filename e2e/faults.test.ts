// Injected server faults and a cut network, seen by a member in Chromium: the French message
// shown, the app still usable, the data back once the fault is lifted, nothing typed lost.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { createNotification, sendAs } from '../server/src/admin_ops';
import { clearAllFaults, type FaultMode, setFault } from '../server/src/faults';
import { AWA, type AppServer, KOFFI, startAppServer } from './support/app_server';
import { launchBrowser, newPhonePage } from './support/browser';
import { openTab, signIn, tap } from './support/session';

// The server drops a hung request after FAULT_HANG_MS (30 s by default). The tests, in CI too,
// use a 3-second hang: the app meets the same dropped connection, only sooner.
const HANG_MS = 3000;
// A hung request may be sent twice by Chromium (it retries once on a dropped keep-alive socket).
const FAULT_WAIT = 4 * HANG_MS + 5000;
// The open conversation polls every 3 s.
const POLL_WAIT = 15_000;

const SERVER_DOWN = 'Le serveur est temporairement indisponible. Veuillez réessayer plus tard.';
const NO_CONNECTION =
  'Impossible de se connecter au serveur. Veuillez vérifier votre connexion internet.';
const NOTIFICATIONS_MISSING =
  "Le service des notifications n'est pas encore disponible sur le serveur (Fichier introuvable).";
const NOTIFICATIONS_UNREADABLE = 'Impossible de lire les données. Vérifiez votre connexion.';
const SEND_FAILED = "Le message n'a pas pu être envoyé. Vérifiez votre connexion.";
const PICTURE = resolve(__dirname, '..', 'server', 'assets', 'exemple_preuve.png');

const KINDS: readonly FaultMode[] = ['html', '500', 'truncated', 'hang'];
const KIND_NAMES: Record<FaultMode, string> = {
  html: 'an HTML error page',
  '500': 'status 500 with HTML',
  truncated: 'truncated JSON',
  hang: 'no answer, then a dropped connection',
};
/** What the holders that go through sanitizeErrorMessage show for each fault. */
const SANITISED: Record<FaultMode, string> = {
  html: SERVER_DOWN,
  '500': SERVER_DOWN,
  truncated: SERVER_DOWN,
  hang: NO_CONNECTION,
};
/** The notifications screen judges the body itself: HTML is "not there", the rest unreadable. */
const NOTIFICATIONS: Record<FaultMode, string> = {
  html: NOTIFICATIONS_MISSING,
  '500': NOTIFICATIONS_MISSING,
  truncated: NOTIFICATIONS_UNREADABLE,
  hang: NOTIFICATIONS_UNREADABLE,
};

const TOTAL = 5 * KINDS.length + 2;
let passed = 0;

let browser: Browser;
let site: AppServer;
const contexts: BrowserContext[] = [];

before(async () => {
  site = await startAppServer({ faultHangMs: HANG_MS });
  browser = await launchBrowser();
});
after(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
  await site?.close();
  console.log(`Fault cases passed: ${passed} of ${TOTAL}`);
});

/** One counted case; every fault is lifted whatever the outcome. */
function faultCase(name: string, body: () => Promise<void>): void {
  test(name, async () => {
    try {
      await body();
      passed++;
    } finally {
      clearAllFaults(site.db);
    }
  });
}

async function memberPage(): Promise<Page> {
  const { page, context } = await newPhonePage(browser);
  contexts.push(context);
  return page;
}

async function signInHome(page: Page): Promise<void> {
  await signIn(page, site.url, AWA);
  await page.getByText('Bonjour, ').first().waitFor();
}

const shown = (page: Page, text: string, timeout = FAULT_WAIT) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout });

const gone = (page: Page, text: string, timeout = FAULT_WAIT) =>
  page.getByText(text, { exact: true }).waitFor({ state: 'detached', timeout });

const barShown = (page: Page, text: string, timeout = FAULT_WAIT) =>
  page.getByTestId('message-bar').getByText(text, { exact: true }).waitFor({ timeout });

/** Resolves once a request whose URL holds `fragment`, sent from now on, has an answer or failed. */
function nextSettled(page: Page, fragment: string, timeout = FAULT_WAIT): Promise<void> {
  return new Promise((done, fail) => {
    const sent = new Set<Request>();
    const onRequest = (r: Request) => {
      if (r.url().includes(fragment)) sent.add(r);
    };
    const onSettled = (r: Request) => {
      if (!sent.has(r)) return;
      stop();
      done();
    };
    const timer = setTimeout(() => {
      stop();
      fail(new Error(`no request to ${fragment} settled in ${timeout} ms`));
    }, timeout);
    const stop = () => {
      clearTimeout(timer);
      page.off('request', onRequest);
      page.off('requestfinished', onSettled);
      page.off('requestfailed', onSettled);
    };
    page.on('request', onRequest);
    page.on('requestfinished', onSettled);
    page.on('requestfailed', onSettled);
  });
}

/** The dashboard is fetched again when the notifications screen it opened is closed. */
async function roundTripThroughNotifications(page: Page): Promise<void> {
  await tap(page.getByTestId('recent-notification').first());
  await page.getByLabel('Retour').waitFor();
  await page.getByTestId('notifications-list').waitFor();
  await page.getByLabel('Retour').click();
  await page.getByText('Aperçu rapide').waitFor();
}

describe('dashboard', () => {
  let page: Page;
  for (const kind of KINDS) {
    faultCase(`dashboard, ${KIND_NAMES[kind]}`, async () => {
      if (!page) {
        page = await memberPage();
        await signInHome(page);
      }
      await page.getByTestId('recent-notification').first().waitFor();
      const tontines = await page.getByTestId('tontine-progress-label').count();
      assert.ok(tontines > 0, 'the seeded dashboard has tontines');

      setFault(site.db, 'dashboard', kind);
      const fresh = `Rappel pendant la panne (${kind})`;
      createNotification(site.db, AWA, 'rappel', 'Rappel', fresh);
      const settled = nextSettled(page, '/dashboard.php');
      await roundTripThroughNotifications(page);
      await settled;
      await shown(page, SANITISED[kind]);
      // The last good dashboard stays, and the tabs still answer.
      assert.equal(await page.getByTestId('tontine-progress-label').count(), tontines);
      assert.equal(await page.getByText(fresh).count(), 0);
      await openTab(page, 'Cotisations');
      await page.getByText('Mes Cotisations').first().waitFor();
      await openTab(page, 'Accueil');
      await shown(page, SANITISED[kind]);

      setFault(site.db, 'dashboard', 'off');
      await roundTripThroughNotifications(page);
      await shown(page, fresh);
      await gone(page, SANITISED[kind]);
      assert.equal(await page.getByTestId('tontine-progress-label').count(), tontines);
    });
  }
});

describe('contributions', () => {
  let page: Page;
  for (const kind of KINDS) {
    faultCase(`contributions, ${KIND_NAMES[kind]}`, async () => {
      if (!page) {
        page = await memberPage();
        await signInHome(page);
        await openTab(page, 'Cotisations');
      }
      const cards = page.getByTestId(/^cotisation-card-\d+$/);
      await cards.first().waitFor();

      // The list fills in batches: its first card stands for the cards held.
      const held = await cards.first().getAttribute('data-testid');

      setFault(site.db, 'cotisations', kind);
      await page.getByTestId('cotisations-refresh').click();
      await shown(page, SANITISED[kind]);
      const bar = page.getByTestId('refresh-failed');
      await bar.getByText('Réessayer', { exact: true }).waitFor();
      // A failed refresh keeps the cards held, under the bar that says so.
      assert.equal(await cards.first().getAttribute('data-testid'), held, 'the cards held stay');
      // The other tabs still answer and the message waits for the member's retry.
      await openTab(page, 'Accueil');
      await page.getByText('Aperçu rapide').waitFor();
      await openTab(page, 'Cotisations');
      await shown(page, SANITISED[kind]);

      setFault(site.db, 'cotisations', 'off');
      await tap(bar.getByText('Réessayer', { exact: true }));
      await bar.waitFor({ state: 'detached', timeout: FAULT_WAIT });
      await gone(page, SANITISED[kind]);
      assert.equal(await cards.first().getAttribute('data-testid'), held);
    });
  }
});

describe('catalogue', () => {
  let page: Page;
  for (const kind of KINDS) {
    faultCase(`catalogue, ${KIND_NAMES[kind]}`, async () => {
      // The catalogue's message shows only while no tontine is held: each case starts afresh.
      page ??= await memberPage();
      await signInHome(page);
      setFault(site.db, 'available_tontines', kind);
      await page.getByLabel('Rejoindre une tontine').click();
      await page.getByText('Tontines Disponibles').waitFor();
      await shown(page, SANITISED[kind]);
      const retry = page.getByText('Réessayer', { exact: true });
      await retry.waitFor();

      setFault(site.db, 'available_tontines', 'off');
      await retry.click();
      await page
        .getByTestId(/^tontine-card-\d+$/)
        .first()
        .waitFor();
      await gone(page, SANITISED[kind]);
      // Back to the dashboard, which kept its own data.
      await page.getByLabel('Retour').click();
      await page.getByTestId('tontine-progress-label').first().waitFor();
    });
  }
});

describe('conversation', () => {
  let page: Page;
  for (const kind of KINDS) {
    faultCase(`conversation, ${KIND_NAMES[kind]}`, async () => {
      // The message shows only while no message is held: each case starts afresh.
      page ??= await memberPage();
      await signInHome(page);
      await openTab(page, 'Chat');
      const row = page.getByTestId('conversation-row').filter({ hasText: 'Koffi Mensah' }).first();
      await row.waitFor();

      setFault(site.db, 'messages', kind);
      await row.click();
      const composer = page.getByTestId('composer-input');
      await composer.waitFor();
      await shown(page, SANITISED[kind]);
      const bubbles = page.getByTestId('message-bubble');
      assert.equal(await bubbles.count(), 0);
      // The composer works during the fault, and the draft outlives it.
      const draft = `Brouillon pendant la panne (${kind})`;
      await composer.fill(draft);
      const fresh = `Koffi écrit pendant la panne (${kind})`;
      sendAs(site.db, KOFFI, AWA, fresh, () => undefined);

      // The poll that follows the failed first page is the retry.
      setFault(site.db, 'messages', 'off');
      await bubbles.filter({ hasText: fresh }).waitFor({ timeout: POLL_WAIT });
      await gone(page, SANITISED[kind]);
      assert.equal(await composer.inputValue(), draft);

      // A failing poll is silent: the messages held stay on screen. (The list renders in
      // batches, so the count may still grow; it must not shrink.)
      const held = await bubbles.count();
      setFault(site.db, 'messages', kind);
      await nextSettled(page, 'action=list', POLL_WAIT + FAULT_WAIT);
      setFault(site.db, 'messages', 'off');
      await bubbles.filter({ hasText: fresh }).waitFor({ timeout: 1000 });
      assert.ok((await bubbles.count()) >= held, 'no message held was dropped');
      assert.equal(await page.getByText(SANITISED[kind]).count(), 0);
      assert.equal(await composer.inputValue(), draft);
      await composer.fill('');
    });
  }
});

describe('notifications', () => {
  let page: Page;
  for (const kind of KINDS) {
    faultCase(`notifications, ${KIND_NAMES[kind]}`, async () => {
      if (!page) {
        page = await memberPage();
        await signInHome(page);
      }
      const recent = page.getByTestId('recent-notification').first();
      await recent.waitFor();

      setFault(site.db, 'notifications', kind);
      const fresh = `Alerte pendant la panne (${kind})`;
      createNotification(site.db, AWA, 'alerte', 'Alerte', fresh);
      await tap(recent);
      await shown(page, NOTIFICATIONS[kind]);
      const retry = page.getByText('Réessayer', { exact: true });
      await retry.waitFor();

      setFault(site.db, 'notifications', 'off');
      await retry.click();
      await shown(page, fresh);
      await gone(page, NOTIFICATIONS[kind]);
      assert.ok((await page.getByTestId(/^notification-(un)?read$/).count()) > 0);
      await page.getByLabel('Retour').click();
      await page.getByText('Aperçu rapide').waitFor();
    });
  }
});

describe('network cut', () => {
  let page: Page;
  let context: BrowserContext;

  before(async () => {
    ({ page, context } = await newPhonePage(browser));
    contexts.push(context);
    await signInHome(page);
  });

  faultCase('the network cut while a proof is sent', async () => {
    await openTab(page, 'Cotisations');
    const card = page
      .getByTestId(/^cotisation-card-\d+$/)
      .filter({ has: page.getByText('Envoyer preuve') })
      .first();
    await card.waitFor();
    await tap(card.getByText('Envoyer preuve'));
    await page.getByText('SOUMETTRE LA PREUVE').waitFor();

    await tap(page.getByTestId('proof-picture'));
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Galerie', { exact: true }).click(),
    ]);
    await chooser.setFiles(PICTURE);
    await page.getByTestId('proof-picture-chosen').waitFor();
    const amount = page.getByTestId('proof-amount');
    const typed = String(Number(await amount.inputValue()) || 5000);
    await amount.fill(typed);
    const remarks = page.getByTestId('proof-remarks');
    await remarks.fill('Transfert fait hors ligne');

    await context.setOffline(true);
    try {
      await page.getByTestId('proof-submit').click();
      const bar = page.getByTestId('message-bar').filter({ hasText: /^Erreur: / });
      await bar.waitFor();
      // The app's own words: no exception's text, no address.
      assert.equal(await bar.innerText(), `Erreur: ${NO_CONNECTION}`);
    } finally {
      await context.setOffline(false);
    }
    // Everything the member typed and picked is still there, and the button is back.
    assert.equal(await amount.inputValue(), typed);
    assert.equal(await remarks.inputValue(), 'Transfert fait hors ligne');
    await page.getByTestId('proof-picture-chosen').waitFor();
    await page.getByText('SOUMETTRE LA PREUVE').waitFor();

    await page.getByTestId('proof-submit').click();
    await barShown(page, 'Preuve envoyée avec succès pour 1 période(s) !');
    await page.getByText('Mes Cotisations').first().waitFor();
  });

  faultCase('the network cut while a message is sent', async () => {
    await openTab(page, 'Chat');
    await page.getByTestId('conversation-row').filter({ hasText: 'Koffi Mensah' }).first().click();
    const composer = page.getByTestId('composer-input');
    await composer.waitFor();
    await page.getByTestId('message-bubble').first().waitFor();
    const text = 'Envoyé sans réseau, puis avec';
    await composer.fill(text);

    await context.setOffline(true);
    try {
      await page.getByTestId('send-button').click();
      await barShown(page, SEND_FAILED);
      assert.equal(await composer.inputValue(), text);
    } finally {
      await context.setOffline(false);
    }

    await page.getByTestId('send-button').click();
    await page.getByTestId('message-bubble').filter({ hasText: text }).waitFor();
    assert.equal(await composer.inputValue(), '');
  });
});
