// Every screen, dialog and sheet at 320 x 640 CSS px: nothing pokes out sideways and no text is
// cut off without another way to read it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { watchForSecrets } from './support/browser';
import { serverAndBrowser } from './support/suite';
import { watchRequests } from './support/page_settled';
import { walkEveryScreen } from './support/tour';

const suite = serverAndBrowser();

interface Problem {
  kind: 'overflow' | 'clipped';
  what: string;
}

/** Runs in the page: what sticks out of the viewport, and which texts are cut short. */
function findProblems(): Problem[] {
  const problems: Problem[] = [];
  const width = window.innerWidth;
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  // The tabs kept alive behind the shown one are hidden from assistive technology and take no
  // touches; each is checked at its own stop.
  const behindShownScreen = (el: Element) => {
    const hidden = el.closest('[aria-hidden="true"]');
    return hidden !== null && getComputedStyle(hidden).pointerEvents === 'none';
  };
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || behindShownScreen(el)) return false;
    // Hidden tabs and faded copies (a field's floating label) count as not shown.
    return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  /** The part of an element its clipping ancestors let through. */
  const shownRect = (el: Element) => {
    const r = el.getBoundingClientRect();
    let left = r.left;
    let right = r.right;
    for (let p = el.parentElement; p; p = p.parentElement) {
      if (getComputedStyle(p).overflowX === 'visible') continue;
      const c = p.getBoundingClientRect();
      left = Math.max(left, c.left);
      right = Math.min(right, c.right);
    }
    return { left, right };
  };
  // Lists built to scroll sideways may hold more than the width.
  const inSidewaysList = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && p.scrollWidth > p.clientWidth) {
        return true;
      }
    }
    return false;
  };
  // A shortened text is fine when the control holding it names it in full, except where the
  // text is the only way a sighted member learns the control's name: a tab's label, a field's.
  const readableElsewhere = (el: Element) => {
    const text = (el.textContent ?? '').trim();
    if (el.closest('[role="tab"]') !== null || labelsAField(el, text)) return false;
    for (let p: Element | null = el; p; p = p.parentElement) {
      const label = p.getAttribute('aria-label') ?? p.getAttribute('title');
      if (label && label.includes(text)) return true;
    }
    return false;
  };
  // A text field's label is drawn beside the input it names, inside the field's own box.
  const labelsAField = (el: Element, text: string) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const inputs = p.querySelectorAll('input, textarea');
      if (inputs.length === 0) continue;
      return inputs.length === 1 && inputs[0].getAttribute('aria-label') === text;
    }
    return false;
  };

  if (document.documentElement.scrollWidth > width + 1) {
    problems.push({ kind: 'overflow', what: `page ${document.documentElement.scrollWidth}px` });
  }
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (!visible(el)) continue;
    const r = shownRect(el);
    if (r.right > r.left && (r.right > width + 1 || r.left < -1) && !inSidewaysList(el)) {
      problems.push({
        kind: 'overflow',
        what: `${describe(el)} ${Math.round(r.left)}..${Math.round(r.right)}`,
      });
    }
    const ownText = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    if (!ownText) continue;
    const s = getComputedStyle(el);
    const cutsX = s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1;
    const cutsY = s.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1;
    if ((cutsX || cutsY) && !readableElsewhere(el)) {
      problems.push({ kind: 'clipped', what: describe(el) });
    }
  }
  return problems;
}

async function check(page: Page, settled: () => Promise<void>): Promise<Problem[]> {
  // Text and layout are looked at once the answers and the fonts are in and painted.
  await settled();
  return page.evaluate(findProblems);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`at 320 px wide in the ${colorScheme} theme nothing overflows and no text is clipped`, async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 320, height: 640 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
      colorScheme,
    });
    watchForSecrets(context);
    // The test runner's compiler names functions through a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    const settled = watchRequests(page);
    const found: string[] = [];
    let stops = 0;
    await walkEveryScreen(
      page,
      suite.site,
      async (stop) => {
        stops += 1;
        for (const p of await check(page, settled)) found.push(`${stop}: ${p.kind} ${p.what}`);
      },
      `small.${colorScheme}.${Date.now()}@example.com`,
    );
    await context.close();
    for (const line of found) process.stdout.write(`  ${line}\n`);
    assert.ok(stops >= 20, `the walk reached only ${stops} stops`);
    assert.deepEqual(found, []);
  });
}
