// What a member sees before, without and after the answers a screen depends on: a loader while an
// answer is held back, the error with "Réessayer" when it fails with nothing held, the screen's
// own empty text only once an answer said so, and never a zero or an "Aucun…" ahead of one.
// Then the contributions tab and its cards agreeing, and screens that still open offline.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';

import { pendingItems, validateRegistration } from '../server/src/admin_ops';
import { clearAllFaults, setFault } from '../server/src/faults';
import { validateProof } from '../server/src/proofs';
import { AWA, type AppServer, PENDING, startAppServer } from './support/app_server';
import { launchBrowser, newPhonePage } from './support/browser';
import { openTab, signIn, tap } from './support/session';

/**
 * Resolved from this folder and not from the working directory, so the file is found wherever the
 * runner is started.
 */
const PICTURE = resolve(__dirname, '..', 'server', 'assets', 'exemple_preuve.png');
/**
 * In milliseconds: the limit for waits that follow a server answer. The paging test allows twice
 * this for its whole loop.
 */
const WAIT = 20_000;

let browser: Browser;
let site: AppServer;
/**
 * memberPage puts each context here and the after hook closes them, so a test that fails halfway
 * leaves no page to clean up itself.
 */
const contexts: BrowserContext[] = [];

before(async () => {
  site = await startAppServer({ faultHangMs: 3000 });
  browser = await launchBrowser();
  // A member with no tontine, no contribution and no conversation.
  validateRegistration(site.db, PENDING);
});
// Contexts close first, then the browser, then the server, so no page outlives the server it talks
// to. The optional calls cover a before hook that threw partway, when `browser` or `site` is still
// undefined.
after(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
  await site?.close();
});

async function memberPage(): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await newPhonePage(browser);
  contexts.push(opened.context);
  return opened;
}

/** Holds every request whose URL matches until `release` is called. */
async function hold(page: Page, pattern: RegExp): Promise<{ release: () => void }> {
  // Starts as a no-op only to satisfy the type checker. A promise runs its executor at once, so
  // the real resolver is in place before `hold` returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((done) => (release = done));
  // Every matching request waits on the same gate, so one release frees them all, however many the
  // screen sent.
  await page.route(pattern, async (route: Route) => {
    await gate;
    // Continuing a request whose page has gone rejects. That is swallowed, or a closing page would
    // fail the run from inside a route handler.
    await route.continue().catch(() => undefined);
  });
  return {
    release: () => {
      // The gate opens before the route is removed, so the parked handlers go on. The removal is
      // not awaited: a request caught in between finds the gate open and passes straight through.
      release();
      void page.unroute(pattern);
    },
  };
}

/** Visible texts that state a figure or an absence: a zero amount or count, or "Aucun…". */
async function claims(page: Page): Promise<string[]> {
  // This function runs inside the page, so it can use nothing from the Node side and hands back
  // plain strings.
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      // An element under `display: none` has no client rects, which is how undrawn text is skipped
      // before its box is measured.
      if (!text || !el || el.getClientRects().length === 0) continue;
      const box = el.getBoundingClientRect();
      // Only what is on screen: hidden tabs are kept alive out of sight.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
        continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      // The text is trimmed and the patterns are anchored at its start: "0 FCFA" with its no-break
      // space and "Aucune tontine active." are reported, while "10 000 FCFA" and "10" are not.
      if (/^0\u00A0FCFA$|^Aucun|^0$|^0 élément/.test(text)) out.push(text);
    }
    return out;
  });
}

/**
 * One row feeds three tests: answer held, answer failing, answer empty. `loader` and `error` are
 * test ids, whereas `empty` is matched as the exact visible text.
 */
interface ScreenCase {
  name: string;
  /** The server endpoint the screen waits for, as the fault modes name it. */
  endpoint: string;
  /** Requests to hold back for the loading case. */
  held: RegExp;
  /**
   * Called once the member is signed in, so it starts from the home screen.
   */
  open: (page: Page) => Promise<void>;
  loader: string;
  error: string;
  /** Shown once the answer with data is in. */
  data: (page: Page) => Locator;
  /** Shown once an answer said there is nothing (after `toEmpty`, when given). */
  empty: string;
  toEmpty?: (page: Page) => Promise<void>;
}

