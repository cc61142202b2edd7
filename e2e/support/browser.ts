// Launches Debian's Chromium (or the one named by CHROMIUM_PATH) through playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { recordLogLine, registerSecret } from '../../test/log_capture';

export const PHONE = { width: 412, height: 915 };

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A phone-sized page that records every console line it prints. */
export async function newPhonePage(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<{ context: BrowserContext; page: Page; consoleLines: string[] }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    colorScheme: options.colorScheme ?? 'light',
  });
  watchForSecrets(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  return { context, page, consoleLines };
}

/**
 * Every console line of the context's pages is kept for the run's secret check, and every
 * token the server issues and every password the app sends is registered as a secret.
 */
export function watchForSecrets(context: BrowserContext): void {
  context.on('page', (page) => page.on('console', (msg) => recordLogLine('browser', msg.text())));
  context.on('request', (request) => {
    if (!request.url().includes('/api/')) return;
    const body = request.postData();
    if (!body || !body.startsWith('{')) return;
    try {
      const json = JSON.parse(body) as Record<string, unknown>;
      for (const key of ['password', 'current_password', 'new_password']) {
        if (typeof json[key] === 'string') registerSecret(json[key] as string);
      }
    } catch {
      // not JSON
    }
  });
  context.on('response', (response) => {
    if (!response.url().endsWith('/api/auth.php')) return;
    response
      .json()
      .then((json: { data?: { token?: unknown } }) => {
        if (typeof json.data?.token === 'string') registerSecret(json.data.token);
      })
      .catch(() => undefined);
  });
}
