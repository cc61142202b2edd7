import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { AWA, type AppServer, DEMO_PASSWORD, KOFFI, startAppServer } from './support/app_server';
import { launchBrowser, newPhonePage } from './support/browser';

const PICTURE = resolve(__dirname, '..', 'server', 'assets', 'exemple_preuve.png');
const SEND_FAILED = "Le message n'a pas pu être envoyé. Vérifiez votre connexion.";
// A poll every 3 s plus the typing delay and a slow machine.
const POLL_WAIT = 15_000;

let browser: Browser;
let site: AppServer;
let awa: { page: Page; context: BrowserContext };
let koffi: { page: Page; context: BrowserContext };

async function member(email: string) {
  const { page, context } = await newPhonePage(browser);
  await page.goto(site.url);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByText('Chat', { exact: true }).first().click();
  await page.getByText('Messagerie').waitFor();
  return { page, context };
}

async function openConversation(page: Page, name: string) {
  await page.getByTestId('conversation-row').filter({ hasText: name }).first().click();
  await page.getByTestId('composer-input').waitFor();
}

async function closeConversation(page: Page) {
  await page.getByLabel('Retour').click();
  await page.getByText('Messagerie').waitFor();
}

/** Holds the pointer down on `target` until `shown` is on screen, then lets go. */
async function holdUntil(page: Page, target: Locator, shown: Locator) {
  const box = await target.boundingBox();
  assert.ok(box, 'the element has a box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await shown.waitFor();
  } finally {
    await page.mouse.up();
  }
}

/** A long press on a bubble, held until its actions are open. */
const openActions = (page: Page, text: string) =>
  holdUntil(page, bubble(page, text), page.getByRole('dialog', { name: 'Actions du message' }));

const bubble = (page: Page, text: string) =>
  page.getByTestId('message-bubble').filter({ hasText: text }).last();

async function send(page: Page, text: string) {
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('send-button').click();
}

before(async () => {
  site = await startAppServer();
  browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
  awa = await member(AWA);
  koffi = await member(KOFFI);
  await openConversation(awa.page, 'Koffi Mensah');
  await openConversation(koffi.page, 'Awa Koné');
});
after(async () => {
  await awa?.context.close();
  await koffi?.context.close();
  await browser?.close();
  await site?.close();
});

test('B sees A typing, then the message within a poll', async () => {
  await awa.page.getByTestId('composer-input').pressSequentially('Salut Koffi, test du chat');
  await koffi.page.getByText("Awa Koné est en train d'écrire...").waitFor({ timeout: POLL_WAIT });
  await awa.page.getByTestId('send-button').click();
  await bubble(koffi.page, 'Salut Koffi, test du chat').waitFor({ timeout: POLL_WAIT });
});

test('B replies to that message and A sees the reply preview', async () => {
  await openActions(koffi.page, 'Salut Koffi, test du chat');
  await koffi.page.getByText('Répondre', { exact: true }).click();
  await koffi.page.getByTestId('reply-strip').waitFor();
  await send(koffi.page, 'Bien reçu !');
  const reply = bubble(awa.page, 'Bien reçu !');
  await reply.waitFor({ timeout: POLL_WAIT });
  const preview = reply.getByTestId('reply-preview');
  assert.match(await preview.innerText(), /Koffi|Awa Koné/);
  assert.match(await preview.innerText(), /Salut Koffi, test du chat/);
});

test('A deletes a message for everyone and both see the placeholder', async () => {
  await send(awa.page, 'Message à effacer');
  await bubble(awa.page, 'Message à effacer').waitFor();
  await bubble(koffi.page, 'Message à effacer').waitFor({ timeout: POLL_WAIT });
  await openActions(awa.page, 'Message à effacer');
  await awa.page.getByText('Supprimer', { exact: true }).click();
  await awa.page.getByText('Supprimer pour tous').click();
  await bubble(awa.page, 'Ce message a été supprimé').waitFor();
  // Polls only add messages: the other side sees the deletion on its next opening.
  await closeConversation(koffi.page);
  await openConversation(koffi.page, 'Awa Koné');
  await bubble(koffi.page, 'Ce message a été supprimé').waitFor({ timeout: POLL_WAIT });
  assert.equal(await koffi.page.getByText('Message à effacer').count(), 0);
});

