/*
 * Drives the app in a phone-sized browser page as the member AWA: joining a tontine, listing and
 * paying contributions, the calendar and the statistics. Each test opens a page of its own, signs
 * in, acts through test ids and French texts, then closes its context. Where the expected result
 * depends on the data, it is read from the server's database and worded with the app's own
 * formatters, so the screen is compared with the rows themselves.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { pendingItems, validateProof } from '../server/src/admin_ops';
import { formatDateFr } from '../src/utils/dates';
import { formatMoney } from '../src/utils/money';
import { countOf } from '../src/utils/plural';
import { AWA } from './support/app_server';
import { newPhonePage } from './support/browser';
import { framesPainted } from './support/page_settled';
import { serverAndBrowser } from './support/suite';
import { openTab, signIn, tap } from './support/session';

const PDF = 'application/pdf';
const PICTURE = resolve(__dirname, '..', 'server', 'assets', 'exemple_preuve.png');

const suite = serverAndBrowser();

/**
 * Awaiting this is itself the check: it rejects when the exact text does not show up in the
 * message bar in time.
 */
const bar = (page: Page, text: string) =>
  page.getByTestId('message-bar').getByText(text, { exact: true }).waitFor();

async function choosePicture(page: Page) {
  await tap(page.getByTestId('proof-picture'));
  // The wait for the file chooser starts together with the click, since the event can fire before
  // the click resolves and a later listener would miss it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Galerie', { exact: true }).click(),
  ]);
  await chooser.setFiles(PICTURE);
  await page.getByTestId('proof-picture-chosen').waitFor();
}

test('a member asks to join a tontine and cancels the request', async () => {
  const { page, context } = await newPhonePage(suite.browser);
  await signIn(page, suite.site.url, AWA);
  await page.getByLabel('Rejoindre une tontine').click();
  await page.getByText('Tontines Disponibles').waitFor();
  const join = page.getByTestId(/^join-\d+$/).first();
  await join.waitFor();
  // The id is cut from the test id, so "join-12" gives "12". Later steps go by that id because the
  // join locator is evaluated again at each use, and its first match could be another tontine once
  // this one is pending.
  const id = (await join.getAttribute('data-testid'))!.slice('join-'.length);
  const card = page.getByTestId(`tontine-card-${id}`);

  await tap(join);
  await bar(page, "Demande d'adhésion envoyée !");
  await card.getByText('Demande en attente').waitFor();

  // The first round answers "Non": the dialog must close and the request must still be pending.
  // Only then does the second round confirm.
  await tap(page.getByTestId(`cancel-join-${id}`));
  await page.getByText('Annuler la souscription ?').waitFor();
  await page.getByText('Non', { exact: true }).click();
  await page.getByText('Annuler la souscription ?').waitFor({ state: 'hidden' });
  await card.getByText('Demande en attente').waitFor();

  await tap(page.getByTestId(`cancel-join-${id}`));
  await page.getByText('Oui, annuler').click();
  await bar(page, "Demande d'adhésion annulée !");
  await page.getByTestId(`join-${id}`).waitFor();
  await context.close();
});

