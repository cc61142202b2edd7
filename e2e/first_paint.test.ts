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

test('the login screen fetches only the Inter weights it draws, and its text shows before they land', async () => {
  const context = await suite.browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    const fonts: string[] = [];
    page.on('requestfinished', (r) => {
      const name = /\/(Inter_\w+)\.[0-9a-f]+\.woff2$/.exec(r.url())?.[1];
      if (name) fonts.push(name);
    });
    await page.goto(suite.site.url);
    await page.getByTestId('login-submit').waitFor();
    const declared = await page.evaluate(() =>
      [...document.fonts].map((f) => [f.family.replace(/"/g, ''), f.display, f.status]),
    );
    // Every weight is declared with swap, so no text stays blank while a font downloads.
    for (const weight of ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold']) {
      assert.ok(
        declared.some(([family, display]) => family === `Inter_${weight}` && display === 'swap'),
        `Inter_${weight} declared with swap: ${JSON.stringify(declared)}`,
      );
    }
    // The fetched weights are the ones the screen's text uses, and those have landed.
    const used = await page.evaluate(async () => {
      await document.fonts.ready;
      const families = new Set<string>();
      for (const el of Array.from(document.querySelectorAll('#root *'))) {
        const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
        if (text) families.add(getComputedStyle(el).fontFamily.replace(/"/g, ''));
      }
      return [...families].filter((f) => f.startsWith('Inter_')).sort();
    });
    assert.ok(used.length > 0);
    // A weight no text uses is never fetched: the page's own font list says so once it is ready.
    const statuses = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family.includes('Inter_'))
        .map((f) => [f.family.replace(/"/g, ''), f.status] as const),
    );
    for (const [family, status] of statuses) {
      assert.equal(status, used.includes(family) ? 'loaded' : 'unloaded', family);
    }
    assert.ok(
      statuses.some(([, status]) => status === 'unloaded'),
      'a weight left for later screens',
    );
    if (new Set(fonts).size < used.length) {
      // Playwright may report a finished request a moment after the page counts the font in.
      await page.waitForEvent('requestfinished', {
        predicate: () => new Set(fonts).size >= used.length,
        timeout: 10_000,
      });
    }
    assert.deepEqual([...new Set(fonts)].sort(), used);
  } finally {
    await context.close();
  }
});