test('A sends a picture chosen through the file chooser', async () => {
  const chooser = awa.page.waitForEvent('filechooser');
  await awa.page.getByLabel('Envoyer une image').click();
  await (await chooser).setFiles(PICTURE);
  await awa.page.getByText('exemple_preuve.png').waitFor();
  await awa.page.getByTestId('send-button').click();
  const picture = koffi.page.locator('img[src*="uploads/messages/"]').last();
  await picture.waitFor({ state: 'attached', timeout: POLL_WAIT });
  assert.equal(await awa.page.getByText('exemple_preuve.png').count(), 0);
});

test('A voice message held for two seconds reaches B with a player', async () => {
  const players = await koffi.page.getByTestId('audio-bubble').count();
  // Held until the recording bar's clock has counted two seconds.
  const clock = awa.page.getByTestId('recording-bar').getByText('00:02', { exact: true });
  await holdUntil(awa.page, awa.page.getByTestId('mic-button'), clock);
  await koffi.page.getByTestId('audio-bubble').nth(players).waitFor({ timeout: POLL_WAIT });
  assert.ok((await koffi.page.getByLabel('Écouter').count()) > players);
});

test('a screen reader reads the bubbles oldest first, one line each; Enter opens their actions', async () => {
  const { page } = awa;
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  // Chromium's own accessibility tree, in the order a screen reader walks it.
  const read = nodes
    .filter((n) => !n.ignored && n.role?.value === 'group')
    .map((n) => n.name?.value ?? '')
    .filter((name) => /^(Vous|Koffi Mensah), /.test(name));
  const drawn = await page.getByTestId('message-bubble').evaluateAll((els) =>
    els
      .map((e) => ({ name: e.getAttribute('aria-label'), top: e.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((e) => e.name),
  );
  assert.ok(read.length >= 5, `only ${read.length} bubbles read`);
  assert.deepEqual(read, drawn);
  // Each bubble says its day as well as its time: the list is read from its newest end.
  assert.match(
    read[read.length - 1],
    /^Vous, Message vocal, (Aujourd'hui|Hier|\S+ \d+ \S+) à \d\d:\d\d, (Envoyé|Lu)$/,
  );
  assert.ok(read.some((r) => r.startsWith('Koffi Mensah, en réponse à Awa Koné, Bien reçu !, ')));

  await bubble(page, 'Salut Koffi, test du chat').focus();
  await page.keyboard.press('Enter');
  await page.getByText('Supprimer', { exact: true }).waitFor();
  await page.getByRole('dialog', { name: 'Actions du message' }).waitFor();
  await page.mouse.click(200, 24);
  await page.getByText('Supprimer', { exact: true }).waitFor({ state: 'detached' });
});

test('a group conversation shows the senders’ names', async () => {
  await closeConversation(koffi.page);
  await openConversation(koffi.page, 'Tontine Solidarité Mensuelle');
  await send(koffi.page, 'Bonjour le groupe');
  await bubble(koffi.page, 'Bonjour le groupe').waitFor();
  await closeConversation(awa.page);
  await openConversation(awa.page, 'Tontine Solidarité Mensuelle');
  await bubble(awa.page, 'Bonjour le groupe').waitFor({ timeout: POLL_WAIT });
  await awa.page.getByText('Koffi Mensah', { exact: true }).last().waitFor();
  // Koffi's own bubble carries no name; a group has no online line.
  // (The profile tab underneath also shows his name, hidden: only what is on screen counts.)
  assert.equal(
    await koffi.page.getByText('Koffi Mensah', { exact: true }).filter({ visible: true }).count(),
    0,
  );
  assert.equal(await awa.page.getByText('Hors ligne').count(), 0);
  await closeConversation(awa.page);
  await openConversation(awa.page, 'Koffi Mensah');
});

test('offline, a send keeps the text in the composer and shows the red bar', async () => {
  await awa.context.setOffline(true);
  try {
    await send(awa.page, 'Pas de réseau');
    const bar = awa.page.getByTestId('message-bar');
    await bar.getByText(SEND_FAILED).waitFor();
    assert.equal(
      await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(197, 48, 48)',
    );
    assert.equal(await awa.page.getByTestId('composer-input').inputValue(), 'Pas de réseau');
  } finally {
    await awa.context.setOffline(false);
  }
});
