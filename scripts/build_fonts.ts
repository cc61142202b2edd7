// Builds the app's fonts from the upstream files in node_modules: Inter cut down to the
// characters and weights the app draws (TTF for Android, WOFF2 for the web) and an icon font
// holding only the icons it draws, with its glyph map. `npm run fonts`; the output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import {
  FONT_OUT_DIR,
  ICON_FONT_NAME,
  ICON_NAMES,
  INTER_FEATURES,
  INTER_RANGES,
  INTER_WEIGHTS,
} from './font_inputs';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, FONT_OUT_DIR);
const INTER_DIR = join(ROOT, 'node_modules', '@expo-google-fonts', 'inter');
const MCI_DIR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const MCI_TTF = join(MCI_DIR, 'react-native-vector-icons', 'Fonts', 'MaterialCommunityIcons.ttf');
const MCI_MAP = join(
  MCI_DIR,
  'react-native-vector-icons',
  'glyphmaps',
  'MaterialCommunityIcons.json',
);

function rangesText(ranges: readonly [number, number][]): string {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

function write(file: string, data: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  const bytes = typeof data === 'string' ? Buffer.byteLength(data) : data.length;
  console.log(`${file.slice(ROOT.length + 1)}  ${(bytes / 1024).toFixed(1)} KB`);
}

async function buildInter(): Promise<void> {
  const text = rangesText(INTER_RANGES);
  for (const weight of INTER_WEIGHTS) {
    const source = readFileSync(join(INTER_DIR, weight, `Inter_${weight}.ttf`));
    const options = { keepFeatures: INTER_FEATURES };
    const ttf = await subsetFont(source, text, { ...options, targetFormat: 'sfnt' });
    const woff2 = await subsetFont(source, text, { ...options, targetFormat: 'woff2' });
    write(join(OUT, 'inter', `Inter_${weight}.ttf`), ttf);
    write(join(OUT, 'inter', `Inter_${weight}.woff2`), woff2);
  }
}

async function buildIcons(): Promise<void> {
  const upstream = JSON.parse(readFileSync(MCI_MAP, 'utf8')) as Record<string, number>;
  const map: Record<string, number> = {};
  for (const name of [...ICON_NAMES].sort()) {
    const code = upstream[name];
    if (code === undefined) throw new Error(`"${name}" is not a Material Community Icons name`);
    map[name] = code;
  }
  const text = Object.values(map)
    .map((c) => String.fromCodePoint(c))
    .join('');
  const source = readFileSync(MCI_TTF);
  write(
    join(OUT, `${ICON_FONT_NAME}.ttf`),
    await subsetFont(source, text, { targetFormat: 'sfnt' }),
  );
  write(
    join(OUT, `${ICON_FONT_NAME}.woff2`),
    await subsetFont(source, text, { targetFormat: 'woff2' }),
  );
  write(join(OUT, `${ICON_FONT_NAME}.json`), `${JSON.stringify(map, null, 2)}\n`);
}

async function main(): Promise<void> {
  await buildInter();
  await buildIcons();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
