// The money road as a member walks it in Chromium: a late contribution's penalty and total,
// the proof form that starts from the total and asks before a short amount, every failure in
// the app's French words, and the full-screen viewer of the proof and of a chat picture.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';

import * as jpeg from 'jpeg-js';
import type { Locator, Page } from 'playwright-core';

import { pendingItems } from '../server/src/admin_ops';
import { clearAllFaults, type FaultMode, setFault } from '../server/src/faults';
import { AWA } from './support/app_server';
import { newPhonePage } from './support/browser';
import { serverAndBrowser } from './support/suite';
import { openTab, signIn, tap } from './support/session';

const PICTURE = resolve(__dirname, '..', 'server', 'assets', 'exemple_preuve.png');
const SERVER_DOWN = 'Le serveur est temporairement indisponible. Veuillez réessayer plus tard.';
const NO_CONNECTION =
  'Impossible de se connecter au serveur. Veuillez vérifier votre connexion internet.';

const suite = serverAndBrowser();

/**
 * Drops everything but the digits, thousands separators and currency included: "12 500 FCFA"
 * becomes "12500", which compares directly with the value of the amount field.
 */
const digits = (text: string) => text.replace(/\D/g, '');

async function choosePicture(page: Page) {
  await tap(page.getByTestId('proof-picture'));
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Galerie', { exact: true }).click(),
  ]);
  await chooser.setFiles(PICTURE);
  await page.getByTestId('proof-picture-chosen').waitFor();
}

/** Sends the form and gives the words of the red bar that follows the settled upload. */
async function submitForBar(page: Page): Promise<string> {
  // Both listeners are set before the click. Offline, the request fails and this one fires; with a
  // server fault, an answer arrives and the other one does.
  const settled = page.waitForEvent('requestfailed', {
    predicate: (r) => r.url().includes('upload_preuve.php'),
  });
  const answered = page.waitForResponse((r) => r.url().includes('upload_preuve.php'));
  await page.getByTestId('proof-submit').click();
  // The first to settle wins. The race also handles a later rejection of the loser, so its timeout
  // cannot surface as an unhandled error in another step.
  await Promise.race([settled, answered.then(() => undefined)]).catch(() => undefined);
  const bar = page.getByTestId('message-bar').filter({ hasText: /^Erreur: / });
  await bar.waitFor();
  // Read while the bar is still up, since it goes away by itself and the helper waits for that
  // before returning.
  const text = await bar.innerText();
  // The next case starts from a page without a bar.
  await bar.waitFor({ state: 'detached' });
  return text;
}

/**
 * Looks for a penalty line first and then for its card, because a late contribution need not carry
 * a penalty.
 */
async function lateCardWithPenalty(page: Page): Promise<{ card: Locator; total: string }> {
  await openTab(page, 'Cotisations');
  await tap(page.getByTestId('tab-en_retard'));
  const penalty = page.getByTestId(/^cotisation-penalty-\d+$/).first();
  await penalty.waitFor();
  // The number links the two test ids: "cotisation-penalty-12" gives "12", which leads to
  // "cotisation-card-12".
  const id = (await penalty.getAttribute('data-testid'))!.slice('cotisation-penalty-'.length);
  const card = page.getByTestId(`cotisation-card-${id}`);
  const lines = await card.innerText();
  // Thousands may be parted by narrow no-break spaces, so the group accepts them. "Total dû 12 500
  // FCFA" captures "12 500", returned as "12500".
  const total = /Total dû\s+([\d\s\u202F]+)\u00A0?FCFA/.exec(lines);
  assert.ok(total, `no total due on the late card: ${lines}`);
  assert.match(lines, /Pénalité de retard\s+\+ [\d\u202F]+\u00A0FCFA/);
  return { card, total: digits(total[1]) };
}