/**
 * Returns only when a back button is drawn, so callers look for the loader or the figures after
 * the screen has opened.
 */
const openStats = async (page: Page) => {
  await page.getByText('Voir Détails').click();
  await page.getByLabel('Retour').first().waitFor();
};

/**
 * The failure test compares `name` with 'Statistiques' to decide when the fault is set, so
 * renaming that row means changing the test too.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'Accueil',
    endpoint: 'dashboard',
    held: /\/api\/dashboard\.php/,
    // Signing in already lands on the home screen, so there is nothing to open.
    open: async () => undefined,
    loader: 'dashboard-loading',
    error: 'dashboard-error',
    data: (page) => page.getByTestId('summary-paid'),
    empty: 'Aucune tontine active.',
  },
  {
    name: 'Cotisations',
    endpoint: 'cotisations',
    held: /\/api\/cotisations\.php/,
    open: (page) => openTab(page, 'Cotisations'),
    loader: 'cotisations-loading',
    error: 'cotisations-error',
    // Playwright refuses to wait on a locator that matches several elements, hence `first()` where
    // a list can draw many. The anchored pattern keeps out test ids with anything after the
    // number.
    data: (page) => page.getByTestId(/^cotisation-card-\d+$/).first(),
    empty: 'Aucune cotisation trouvée.',
  },
  {
    name: 'Calendrier',
    endpoint: 'cotisations',
    held: /\/api\/cotisations\.php/,
    open: (page) => openTab(page, 'Calendrier'),
    loader: 'calendar-loading',
    error: 'calendar-error',
    data: (page) => page.getByTestId('summary-paye'),
    empty: 'Aucun événement pour ce jour',
  },
  {
    name: 'Chat',
    endpoint: 'messages',
    held: /\/api\/messages\.php\?action=summary/,
    open: (page) => openTab(page, 'Chat'),
    loader: 'chat-summary-loading',
    error: 'chat-summary-error',
    data: (page) => page.getByTestId('conversation-row').first(),
    // Every member may write to the administrators: only the groups can be empty.
    empty: 'Aucune conversation dans cette catégorie.',
    toEmpty: (page) => page.getByRole('tab', { name: 'Groupes' }).click(),
  },
  {
    name: 'Statistiques',
    endpoint: 'cotisations',
    // Only the month's contributions: the months come with the dashboard.
    held: /\/api\/cotisations\.php\?status=all&limit=100/,
    open: openStats,
    loader: 'stats-loading',
    error: 'stats-month-error',
    data: (page) => page.getByTestId('stats-total-du'),
    // No month in the history: nothing to count.
    empty: 'Aucune cotisation pour ce mois.',
  },
];

/**
 * The greeting is the signal because it has to appear even while the dashboard answer is held back
 * or failing. Waiting for a figure here would block the Accueil cases.
 */
async function signedIn(page: Page, email: string): Promise<void> {
  await signIn(page, site.url, email);
  await page.getByText('Bonjour, ').first().waitFor();
}

