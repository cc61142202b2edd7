/*
 * Checks in a browser that the page background and colour scheme follow the themeMode entry of
 * localStorage once the page is reloaded. One page carries the whole test, so the value stored by
 * one step is the state the next one starts from. The device prefers light here, which makes a
 * dark page traceable to the stored choice alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage } from './support/browser';
import { serverAndBrowser } from './support/suite';

const suite = serverAndBrowser();

const bodyBackground = (page: import('playwright-core').Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('the root follows the stored theme after a reload', async () => {
  const { page, context } = await newPhonePage(suite.browser, { colorScheme: 'light' });
  await page.goto(suite.site.url);
  // The page's own splash carries the title too: wait for the app's login form.
  await page.getByTestId('login-submit').waitFor();
  assert.equal(await bodyBackground(page), 'rgb(240, 242, 248)');

  await page.evaluate(() => localStorage.setItem('themeMode', 'dark'));
  await page.reload();
  await page.getByText('Tontine KALEVO').waitFor();
  // The title may still be the splash's, so the background is polled until it turns dark instead
  // of being read once.
  await page.waitForFunction(
    () => getComputedStyle(document.body).backgroundColor === 'rgb(26, 32, 44)',
  );
  assert.equal(await page.evaluate(() => document.documentElement.style.colorScheme), 'dark');
  assert.equal(await page.title(), 'Kalevo-Tontine');

  // Another capitalisation is not a choice: the device's (light) mode is used.
  await page.evaluate(() => localStorage.setItem('themeMode', 'Dark'));
  await page.reload();
  await page.getByTestId('login-submit').waitFor();
  await page.waitForFunction(
    () => getComputedStyle(document.body).backgroundColor === 'rgb(240, 242, 248)',
  );
  await context.close();
});