test('a late contribution: penalty, total due, and every failure in French', async () => {
  const { page, context } = await newPhonePage(suite.browser);
  await signIn(page, suite.site.url, AWA);
  const { card, total } = await lateCardWithPenalty(page);
  await tap(card);
  await page.getByTestId('proof-submit').waitFor();
  // The form must open on the total due, penalty included, exactly as the card showed it.
  assert.equal(await page.getByTestId('proof-amount').inputValue(), total);
  const penaltyLine = await page.getByTestId('proof-penalty').innerText();
  assert.match(penaltyLine, /^dont pénalité de retard : [\d\u202F]+\u00A0FCFA$/);
  // The line holds a single figure, so stripping the other characters leaves the penalty itself.
  const penalty = digits(penaltyLine);
  await choosePicture(page);

  try {
    // (A cut-short answer comes after the server recorded the proof: the jest tests take it.)
    for (const mode of ['500', 'html'] as FaultMode[]) {
      setFault(suite.site.db, 'upload_preuve.php', mode);
      const words = await submitForBar(page);
      assert.equal(words, `Erreur: ${SERVER_DOWN}`, `fault ${mode}`);
    }
    clearAllFaults(suite.site.db);
    await context.setOffline(true);
    const words = await submitForBar(page);
    assert.equal(words, `Erreur: ${NO_CONNECTION}`);
    assert.doesNotMatch(words, /Exception|uri=|http|upload_preuve/);
  } finally {
    // Both are undone even after a failed assertion: the faults belong to the shared server, and
    // the rest of this test needs the connection back.
    clearAllFaults(suite.site.db);
    await context.setOffline(false);
  }

  // The amount without its penalty: asked first, and nothing leaves on "CORRIGER".
  const uploads: string[] = [];
  // Attached only now, so the failed uploads above are not counted and the later total covers just
  // the short amount and its correction.
  page.on('request', (r) => {
    if (r.url().includes('upload_preuve.php')) uploads.push(r.url());
  });
  // Other proofs may already be waiting, so the check at the end is on the difference and not on a
  // fixed number.
  const proofsBefore = pendingItems(suite.site.db).proofs.length;
  // With a total of 10500 and a penalty of 500 this types 10000, which is short by exactly the
  // penalty and so must bring up the question.
  await page.getByTestId('proof-amount').fill(String(Number(total) - Number(penalty)));
  await page.getByTestId('proof-submit').click();
  const dialog = page.getByRole('dialog', { name: 'Montant inférieur au total dû' });
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /dont pénalité de retard/);
  await dialog.getByText('CORRIGER').click();
  await dialog.waitFor({ state: 'detached' });
  // Corrected and sent: the one upload seen carries the total.
  await page.getByTestId('proof-amount').fill(total);
  const sent = page.waitForResponse((r) => r.url().includes('upload_preuve.php'));
  await page.getByTestId('proof-submit').click();
  await sent;
  await page
    .getByTestId('message-bar')
    .getByText(/^Preuve envoyée avec succès pour \d+ période\(s\) !$/)
    .waitFor();
  // One upload over both submits means that the first, stopped by "CORRIGER", sent nothing.
  assert.equal(uploads.length, 1);
  // The server holds one new proof, of the total.
  const proofs = pendingItems(suite.site.db).proofs as { email: string; montant_paye: number }[];
  assert.equal(proofs.length, proofsBefore + 1);
  // Taking the last entry as the new proof relies on `pendingItems` listing the newest at the end.
  assert.equal(Number(proofs[proofs.length - 1].montant_paye), Number(total));
  await context.close();
});

/**
 * A computed transform reads "none" or "matrix(a, b, …)", whose first number is the scale when
 * nothing is rotated: "matrix(2.5, 0, 0, 2.5, 0, 0)" gives 2.5, and "none" counts as 1.
 */