describe('known, loading, failed', () => {
  // Five rows with three tests each make fifteen tests, each on a page of its own but all on the
  // one server.
  for (const screen of SCREENS) {
    test(`${screen.name}: a loader while the answer is held, then the data`, async () => {
      const { page } = await memberPage();
      // The route must be in place before sign-in, since the home screen asks for its dashboard as
      // soon as it opens.
      const { release } = await hold(page, screen.held);
      try {
        // The statistics need the dashboard's months first: they come through.
        await signedIn(page, AWA);
        await screen.open(page);
        await page.getByTestId(screen.loader).waitFor();
        // Read only after the loader is on screen. Earlier, an empty result could just mean that
        // nothing had been drawn yet.
        assert.deepEqual(await claims(page), [], 'nothing is claimed before the answer');
        assert.equal(await page.getByTestId(screen.error).count(), 0);
      } finally {
        // Released even when an assertion fails, so no request stays parked. On success, the waits
        // below depend on it.
        release();
      }
      await screen.data(page).waitFor({ timeout: WAIT });
      // The loader must leave the page, so data drawn beside a loader that never goes away still
      // fails.
      await page.getByTestId(screen.loader).waitFor({ state: 'detached' });
    });

    test(`${screen.name}: a failure with nothing held shows Réessayer, which brings the data`, async () => {
      const { page } = await memberPage();
      try {
        // The statistics take their months from the dashboard, so its figures are awaited before
        // the fault is set. The other screens get the fault before sign-in, so that their very
        // first request fails and no earlier answer is held.
        if (screen.name === 'Statistiques') {
          await signedIn(page, AWA);
          await page.getByTestId('summary-paid').waitFor({ timeout: WAIT });
          setFault(site.db, screen.endpoint, '500');
        } else {
          setFault(site.db, screen.endpoint, '500');
          await signedIn(page, AWA);
        }
        await screen.open(page);
        const error = page.getByTestId(screen.error);
        await error.waitFor({ timeout: WAIT });
        assert.deepEqual(await claims(page), [], 'a failure shows no zero and no "Aucun…"');
        if (screen.name === 'Statistiques') await page.getByLabel('Retour').first().waitFor();
        // Cleared before the tap, or the retry would meet the same 500 and the data would never
        // come.
        clearAllFaults(site.db);
        await tap(error.getByText('Réessayer', { exact: true }));
        await screen.data(page).waitFor({ timeout: WAIT });
        await error.waitFor({ state: 'detached' });
      } finally {
        // The fault is set on the shared server, so one left behind by a failed assertion would
        // break the tests that follow.
        clearAllFaults(site.db);
      }
    });

    test(`${screen.name}: an empty answer shows the screen's own empty text`, async () => {
      const { page } = await memberPage();
      await signedIn(page, PENDING);
      await screen.open(page);
      // Runs only for rows that define it. The chat needs it to move to the groups before its
      // empty text can show.
      await screen.toEmpty?.(page);
      await page.getByText(screen.empty, { exact: true }).first().waitFor({ timeout: WAIT });
      // `count()` reads the page at once without waiting, so these two checks mean something only
      // after the empty text has been awaited.
      assert.equal(await page.getByTestId(screen.loader).count(), 0);
      assert.equal(await page.getByTestId(screen.error).count(), 0);
    });
  }

  test('Accueil: a failed refresh keeps the figures and says the refresh failed', async () => {
    const { page } = await memberPage();
    await signedIn(page, AWA);
    const paid = page.getByTestId('summary-paid');
    await paid.waitFor({ timeout: WAIT });
    // Taken before the fault is set, as the reference for both later comparisons: after the failed
    // refresh and after the successful retry.
    const figures = await paid.textContent();
    try {
      // Set only once a first answer is on screen. This is the opposite of the failure cases
      // above: data is held, so a bar is expected and not the error screen.
      setFault(site.db, 'dashboard', '500');
      // Back from the notifications screen, the dashboard is fetched again.
      await tap(page.getByTestId('recent-notification').first());
      await page.getByTestId('notifications-list').waitFor({ timeout: WAIT });
      await page.getByLabel('Retour').click();
      const bar = page.getByTestId('refresh-failed');
      await bar.waitFor({ timeout: WAIT });
      assert.equal(await paid.textContent(), figures);
      clearAllFaults(site.db);
      await tap(bar.getByText('Réessayer', { exact: true }));
      await bar.waitFor({ state: 'detached', timeout: WAIT });
      assert.equal(await paid.textContent(), figures);
    } finally {
      clearAllFaults(site.db);
    }
  });
});

/**
 * A locator is looked up again at each use, so these helpers always speak of the page as it is at
 * that moment.
 */
const cards = (page: Page) => page.getByTestId(/^cotisation-card-\d+$/);
const tab = (page: Page, status: string) => page.getByTestId(`tab-${status}`);
// The calendar, kept alive beside it, has a header pill of its own.
const pill = (page: Page) => page.getByTestId('header-pill').filter({ hasText: /cotisation/ });

/** The status chips of the cards drawn now. */
async function chips(page: Page): Promise<string[]> {
  // `all()` takes the cards present now and does not wait, so a caller must first wait for a card
  // or it may get an empty list.
  const all = await cards(page).all();
  return Promise.all(
    all.map((c) =>
      c
        .getByText(/^(Payée|En retard|En validation|En attente)$/)
        .first()
        .innerText(),
    ),
  );
}