test('the contribution tabs filter, and scrolling loads the second page once', async () => {
  const { page, context } = await newPhonePage(suite.browser);
  const pages: string[] = [];
  // Listening starts before sign-in so that no list request goes uncounted. Only the unfiltered
  // list matches; requests made by the status tabs carry another status.
  page.on('request', (r) => {
    if (r.url().includes('/cotisations.php?status=all&page=')) pages.push(r.url());
  });
  await signIn(page, suite.site.url, AWA);
  await openTab(page, 'Cotisations');
  const pill = page.getByTestId('header-pill').filter({ hasText: 'cotisations à jour' });
  // Fifteen contributions are counted before any scrolling. The space after the number keeps "/ 15
  // " from matching a longer one such as "/ 150 ".
  await pill.filter({ hasText: '/ 15 ' }).waitFor();

  const list = page.getByTestId('cotisations-list');
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const total = (
    suite.site.db
      .prepare(
        'SELECT COUNT(*) AS n FROM cotisations c JOIN users u ON u.id = c.user_id WHERE u.email = ?',
      )
      .get(AWA) as { n: number }
  ).n;
  // Scrolled on until the second page is counted; each step is handled and painted first.
  const deadline = Date.now() + 20_000;
  while (!(await pill.textContent())?.includes(`/ ${total} `)) {
    assert.ok(Date.now() < deadline, 'the second page never reached the pill');
    await page.mouse.wheel(0, 800);
    await framesPainted(page);
  }
  await pill.filter({ hasText: `/ ${total} ` }).waitFor();
  // The "&" ends the number, so page=2 does not match page=20. Exactly one request shows that
  // repeated scroll steps do not ask for the same page again, and none for page 3 that the list
  // stops once the total is reached.
  const secondPages = pages.filter((u) => u.includes('page=2&'));
  assert.equal(secondPages.length, 1, `page 2 asked for ${secondPages.length} times`);
  assert.equal(pages.filter((u) => u.includes('page=3&')).length, 0);

  await page.getByTestId('tab-paye').click();
  // On a tab of one status the pill counts the cards shown.
  await page
    .getByTestId('header-pill')
    .filter({ hasText: /^\d+ cotisations? payées?$/ })
    .waitFor();
  await page.getByTestId('tab-en_retard').click();
  // nth counts from zero: this waits for a second "En retard" on the page, since a single one
  // could be just the tab's label.
  await page.getByText('En retard', { exact: true }).nth(1).waitFor();
  await context.close();
});

test('a proof is sent with a chosen picture; once validated the receipt opens', async () => {
  const { page, context } = await newPhonePage(suite.browser);
  await signIn(page, suite.site.url, AWA);
  await openTab(page, 'Cotisations');
  const card = page
    .getByTestId(/^cotisation-card-\d+$/)
    .filter({ has: page.getByText('Envoyer preuve') })
    .first();
  await card.waitFor();
  // The card is pinned by its id here. The filtered locator looks for a card with "Envoyer
  // preuve", a button this card loses once its proof is sent, so it would then point at another
  // card.
  const id = (await card.getAttribute('data-testid'))!.slice('cotisation-card-'.length);
  await tap(card.getByText('Envoyer preuve'));
  await page.getByText('SOUMETTRE LA PREUVE').waitFor();
  await choosePicture(page);
  await page.getByTestId('proof-remarks').fill('Transfert Mobile Money');
  await page.getByTestId('proof-submit').click();
  await bar(page, 'Preuve envoyée avec succès pour 1 période(s) !');

  const mine = page.getByTestId(`cotisation-card-${id}`);
  await mine.getByText('En validation').waitFor();
  // count() does not wait, so it is read only after "En validation" has appeared.
  assert.equal(await mine.getByText('Envoyer preuve').count(), 0);

  // The last pending proof is taken as the one just sent. It is validated straight in the
  // database, without an admin screen, so the page has to be refreshed to learn of it.
  const proof = pendingItems(suite.site.db).proofs.at(-1) as { id: number };
  validateProof(suite.site.db, proof.id);
  await page.getByLabel('Rafraîchir').first().click();
  await mine.getByText('Payée').waitFor();

  // The web opens the receipt in a new tab, or saves it when the browser blocks the pop-up;
  // the way not taken never settles, and the whole wait is bounded.
  const never = () => new Promise<string>(() => undefined);
  // Built before the tap, so both listeners are in place when the receipt opens. A timeout of 0
  // lifts Playwright's own limit and leaves the 30-second timer as the only bound; unref keeps
  // that timer from holding the process open after the test.
  const opened = Promise.race([
    context
      .waitForEvent('page', { timeout: 0 })
      .then(async (tab) => {
        // The tab fetches its own address again to learn the content type of what it shows.
        await tab.waitForLoadState();
        return tab.evaluate(async () => (await (await fetch(location.href)).blob()).type);
      })
      .catch(never),
    page
      .waitForEvent('download', { timeout: 0 })
      .then((d) => (d.suggestedFilename().endsWith('.pdf') ? PDF : d.suggestedFilename()))
      .catch(never),
    new Promise<string>((_, reject) =>
      setTimeout(() => reject(new Error('no receipt opened')), 30_000).unref(),
    ),
  ]);
  await tap(mine.getByText('Imprimer Reçu'));
  assert.equal(await opened, PDF);
  await context.close();
});