async function zoomOf(picture: Locator): Promise<number> {
  const transform = await picture.evaluate((el) => getComputedStyle(el).transform);
  const m = /^matrix\(([-\d.]+)/.exec(transform);
  return m ? Number(m[1]) : 1;
}

/** Waits, painted frame by painted frame, for the picture to be whole (scale 1) or zoomed (over 2). */
async function expectZoom(picture: Locator, want: 'whole' | 'zoomed') {
  // A locator cannot be passed into the page, but an element handle can.
  const element = await picture.elementHandle();
  try {
    await picture.page().waitForFunction(
      ({ el, whole }) => {
        // Repeats the reading done by `zoomOf`, which lives on the Node side and cannot be called
        // from the page. Scale 1 is compared exactly, so a picture still shrinking at 1.02 is not
        // yet whole.
        const m = /^matrix\(([-\d.]+)/.exec(getComputedStyle(el as Element).transform);
        const scale = m ? Number(m[1]) : 1;
        return whole ? scale === 1 : scale > 2;
      },
      { el: element, whole: want === 'whole' },
      { polling: 'raf', timeout: 5000 },
    );
  } catch {
    // Replaces the bare timeout with the zoom actually reached, which tells a picture that never
    // moved from one that stopped midway.
    assert.fail(`zoom ${await zoomOf(picture)}, not ${want}`);
  }
}

/** The viewer is open on `src`: a double tap zooms in and back, "Fermer" or Escape closes it. */
async function checkViewer(page: Page, src: RegExp, close: 'Fermer' | 'Escape') {
  const viewer = page.getByTestId('image-viewer');
  await viewer.waitFor();
  assert.match((await viewer.locator('img').getAttribute('src')) ?? '', src);
  const picture = page.getByTestId('image-viewer-picture');
  await expectZoom(picture, 'whole');
  await picture.dblclick();
  await expectZoom(picture, 'zoomed');
  await page.getByRole('button', { name: 'Réduire' }).click();
  await expectZoom(picture, 'whole');
  // Awaited for both ways of closing, so the Escape path also checks that the button is offered
  // once the picture is whole again.
  await page.getByRole('button', { name: 'Fermer', exact: true }).waitFor();
  if (close === 'Escape') await page.keyboard.press('Escape');
  else await page.getByRole('button', { name: 'Fermer', exact: true }).click();
  await viewer.waitFor({ state: 'detached' });
}

test('pictures open whole: the proof form preview and a conversation picture', async () => {
  const { page, context } = await newPhonePage(suite.browser);
  await signIn(page, suite.site.url, AWA);
  await openTab(page, 'Cotisations');
  await tap(page.getByText('Envoyer preuve').first());
  await page.getByTestId('proof-submit').waitFor();
  await choosePicture(page);
  await tap(page.getByRole('button', { name: 'Voir la photo en grand' }));
  // Before sending, the preview is the browser's own copy, hence a blob or data address. The chat
  // picture further down must come from the server's uploads.
  await checkViewer(page, /^blob:|^data:/, 'Fermer');
  // Closing the viewer changes nothing on the form.
  await page.getByTestId('proof-picture-chosen').waitFor();
  await page.getByLabel('Retour', { exact: true }).last().click();

  await openTab(page, 'Chat');
  await page.getByTestId('conversation-row').filter({ hasText: 'Koffi Mensah' }).first().click();
  await page.getByTestId('message-bubble').first().waitFor();
  // The promise is created before the click and awaited after it, so the chooser event cannot be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Envoyer une image').click();
  await (await chooser).setFiles(PICTURE);
  await page.getByText('exemple_preuve.png').waitFor();
  await page.getByTestId('send-button').click();
  const sentPicture = page.getByTestId('message-picture').last();
  // An address under the uploads folder shows that the server has stored the picture, so the
  // viewer does not open on a local preview.
  await sentPicture.locator('img[src*="uploads/messages/"]').waitFor({ state: 'attached' });
  await tap(sentPicture);
  await checkViewer(page, /uploads\/messages\//, 'Escape');
  // Escape must close the viewer alone: the conversation beneath it is still there.
  await page.getByTestId('message-bubble').first().waitFor();
  await context.close();
});

test('a camera-sized picture is scaled down in the browser before it is sent', async () => {
  // 2400 x 1800 of noise: a photo-like JPEG that does not compress away.
  const width = 2400;
  const height = 1800;
  // Four bytes for each pixel, 17,280,000 in all.
  const pixels = Buffer.alloc(width * height * 4);
  // The shift keeps the top byte of the low 32 bits, so each value lies between 0 and 255: index 1
  // gives 158 and index 2 gives 60. The pattern looks random but is the same at every run.
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 2654435761) >>> 24;
  const photo = jpeg.encode({ data: pixels, width, height }, 95).data;

  const { page, context } = await newPhonePage(suite.browser);
  await signIn(page, suite.site.url, AWA);
  await openTab(page, 'Chat');
  await page.getByTestId('conversation-row').filter({ hasText: 'Koffi Mensah' }).first().click();
  await page.getByTestId('message-bubble').first().waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Envoyer une image').click();
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByText('camera.jpg').waitFor();
  const pictures = page.locator('img[src*="uploads/messages/"]');
  const before = await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  await page.getByTestId('send-button').click();
  // The conversation may hold pictures already: the one sent is the address not seen before.
  const handle = await page.waitForFunction((known) => {
    const srcs = [...document.querySelectorAll('img[src*="uploads/messages/"]')].map((e) =>
      e.getAttribute('src'),
    );
    // `null` keeps the wait polling until a new address appears; the first one found ends it and
    // becomes the result.
    return srcs.find((src) => !known.includes(src)) ?? null;
  }, before);
  const stored = await (await page.request.get((await handle.jsonValue()) as string)).body();
  const copy = jpeg.decode(stored, { useTArray: true });
  // The longer side is brought to 1600: 2400 x 1800 shrinks by a third to 1600 x 1200.
  assert.equal(Math.max(copy.width, copy.height), 1600);
  // Compared exactly, since 1600 / 1200 and 2400 / 1800 are the same number. A height off by one
  // pixel would fail.
  assert.equal(copy.width / copy.height, width / height);
  // The stored copy must weigh less than half of what was chosen.
  assert.ok(stored.length * 2 < photo.length, 'the copy is far lighter');
  await context.close();
});