describe('the tab and its cards agree', () => {
  test("a tab tapped while its answer is held shows none of the previous tab's cards", async () => {
    const { page } = await memberPage();
    await signedIn(page, AWA);
    await openTab(page, 'Cotisations');
    await cards(page).first().waitFor({ timeout: WAIT });
    // Set once the first tab has drawn its cards, so there are old cards to get rid of. Only the
    // late tab's request is held.
    const { release } = await hold(page, /status=en_retard/);
    try {
      await tab(page, 'en_retard').click();
      await page.getByTestId('cotisations-loading').waitFor();
      // The loader has been awaited just before, so these immediate counts look at the new tab and
      // not at the moment before the switch.
      assert.equal(await cards(page).count(), 0);
      assert.equal(await page.getByText('Envoyer preuve').count(), 0);
      assert.equal(await pill(page).count(), 0);
    } finally {
      release();
    }
    await cards(page).first().waitFor({ timeout: WAIT });
    const shown = await chips(page);
    assert.ok(shown.length > 0);
    // Sets fold repeats, so any number of cards passes as long as "En retard" is the only status
    // among them.
    assert.deepEqual(new Set(shown), new Set(['En retard']));
    // The pill must give the number of cards drawn: with two of them it reads "2 cotisations en
    // retard". The optional "s" admits the singular.
    assert.match(
      await pill(page).innerText(),
      new RegExp(`^${shown.length} cotisations? en retard$`),
    );
  });

  test('a proof sent from "En retard" leaves only late cards under "En retard"', async () => {
    const { page } = await memberPage();
    await signedIn(page, AWA);
    await openTab(page, 'Cotisations');
    await tab(page, 'en_retard').click();
    await page.getByTestId('cotisations-loading').waitFor({ state: 'detached', timeout: WAIT });
    const before = await cards(page).count();
    // Two at least, so that one card remains after the proof is sent. With none left, the pill and
    // the chips checked at the end would have nothing to show.
    assert.ok(before >= 2, 'the seeded member has two late contributions');
    const card = cards(page).first();
    await tap(card.getByText('Envoyer preuve'));
    await page.getByText('SOUMETTRE LA PREUVE').waitFor();
    await tap(page.getByTestId('proof-picture'));
    // The wait for the chooser starts before the click, because the event could otherwise fire
    // with nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Galerie', { exact: true }).click(),
    ]);
    await chooser.setFiles(PICTURE);
    await page.getByTestId('proof-picture-chosen').waitFor();
    await page.getByTestId('proof-submit').click();
    await page.getByText('Mes Cotisations').first().waitFor({ timeout: WAIT });
    // The list comes back for the selected tab: one card fewer, all of them late.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="cotisation-card-"]').length === n,
      before - 1,
      { timeout: WAIT },
    );
    // Still the late tab, counted by its own pill.
    assert.match(await pill(page).innerText(), / en retard$/);
    assert.deepEqual(new Set(await chips(page)), new Set(['En retard']));
  });

  test('a contribution paid between two pages leaves every paid id shown once', async () => {
    const { page } = await memberPage();
    await signedIn(page, AWA);
    await openTab(page, 'Cotisations');
    await tab(page, 'paye').click();
    await page.getByTestId('cotisations-loading').waitFor({ state: 'detached', timeout: WAIT });
    await cards(page).first().waitFor({ timeout: WAIT });

    // The proof waiting for validation is validated: a newer paid contribution moves every
    // later one a place down, so the next page begins with the last card of this one.
    const proof = (pendingItems(site.db).proofs as { id: number; email: string }[]).find(
      (p) => p.email === AWA,
    );
    assert.ok(proof, 'the seeded member has a proof waiting');
    // Done directly on the server's database and not through the page, after the first page of the
    // list has been drawn. The list on screen is therefore out of date when the scrolling starts.
    validateProof(site.db, proof.id);

    // Read after the validation, so the contribution that has just become paid is among the ids to
    // find.
    const expected = (
      site.db
        .prepare(
          "SELECT c.id FROM cotisations c JOIN users u ON u.id = c.user_id WHERE u.email = ? AND c.statut = 'paye'",
        )
        .all(AWA) as { id: number }[]
    ).map((r) => r.id);
    // With 15 or fewer the list would not reach a second page, and the shift between pages would
    // go untested.
    assert.ok(expected.length > 15, 'more than one page of paid contributions');

    const firstPages: string[] = [];
    page.on('request', (r) => {
      if (/status=paye&page=1&/.test(r.url())) firstPages.push(r.url());
    });
    // Ids add up over the whole scroll, so a card that leaves the page once scrolled past still
    // counts as shown.
    const seen = new Set<number>();
    const list = page.getByTestId('cotisations-list');
    // Running out of time fails nothing by itself: the loop just ends, and the comparison after it
    // shows which ids are missing.
    const deadline = Date.now() + 2 * WAIT;
    while (Date.now() < deadline) {
      // The id is what follows the prefix in the test id. Elements that share the prefix but do
      // not end in a plain number become NaN and are dropped.
      const drawn = (
        await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="cotisation-card-"]')].map((e) =>
            Number(e.getAttribute('data-testid')!.slice('cotisation-card-'.length)),
          ),
        )
      ).filter((id) => !Number.isNaN(id));
      // Checked at every look and not only at the end, because `seen` is a set and would hide a
      // repeat: 7, 8, 8 gives a size of 2 against a length of 3.
      assert.equal(new Set(drawn).size, drawn.length, `an id drawn twice: ${drawn.join(',')}`);
      drawn.forEach((id) => seen.add(id));
      const atEnd = await list.evaluate((el) => {
        // The test id may sit on the scrolling element or on a wrapper around it. If the element
        // itself does not overflow, its first child is taken.
        const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild ?? el);
        // Scroll positions can be fractional, so two pixels of slack count as the end. This is
        // read before the next step moves the list.
        const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        // Steps of 0.6 of the visible height overlap: at 700 pixels the list moves 420, so 280
        // stay in view and no card slips between two looks.
        scroller.scrollTop += scroller.clientHeight * 0.6;
        return end;
      });
      // The end of the list alone is not enough. While a further page is loading or an expected id
      // is missing, the loop keeps looking until the deadline.
      if (atEnd && (await page.getByTestId('cotisations-more').count()) === 0) {
        if (expected.every((id) => seen.has(id))) break;
      }
      // The scroll is handled and the rows it brings are painted before the next look.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
    // The loop only makes sure that nothing is missing; this also rejects an id too many. The
    // numeric comparator matters because a plain sort would put 10 before 9.
    assert.deepEqual(
      [...seen].sort((a, b) => a - b),
      [...expected].sort((a, b) => a - b),
    );
  });
});

