// Writes src/screens/licences/licences.generated.ts: the fonts and the production libraries
// that the app ships, with their licences and copyright lines read from node_modules, and the
// full text of each licence once. `npm run licences` after a dependency changes (commit it).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { format, resolveConfig } from 'prettier';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'src/screens/licences/licences.generated.ts');
const TEXTS = join(ROOT, 'scripts/licence_texts');

interface PackageJson {
  version: string;
  license?: string;
  dependencies?: Record<string, string>;
}

const readJson = (path: string): PackageJson => JSON.parse(readFileSync(path, 'utf8'));

/** The copyright lines of a package's licence file ("Copyright (c) …"). */
function copyrights(dir: string): string[] {
  const file = readdirSync(dir).find((f) => /^licen[cs]e(\.md|\.txt)?$/i.test(f));
  if (!file) return [];
  return readFileSync(join(dir, file), 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => /^copyright\b/i.test(l) && !/notice/i.test(l))
    .filter((l, i, all) => all.indexOf(l) === i);
}

async function main(): Promise<void> {
  const app = readJson(join(ROOT, 'package.json'));
  const libraries = Object.keys(app.dependencies ?? {})
    .sort()
    .map((name) => {
      const dir = join(ROOT, 'node_modules', name);
      const pkg = readJson(join(dir, 'package.json'));
      return { name, version: pkg.version, licence: pkg.license ?? '', copyright: copyrights(dir) };
    });
  const fonts = [
    {
      name: 'Inter',
      licence: 'OFL-1.1',
      copyright: ['Copyright 2016 The Inter Project Authors (https://github.com/rsms/inter)'],
      note: 'Police de tous les textes de l’application, réduite aux caractères affichés. Ce logiciel de police est distribué sous la licence SIL Open Font License, version 1.1.',
    },
    {
      name: 'Material Design Icons',
      licence: 'Apache-2.0',
      copyright: ['Pictogrammers and the icons’ authors (https://pictogrammers.com)'],
      note: 'Icônes de l’application et marque du portefeuille, réduites à celles affichées.',
    },
  ];
  const texts: Record<string, string> = {};
  for (const file of readdirSync(TEXTS)) {
    texts[file.replace(/\.txt$/, '')] = readFileSync(join(TEXTS, file), 'utf8').trim();
  }
  const used = new Set([...fonts, ...libraries].flatMap((e) => e.licence.split(/ AND | OR /)));
  for (const id of used) if (!texts[id]) throw new Error(`no text for the licence ${id}`);
  if (!existsSync(join(ROOT, 'node_modules'))) throw new Error('node_modules is missing');
  const body = `// Written by scripts/app_licences.ts from node_modules: do not edit.
import type { LicenceEntry } from './licence_types';

export const FONTS: readonly LicenceEntry[] = ${JSON.stringify(fonts, null, 2)};

export const LIBRARIES: readonly LicenceEntry[] = ${JSON.stringify(libraries, null, 2)};

export const LICENCE_TEXTS: Readonly<Record<string, string>> = ${JSON.stringify(texts, null, 2)};
`;
  writeFileSync(OUT, await format(body, { filepath: OUT, ...(await resolveConfig(OUT)) }));
  process.stdout.write(`${OUT}: ${fonts.length} fonts, ${libraries.length} libraries\n`);
}

void main();
