// A message is never lost and never sent twice: a lost answer, a refusal, no connection and
// a slow answer, each as the member meets it in a conversation.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { clearAllFaults, setFault } from '../server/src/faults';
import { AWA, DEMO_PASSWORD } from './support/app_server';
import { newPhonePage } from './support/browser';
import { serverAndBrowser } from './support/suite';

/**
 * Each test starts on a fresh phone page that the hooks have signed in and opened at the
 * conversation with Koffi Mensah. It disturbs one send, through a server fault, an offline browser
 * context or a held request, and then compares what the page shows with the number of rows in the
 * messages table. The server and its database come from the shared `suite`, while the page and its
 * context are renewed around each test.
 */
const suite = serverAndBrowser();
const SEND_FAILED = "Le message n'a pas pu être envoyé. Vérifiez votre connexion.";
// Two polls of 3 s on a slow machine.
const SETTLE_WAIT = 20_000;

let page: Page;
let context: BrowserContext;

beforeEach(async () => {
  ({ page, context } = await newPhonePage(suite.browser));
  await page.goto(suite.site.url);
  await page.getByTestId('login-email').fill(AWA);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByText('Chat', { exact: true }).first().click();
  await page.getByTestId('conversation-row').filter({ hasText: 'Koffi Mensah' }).first().click();
  await page.getByTestId('composer-input').waitFor();
});
// Faults are set through the shared database, so one left behind by a test that failed midway
// would reach the next test; clearing here covers that case too.
afterEach(async () => {
  clearAllFaults(suite.site.db);
  await context.close();
});

/**
 * The match is on the whole text, so 0 means never stored, 1 stored once and 2 sent twice. Tests
 * that expect 1 put `Date.now()` in the text to keep other rows out of the count.
 */
const stored = (text: string) =>
  (
    suite.site.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE message = ?').get(text) as {
      n: number;
    }
  ).n;
const bubbles = (text: string) => page.getByTestId('message-bubble').filter({ hasText: text });
const composer = () => page.getByTestId('composer-input');
/**
 * Call this before the click: `waitForResponse` sees only responses that arrive after it is
 * called.
 */
const sendAnswer = () => page.waitForResponse((r) => r.url().includes('messages.php?action=send'));

async function type(text: string): Promise<void> {
  await composer().fill(text);
  await page.getByTestId('send-button').click();
}

describe('a send', () => {
  test('whose answer is cut on the way shows once and stays out of the composer', async () => {
    const text = `Réponse coupée ${Date.now()}`;
    setFault(suite.site.db, 'messages', 'truncated');
    const answered = sendAnswer();
    await type(text);
    await page.getByTestId('pending-message').filter({ hasText: text }).waitFor();
    await answered;
    // The server stored it; the polls that follow are answered whole again.
    clearAllFaults(suite.site.db);
    await bubbles(text).waitFor({ timeout: SETTLE_WAIT });
    // `count()` does not wait, so the checks below are read only once the sent bubble is there and
    // the pending one has gone.
    await page.getByTestId('pending-message').waitFor({ state: 'detached' });
    assert.equal(await bubbles(text).count(), 1);
    assert.equal(await composer().inputValue(), '');
    assert.equal(await page.getByText(SEND_FAILED).count(), 0);
    assert.equal(stored(text), 1);
  });

  test("that the server refuses shows the server's message and gives the text back", async () => {
    const text = 'x'.repeat(5001);
    await type(text);
    await page.getByText('Message trop long.').waitFor();
    assert.equal(await composer().inputValue(), text);
    assert.equal(await page.getByTestId('pending-message').count(), 0);
    assert.equal(stored(text), 0);
  });

  test('without a connection gives the text back with the red bar', async () => {
    const text = `Hors ligne ${Date.now()}`;
    await context.setOffline(true);
    await type(text);
    await page.getByText(SEND_FAILED).waitFor();
    assert.equal(await composer().inputValue(), text);
    assert.equal(await page.getByTestId('pending-message').count(), 0);
    await context.setOffline(false);
    assert.equal(stored(text), 0);
  });

  test('with a slow answer shows the pending bubble at once, then the sent one', async () => {
    const text = `Lien lent ${Date.now()}`;
    // The promise executor runs synchronously, so `release` already holds the resolver when the
    // next statement runs; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request is held in the browser before it reaches the server, so the pending bubble below
    // cannot depend on an answer.
    await page.route(/messages\.php\?action=send/, async (route) => {
      await held;
      await route.continue();
    });
    await type(text);
    const pending = page.getByTestId('pending-message').filter({ hasText: text });
    await pending.waitFor();
    await pending.getByTestId('pending-clock').waitFor();
    assert.equal(await composer().inputValue(), '');
    // A second message waits for the first: one send at a time.
    await composer().fill('deuxième');
    // The composer holds text at this point, so an empty field cannot be why the button is
    // disabled.
    assert.equal(await page.getByTestId('send-button').isDisabled(), true);
    release();
    await bubbles(text).waitFor({ timeout: SETTLE_WAIT });
    await pending.waitFor({ state: 'detached' });
    assert.equal(await bubbles(text).count(), 1);
    assert.equal(stored(text), 1);
  });
});
