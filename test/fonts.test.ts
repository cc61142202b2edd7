/**
 * @jest-environment node
 */
// The app's cut fonts against what it draws: every character of its texts and of the demo data
// in every Inter weight (TTF for Android, WOFF2 for the web), every icon name in the icon font.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import glyphMap from '../assets/fonts/app-icons.json';
import { isDrawnByEmojiFont, textsIn } from '../scripts/app_texts';
import { FONT_OUT_DIR, ICON_FONT_NAME, INTER_RANGES, INTER_WEIGHTS } from '../scripts/font_inputs';
import { iconUses, sourceFiles } from '../scripts/icon_usage';
import type { AppIconName } from '../src/theme/icons';

const ROOT = join(__dirname, '..');
const FONTS = join(ROOT, FONT_OUT_DIR);

// A name outside the icon font does not typecheck (tsc runs over the tests too).
// @ts-expect-error: not one of the app's icons
const refused: AppIconName = 'airplane';
const accepted: AppIconName = 'wallet';

function charactersOf(texts: string[]): Map<string, string> {
  const chars = new Map<string, string>();
  for (const text of texts)
    for (const ch of text) if (!chars.has(ch) && !/[\t\n\r]/.test(ch)) chars.set(ch, text);
  return chars;
}

const interFiles = INTER_WEIGHTS.flatMap((w) => [
  join(FONTS, 'inter', `Inter_${w}.ttf`),
  join(FONTS, 'inter', `Inter_${w}.woff2`),
]);

/** The code points each font maps, read by fontkit in a plain Node process. */
function cmaps(files: string[]): Map<string, Set<number>> {
  const out = execFileSync(process.execPath, [join(ROOT, 'scripts', 'font_cmaps.mjs'), ...files], {
    encoding: 'utf8',
  });
  const parsed = JSON.parse(out) as Record<string, number[]>;
  return new Map(Object.entries(parsed).map(([file, codes]) => [file, new Set(codes)]));
}

const hex = (ch: string) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the Inter cut', () => {
  const sources = [...sourceFiles(join(ROOT, 'src')), join(ROOT, 'server', 'src', 'seed.ts')];
  const chars = charactersOf(sources.flatMap(textsIn));
  const fonts = cmaps(interFiles);

  it('reads the texts it checks', () => {
    // French letters and punctuation of the screens and the demo names: a reader that found
    // none of them would make the next test pass on nothing.
    const expected = ['é', 'è', 'à', 'ç', 'É', 'ô', '«', '»', '\u202f', '\u00a0'];
    expect(expected.filter((ch) => !chars.has(ch)).map(hex)).toEqual([]);
  });

  it.each(interFiles.map((f) => [f.slice(FONTS.length + 1), f]))(
    '%s holds every character the app and the demo data show',
    (_name, file) => {
      const font = fonts.get(file)!;
      const missing = [...chars]
        .filter(([ch]) => !isDrawnByEmojiFont(ch) && !font.has(ch.codePointAt(0)!))
        .map(([ch, text]) => `${hex(ch)} "${ch}" in "${text.slice(0, 40)}"`);
      expect(missing).toEqual([]);
    },
  );

  it.each(interFiles.map((f) => [f.slice(FONTS.length + 1), f]))(
    "%s keeps the members' Latin letters, the money spaces and the euro sign",
    (_name, file) => {
      const font = fonts.get(file)!;
      const wanted = ['\u00a0', '\u202f', '€', 'Ŋ', 'Œ', 'ñ', 'ß', 'ž', '–', '’', '…'];
      expect(wanted.filter((ch) => !font.has(ch.codePointAt(0)!)).map(hex)).toEqual([]);
      // Only the Latin ranges: the whole upstream font is six times bigger.
      const outside = [...font].filter(
        (c) => c >= 0x20 && !INTER_RANGES.some(([from, to]) => c >= from && c <= to),
      );
      expect(outside).toEqual([]);
    },
  );
});

describe('the icon font', () => {
  const uses = iconUses(join(ROOT, 'src'), ROOT);
  const map = glyphMap as Record<string, number>;

  it('finds the icons the screens use', () => {
    // The tab bar, a Paper button and a row table: three ways icons are named in the sources.
    const names = new Set(uses.map((u) => u.name));
    for (const name of ['home-outline', 'refresh', 'eye-off-outline', 'check-circle', 'wallet'])
      expect(names.has(name)).toBe(true);
  });

  it('holds every icon name used in src/', () => {
    const missing = uses
      .filter((u) => !(u.name in map))
      .map((u) => `${u.name} (${u.file}:${u.line})`);
    expect(missing).toEqual([]);
  });

  it.each(['ttf', 'woff2'])(
    'has a glyph at every code point of its map, and no more (%s)',
    (ext) => {
      const file = join(FONTS, `${ICON_FONT_NAME}.${ext}`);
      const font = cmaps([file]).get(file)!;
      expect(Object.entries(map).filter(([, code]) => !font.has(code))).toEqual([]);
      expect([...font].filter((c) => c > 0xff).length).toBe(Object.keys(map).length);
    },
  );

  it('types the allowed names', () => {
    expect(accepted in map).toBe(true);
    expect(refused in map).toBe(false);
  });
});
