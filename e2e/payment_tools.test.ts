/*
 * Checks what a signed-in member gets from the payment helpers in the browser: the number and
 * amount on the clipboard, a receipt as a real file, and no switch for reminders. The tests share
 * the server and browser behind `suite`, but each opens its own page, signs in as the same member
 * and goes to a tab before looking at anything. Results are read at their destination, from the
 * clipboard and the downloaded bytes, and not only from the message on screen. Each test closes
 * its context as its last step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AWA } from './support/app_server';
import { newPhonePage } from './support/browser';
import { serverAndBrowser } from './support/suite';
import { openTab, signIn, tap } from './support/session';

const suite = serverAndBrowser();

test('"Copier" puts the payment number and the amount on the clipboard and says so', async () => {
  const { page, context } = await newPhonePage(suite.browser);
  // The test reads the clipboard back from inside the page, which the browser allows only with
  // this permission, given here for the site's origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(suite.site.url).origin,
  });
  await signIn(page, suite.site.url, AWA);
  await openTab(page, 'Cotisations');
  const card = page
    .getByTestId(/^cotisation-card-\d+$/)
    .filter({ has: page.getByText('Envoyer preuve') })
    .first();
  await card.waitFor();
  await tap(card.getByText('Envoyer preuve'));
  const number = page.getByTestId('proof-payment-number');
  await number.waitFor();
  const shown = (await number.textContent())!.trim();
  // Without this, an empty number would match an empty clipboard and the comparison below would
  // prove nothing.
  assert.notEqual(shown, '');

  await tap(page.getByRole('button', { name: 'Copier le numéro' }));
  await page.getByTestId('message-bar').getByText('Numéro copié', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shown);

  // A typed value shows that the button copies what the field holds now, not the amount the form
  // opened with.
  await page.getByTestId('proof-amount').fill('7500');
  await tap(page.getByRole('button', { name: 'Copier le montant' }));
  await page.getByTestId('message-bar').getByText('Montant copié', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '7500');
  await context.close();
});

test('"Partager" saves the receipt under its readable name where the browser cannot share files', async () => {
  const { page, context } = await newPhonePage(suite.browser);
  await signIn(page, suite.site.url, AWA);
  await openTab(page, 'Cotisations');
  const share = page.getByTestId(/^share-receipt-\d+$/).first();
  await share.waitFor();
  // Headless Chromium on Linux has no Web Share: the file is downloaded instead.
  assert.equal(await page.evaluate(() => typeof navigator.canShare), 'undefined');
  // The download is awaited from before the tap, so a quick one is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), tap(share)]);
  assert.match(download.suggestedFilename(), /^recu-[a-z0-9-]+-\d{4}-\d{2}-\d{2}\.pdf$/);
  const bytes = await download.createReadStream().then(async (stream) => {
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  });
  // A PDF begins with these five characters, so an error page saved under a .pdf name would fail
  // here.
  assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  await page.getByText('Partager', { exact: true }).first().waitFor();
  await context.close();
});

test('the web offers no due-date reminders: the profile has no such switch', async () => {
  const { page, context } = await newPhonePage(suite.browser);
  await signIn(page, suite.site.url, AWA);
  await openTab(page, 'Profil');
  // The theme choice follows the reminders' place: once it is drawn, the switch would be.
  await page.getByText('Apparence', { exact: true }).waitFor();
  assert.equal(await page.getByText("Rappels d'échéance").count(), 0);
  await context.close();
});
