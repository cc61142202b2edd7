// The first visit of the web export: the page draws the brand splash before any script, gives
// way to the app, and comes compressed and cached as a static host would send it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PHONE } from './support/browser';
import { serverAndBrowser } from './support/suite';

const suite = serverAndBrowser();

test('the page shows the brand splash with no script run at all', async () => {
  const context = await suite.browser.newContext({ viewport: PHONE, javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto(suite.site.url);
    const splash = page.locator('#kalevo-splash');
    await splash.waitFor({ state: 'visible' });
    assert.equal(await page.getByText('Tontine KALEVO').isVisible(), true);
    assert.equal(await page.getByText('VOTRE AVENIR ENSEMBLE').isVisible(), true);
    const look = await splash.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return { width: box.width, height: box.height, background: style.backgroundImage };
    });
    // The app's splash colours (#1A365D to #2D3748) over the whole phone screen.
    assert.match(look.background, /rgb\(26, 54, 93\).*rgb\(45, 55, 72\)/);
    assert.deepEqual([look.width, look.height], [PHONE.width, PHONE.height]);
  } finally {
    await context.close();
  }
});

test('the app takes over from the page splash, which leaves the document', async () => {
  const context = await suite.browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.goto(suite.site.url);
    await page.getByTestId('login-submit').waitFor();
    assert.equal(await page.locator('#kalevo-splash').count(), 0);
    assert.equal(await page.getByText('Tontine KALEVO').count(), 1);
  } finally {
    await context.close();
  }
});

test('the export arrives compressed; its hashed files are cached for a year, the page is not', async () => {
  const context = await suite.browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    const answers: { url: string; encoding?: string; cache?: string; type?: string }[] = [];
    page.on('response', (r) => {
      const headers = r.headers();
      answers.push({
        url: r.url(),
        encoding: headers['content-encoding'],
        cache: headers['cache-control'],
        type: headers['content-type'],
      });
    });
    await page.goto(suite.site.url);
    await page.getByTestId('login-submit').waitFor();
    await page.waitForLoadState('networkidle');
    const page0 = answers.find((a) => a.url === `${suite.site.url}/`);
    assert.equal(page0?.cache, 'no-cache');
    const scripts = answers.filter((a) => a.url.endsWith('.js'));
    const fonts = answers.filter((a) => /\.(woff2|ttf)$/.test(a.url));
    assert.ok(scripts.length >= 2, 'the bundle and its runtime');
    assert.ok(fonts.length >= 2, 'Inter and the icons');
    for (const a of [...scripts, ...fonts])
      assert.equal(a.cache, 'public, max-age=31536000, immutable', a.url);
    for (const a of scripts) assert.equal(a.encoding, 'br', a.url);
    // The web takes the WOFF2 cuts only.
    assert.deepEqual(
      fonts.filter((a) => !a.url.endsWith('.woff2')).map((a) => a.url),
      [],
    );
  } finally {
    await context.close();
  }
});
