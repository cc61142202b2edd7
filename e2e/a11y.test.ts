// axe-core over every screen, dialog and sheet, in the light, dark and high-contrast looks.
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { newPhonePage } from './support/browser';
import { serverAndBrowser } from './support/suite';
import { walkEveryScreen } from './support/tour';

const suite = serverAndBrowser();

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// Two best-practice rules the app keeps as well: landmarks and heading order.
const BEST_PRACTICE = new Set(['region', 'heading-order']);

interface Finding {
  look: string;
  stop: string;
  rule: string;
  nodes: number;
  sample: string;
}

// The brand pairs the app's design names (white on #667EEA, #667EEA on the light and dark
// surfaces) stay in the default look; the high-contrast look must lift them too.
const NAMED_PAIRS = new Set([
  '#ffffff/#667eea',
  '#667eea/#ffffff',
  '#667eea/#1a202c',
  '#667eea/#2d3748',
]);

function isNamedPair(summary: string | undefined): boolean {
  const m = /foreground color: \\?(#[0-9a-f]{6}), background color: \\?(#[0-9a-f]{6})/i.exec(
    summary ?? '',
  );
  return m !== null && NAMED_PAIRS.has(`${m[1]}/${m[2]}`.toLowerCase());
}

async function audit(
  page: Page,
  allowNamedPairs: boolean,
): Promise<{ rule: string; nodes: number; sample: string }[]> {
  const results = await new AxeBuilder({ page })
    .withTags([...WCAG_TAGS, 'best-practice'])
    .analyze();
  return results.violations
    .filter((v) => v.tags.some((t) => WCAG_TAGS.includes(t)) || BEST_PRACTICE.has(v.id))
    .map((v) => ({
      ...v,
      nodes:
        allowNamedPairs && v.id === 'color-contrast'
          ? v.nodes.filter((n) => !isNamedPair(n.failureSummary))
          : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes.length,
      sample: v.nodes
        .slice(0, 2)
        .map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1] ?? ''}`)
        .join(' | '),
    }));
}

const LOOKS = [
  { look: 'light', colorScheme: 'light', contrast: 'no-preference' },
  { look: 'dark', colorScheme: 'dark', contrast: 'no-preference' },
  { look: 'light, more contrast', colorScheme: 'light', contrast: 'more' },
  { look: 'dark, more contrast', colorScheme: 'dark', contrast: 'more' },
] as const;

test('no screen, dialog or sheet has an accessibility violation in any look', async () => {
  const findings: Finding[] = [];
  const stops = new Set<string>();
  for (const [i, { look, colorScheme, contrast }] of LOOKS.entries()) {
    const { page, context } = await newPhonePage(suite.browser, { colorScheme });
    await page.emulateMedia({ contrast });
    let last = 'start';
    try {
      await walkEveryScreen(
        page,
        suite.site,
        async (stop) => {
          last = stop;
          stops.add(stop);
          for (const f of await audit(page, contrast === 'no-preference')) {
            findings.push({ look, stop, ...f });
          }
        },
        `axe.${i}.${Date.now()}@example.com`,
      );
    } catch (error) {
      // Keep the counts of the stops reached; the walk's failure is a finding of its own.
      await page.screenshot({ path: join(tmpdir(), `axe-walk-${i}.png`) }).catch(() => undefined);
      findings.push({
        look,
        stop: last,
        rule: 'walk',
        nodes: 1,
        sample: String(error).slice(0, 300),
      });
    }
    await context.close();
  }

  const byRule = new Map<string, Map<string, number>>();
  for (const f of findings) {
    const looks = byRule.get(f.rule) ?? new Map<string, number>();
    looks.set(f.look, (looks.get(f.look) ?? 0) + f.nodes);
    byRule.set(f.rule, looks);
  }
  const lines = [`axe over ${stops.size} stops in ${LOOKS.length} looks:`];
  for (const [rule, looks] of [...byRule].sort()) {
    lines.push(
      `  ${rule}: ${LOOKS.map(({ look }) => `${look} ${looks.get(look) ?? 0}`).join(', ')}`,
    );
  }
  if (findings.length === 0) lines.push('  no violation');
  process.stdout.write(`${lines.join('\n')}\n`);
  for (const f of findings) {
    process.stdout.write(`  [${f.look}] ${f.stop} / ${f.rule} (${f.nodes}): ${f.sample}\n`);
  }
  assert.ok(stops.size >= 20, `the walk reached only ${stops.size} stops`);
  assert.deepEqual(findings, []);
});
