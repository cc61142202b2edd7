// A session the server ends: the member is signed out once, told why, and can sign in again.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AWA, DEMO_PASSWORD } from './support/app_server';
import { newPhonePage } from './support/browser';
import { signIn } from './support/session';
import { serverAndBrowser } from './support/suite';

/**
 * The tests sign in through the real login screen, then end the session behind the page's back by
 * deleting its token from the server's database, so the page learns of it only when a later
 * request is refused. One test meets the refusal on a single tap, another on several requests at
 * once, and the last checks that a failed login is not taken for an ended session. Each test opens
 * its own browser context and closes it in `finally`, while the server is shared.
 */
const suite = serverAndBrowser();
const ENDED = 'Session expirée ou invalide. Veuillez vous reconnecter.';

/** The server ends every session of the member (as at a password change elsewhere). */
function revokeSessions(): void {
  // The statement has no WHERE clause, so the tokens of all members go; a test that needs a
  // session afterwards has to sign in again.
  suite.site.db.prepare('DELETE FROM tokens').run();
}

/** The page going to the background and back: the home refreshes several things at once. */
async function backToForeground(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // This shadows the browser's own value on the document. It must stay configurable, because
      // the second pass redefines it from 'hidden' to 'visible' and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', {
        value: visibility === 'hidden',
        configurable: true,
      });
      // Redefining the properties fires no event by itself, so the page's listeners hear of the
      // change only through this one.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('a session the server ends', () => {
  test('on the next request: the login screen says why, nothing of the member stays', async () => {
    const { page, context } = await newPhonePage(suite.browser);
    try {
      await signIn(page, suite.site.url, AWA);
      await page.getByText('Bonjour, Awa 👋').waitFor();
      await page.getByText('Chat', { exact: true }).first().click();
      await page.getByTestId('conversation-row').first().waitFor();
      // The conversation list is already loaded, so its rows stay on screen and the tap below
      // still has something to hit.
      revokeSessions();
      await page.getByTestId('conversation-row').first().click();
      await page.getByTestId('login-notice').filter({ hasText: ENDED }).waitFor();
      await page.getByTestId('login-submit').waitFor();
      assert.equal(await page.getByText('Bonjour, Awa 👋').count(), 0);
      assert.equal(await page.getByTestId('conversation-row').count(), 0);
      assert.equal(await page.getByTestId('home-tab-bar').count(), 0);

      await page.getByTestId('login-email').fill(AWA);
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
      await page.getByText('Bonjour, Awa 👋').waitFor();
      assert.equal(await page.getByTestId('login-notice').count(), 0);
    } finally {
      await context.close();
    }
  });

  test('several requests refused together: one sign-out, one message', async () => {
    const { page, context } = await newPhonePage(suite.browser);
    try {
      await signIn(page, suite.site.url, AWA);
      await page.getByText('Bonjour, Awa 👋').waitFor();
      const refused: string[] = [];
      // Attached after the sign-in and before the tokens are deleted, so that no refusal that
      // follows is missed.
      page.on('response', (r) => {
        if (r.status() === 401) refused.push(r.url());
      });
      revokeSessions();
      await backToForeground(page);
      await page.getByTestId('login-notice').waitFor();
      // Every request of the return to the foreground has been answered by now or never will.
      await page.waitForLoadState('networkidle');
      // With fewer than two refusals, the single notice and single login form checked below would
      // prove nothing about requests failing together.
      assert.ok(refused.length >= 2, `refused together: ${refused.join(', ')}`);
      assert.equal(await page.getByText(ENDED).count(), 1);
      assert.equal(await page.getByTestId('login-submit').count(), 1);
    } finally {
      await context.close();
    }
  });

  test('a wrong password is only a wrong password', async () => {
    const { page, context } = await newPhonePage(suite.browser);
    try {
      await page.goto(suite.site.url);
      await page.getByTestId('login-email').fill(AWA);
      await page.getByTestId('login-password').fill('pas-le-bon');
      await page.getByTestId('login-submit').click();
      await page.getByText('E-mail ou mot de passe incorrect.').waitFor();
      assert.equal(await page.getByTestId('login-notice').count(), 0);
    } finally {
      await context.close();
    }
  });
});
