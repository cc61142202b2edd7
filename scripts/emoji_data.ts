// Writes src/platform/emoji_data/emoji_pack.generated.ts: the emoji picker's list, read from the
// installed rn-emoji-keyboard and packed. `npm run emoji-data` after the library changes (commit it).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { type EmojiCategory, packCategories } from '../src/platform/emoji_data/emoji_pack';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'src/platform/emoji_data/emoji_pack.generated.ts');

export function libraryEmojiList(): EmojiCategory[] {
  const dir = dirname(require.resolve('rn-emoji-keyboard/package.json', { paths: [ROOT] }));
  return JSON.parse(readFileSync(join(dir, 'src/assets/emojis.json'), 'utf8')) as EmojiCategory[];
}

async function main(): Promise<void> {
  const packed = packCategories(libraryEmojiList());
  const source = [
    '// Written by scripts/emoji_data.ts from rn-emoji-keyboard: do not edit.',
    "import type { PackedCategory } from './emoji_pack';",
    '',
    `export const EMOJI_PACK: readonly PackedCategory[] = ${JSON.stringify(packed)};`,
    '',
  ].join('\n');
  const options = await resolveConfig(OUT);
  writeFileSync(OUT, await format(source, { ...options, filepath: OUT }));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
