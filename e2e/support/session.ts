// Signing a demo member in through the login screen of the web export.
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD } from './app_server';

export async function signIn(page: Page, siteUrl: string, email: string): Promise<void> {
  await page.goto(siteUrl);
  await page.getByTestId('login-submit').waitFor();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-submit').waitFor({ state: 'detached' });
}

/** A tab of the home screen's bar by its label: its name grows a count while it has a badge. */
export function homeTab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: new RegExp(`^${label}(, .+ non lus)?$`) });
}

/** Opens a tab of the home screen by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  const tab = homeTab(page, label);
  // Screens' own titles carry the same words: the navigation bar comes last in the page.
  const target =
    (await tab.count()) > 0 ? tab.first() : page.getByText(label, { exact: true }).last();
  await target.click();
}

/**
 * Clicks an element after centring it: a plain click scrolls it to the top edge, under the
 * screens' pinned headers.
 */
export async function tap(locator: Locator): Promise<void> {
  await locator.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await locator.click();
}
