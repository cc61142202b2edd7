import { contrastRatio } from './contrast';
import {
  type AppTheme,
  darkHighContrastTheme,
  darkTheme,
  lightHighContrastTheme,
  lightTheme,
  mix,
  ON_BRAND,
  SEED_COLOR,
  tintOf,
} from './themes';

const LOOKS: [string, AppTheme][] = [
  ['light', lightTheme],
  ['dark', darkTheme],
  ['light, high contrast', lightHighContrastTheme],
  ['dark, high contrast', darkHighContrastTheme],
];
const TEXT = 4.5;

/** Every pair the app chooses itself: text on the surfaces it is drawn on. */
function chosenPairs(t: AppTheme): [string, string, string][] {
  const a = t.app;
  const pairs: [string, string, string][] = [];
  const surfaces: [string, string][] = [
    ['card', a.card],
    ['screen background', a.screenBackground],
  ];
  const texts: [string, string][] = [
    ['success', a.success],
    ['danger', a.danger],
    ['warning', a.warning],
    ['info', a.info],
    ['violet', a.violet],
    ['muted', a.muted],
    ['onSurface', t.colors.onSurface],
    ['onSurfaceVariant', t.colors.onSurfaceVariant],
  ];
  for (const [sn, s] of surfaces) for (const [tn, c] of texts) pairs.push([tn, sn, `${c}|${s}`]);
  // Status chips: the label on a pale tint of its own colour.
  for (const [tn, c] of texts.slice(0, 5))
    pairs.push([tn, `tint of ${tn}`, `${c}|${tintOf(t, c)}`]);
  for (const [fn, f] of [
    ['success fill', a.successFill],
    ['danger fill', a.dangerFill],
    ['warning fill', a.warningFill],
    ['neutral fill', a.neutralFill],
  ])
    pairs.push(['white', fn, `${ON_BRAND}|${f}`]);
  pairs.push(['title bar text', 'title bar', `${a.appBarForeground}|${a.appBarBackground}`]);
  // The progress label on the empty part of the bar.
  pairs.push([
    'onSurface',
    'progress track',
    `${t.colors.onSurface}|${mix(a.card, a.brand, t.dark ? 0.3 : 0.14)}`,
  ]);
  return pairs;
}

describe('contrast of the looks', () => {
  test.each(LOOKS)('%s: every colour the app chooses reaches 4.5:1', (_name, theme) => {
    const low = chosenPairs(theme)
      .map(([fg, bg, pair]) => {
        const [x, y] = pair.split('|');
        return { fg, bg, ratio: Math.round(contrastRatio(x, y) * 100) / 100 };
      })
      .filter((p) => p.ratio < TEXT);
    expect(low).toEqual([]);
  });

  test.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('%s keeps the named brand pairs (white on #667EEA, #667EEA as text)', (_n, theme) => {
    expect(theme.app.brand).toBe(SEED_COLOR);
    expect(theme.colors.primary).toBe(SEED_COLOR);
    // Below AA by design; the high-contrast look exists for this.
    expect(contrastRatio(ON_BRAND, theme.app.brand)).toBeLessThan(TEXT);
  });

  test.each(LOOKS.slice(2))('%s lifts every brand pair to 4.5:1', (_n, theme) => {
    const { app, colors } = theme;
    for (const [fg, bg] of [
      [ON_BRAND, app.brand],
      [colors.primary, app.card],
      [colors.primary, app.screenBackground],
      [app.accent, app.card],
      [colors.onPrimary, colors.primary],
      [ON_BRAND, app.brandEnd],
    ]) {
      expect({ fg, bg, ok: contrastRatio(fg, bg) >= TEXT }).toEqual({ fg, bg, ok: true });
    }
  });
});