test('an advance payment for a tontine tells the periods the server settled', async () => {
  const { page, context } = await newPhonePage(suite.browser);
  await signIn(page, suite.site.url, AWA);
  await openTab(page, 'Cotisations');
  await page.getByText('Payer une avance').click();
  await page.getByText('Choisir une tontine').waitFor();
  const row = page.getByTestId(/^advance-tontine-\d+$/).first();
  const tontineId = Number(
    (await row.getAttribute('data-testid'))!.slice('advance-tontine-'.length),
  );
  const { nom, montant_cotisation: montant } = suite.site.db
    .prepare('SELECT nom, montant_cotisation FROM tontines WHERE id = ?')
    .get(tontineId) as { nom: string; montant_cotisation: number };
  await row.click();
  await page.getByText(`Tontine: ${nom}`).waitFor();
  // Three times the contribution, so 15000 for a tontine of 5000, which the server should settle
  // as the three periods named in the message below.
  await page.getByTestId('proof-amount').fill(String(montant * 3));
  await choosePicture(page);
  await page.getByTestId('proof-submit').click();
  await bar(page, 'Preuve envoyée avec succès pour 3 période(s) !');
  await context.close();
});

test("the calendar shows the current month's dots and the day's list", async () => {
  const { page, context } = await newPhonePage(suite.browser);
  await signIn(page, suite.site.url, AWA);
  await openTab(page, 'Calendrier');
  const month = formatDateFr(new Date(), 'MMMM yyyy');
  await page.getByText(`Échéances de ${month}`).waitFor();
  await page.getByTestId('grid-month').getByText(month.toUpperCase()).waitFor();
  const dot = page.getByTestId(/^dot-\d+$/).first();
  await dot.waitFor();
  const day = Number((await dot.getAttribute('data-testid'))!.slice('dot-'.length));
  await page.getByTestId(`day-${day}`).click();
  // Only the day is replaced: "dot-14" gives the 14th of the current month and year, the month the
  // grid shows.
  const date = new Date();
  date.setDate(day);
  await page.getByText(`Événements du ${formatDateFr(date, 'd MMMM yyyy')}`).waitFor();
  assert.ok((await page.getByTestId('calendar-event').count()) >= 1);
  await context.close();
});

test('the statistics open on the current month (or the latest past one) with its totals', async () => {
  const { page, context } = await newPhonePage(suite.browser);
  await signIn(page, suite.site.url, AWA);
  await page.getByText('Voir Détails').click();
  // Newest first, an order that both the search for the opening month and the rows[0] check rely
  // on. A period of 2031-04-15 becomes the month "2031-04".
  const rows = suite.site.db
    .prepare(
      `SELECT substr(periode, 1, 7) AS mois, montant, montant_paye, statut FROM cotisations c
       JOIN users u ON u.id = c.user_id WHERE u.email = ? ORDER BY periode DESC`,
    )
    .all(AWA) as { mois: string; montant: number; montant_paye: number; statut: string }[];
  // The history reaches into the future (the next periods due): it opens on no future month.
  const now = new Date();
  // getMonth counts from zero, hence the +1. The padding makes text order follow time order:
  // "2031-04" sorts before "2031-10", while "2031-4" would sort after it.
  const current = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const first = rows.map((r) => r.mois).find((mois) => mois <= current)!;
  // Without a future month in the data, a screen that simply opened on the newest row would pass
  // too.
  assert.ok(rows[0].mois > current, 'the seeded history holds a future month');
  const shown = rows.filter((r) => r.mois === first);
  const [y, m] = first.split('-').map(Number);
  await page
    .getByText(`Historique de ${formatDateFr(new Date(y, m - 1, 1), 'MMMM yyyy')}`)
    .waitFor();
  // The amount due adds up every row of the month, the amount paid only those with the status
  // "paye". One paid and one late contribution of 5000 give 10000 due and 5000 paid.
  const du = shown.reduce((s, r) => s + r.montant, 0);
  const paye = shown.filter((r) => r.statut === 'paye').reduce((s, r) => s + r.montant_paye, 0);
  await page.getByTestId('stats-total-du').getByText(formatMoney(du)).waitFor();
  assert.equal(await page.getByTestId('stats-total-paye').textContent(), formatMoney(paye));
  assert.equal(
    await page.getByTestId('stats-count').textContent(),
    countOf(shown.length, 'élément', 'éléments'),
  );
  await context.close();
});