describe('screens open offline once the home screen has settled', () => {
  test('the code of every lazily loaded screen is fetched in idle time', async () => {
    const { page, context } = await memberPage();
    // Reads the file names of the built web app, so the build must exist: a missing folder throws
    // here.
    const chunks = readdirSync(resolve(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web'));
    const fetched = new Set<string>();
    let allFetched: () => void = () => undefined;
    const everyChunk = new Promise<void>((done) => (allFetched = done));
    // Attached before sign-in, so scripts fetched while the page first loads count too. Names go
    // into a set, so a script fetched twice counts once.
    page.on('requestfinished', (r) => {
      const name = r.url().split('/').pop() ?? '';
      if (chunks.includes(name)) fetched.add(name);
      if (fetched.size === chunks.length) allFetched();
    });
    await signedIn(page, AWA);
    await page.getByTestId('summary-paid').waitFor({ timeout: WAIT });
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((done) => (timer = setTimeout(() => done('late'), WAIT)));
    // Whichever comes first decides. The timer is then cleared, as a pending one would keep the
    // process alive for up to twenty seconds.
    const outcome = await Promise.race([everyChunk, late]);
    clearTimeout(timer);
    assert.notEqual(outcome, 'late', `not fetched: ${chunks.filter((c) => !fetched.has(c))}`);

    // From here a screen can open only with code already in the browser. Going offline before
    // every chunk had arrived would make the result depend on timing.
    await context.setOffline(true);
    try {
      await page.getByText('Voir Détails').click();
      await page.getByText('Période à consulter').waitFor();
      await page.getByLabel('Retour').first().click();
      await openTab(page, 'Profil');
      await tap(page.getByTestId('profile-help'));
      await page.getByText('Contactez-nous').waitFor();
      assert.equal(await page.getByTestId('screen-failure').count(), 0);
    } finally {
      await context.setOffline(false);
    }
  });
});
