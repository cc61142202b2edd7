import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { attributeBytes, decodeVlq, packageOf, sizesByPackage } from './source_map_sizes';

describe('decodeVlq', () => {
  const cases: [string, number[]][] = [
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['e', [15]],
    ['gB', [16]],
    ['hB', [-16]],
    ['w+B', [1000]],
    ['hkxH', [-123456]],
    ['EAKHO', [2, 0, 5, -3, 7]],
  ];
  for (const [text, values] of cases) {
    test(`${text} -> ${values.join(',')}`, () => assert.deepEqual(decodeVlq(text), values));
  }
  test('rejects a truncated or foreign segment', () => {
    assert.throws(() => decodeVlq('g'), /Truncated/);
    assert.throws(() => decodeVlq('A!'), /Bad VLQ/);
  });
});

describe('attributeBytes', () => {
  test('each segment owns the columns up to the next one, the last up to the line end', () => {
    // Line 0: col 0 -> a, col 4 -> b, col 10 -> a. Line 1: col 2 -> b, col 5 unmapped.
    const map = { version: 3, sources: ['a.js', 'b.js'], mappings: 'AAAA,ICAA,MDAA;ECAA,G' };
    const result = attributeBytes(map, [12, 9], 21);
    assert.deepEqual(Object.fromEntries(result.bySource), { 'a.js': 6, 'b.js': 9 });
    // 2 leading columns of line 1 and its 4 unmapped ones.
    assert.equal(result.unattributed, 6);
  });

  test('a byte-offset map of unknown extent (Hermes) leaves the tail unattributed', () => {
    // x at 0, y at 16, x again at 24: the bytes after the last segment are string tables.
    const map = { version: 3, sources: ['x.js', 'y.js'], mappings: 'AAAA,gBCAA,QDAA' };
    const result = attributeBytes(map, [], 100);
    assert.deepEqual(Object.fromEntries(result.bySource), { 'x.js': 16, 'y.js': 8 });
    assert.equal(result.unattributed, 76);
  });

  test('refuses a map of another version', () => {
    assert.throws(() => attributeBytes({ version: 2, sources: [], mappings: '' }, [], 0));
  });
});

describe('packageOf', () => {
  const cases: [string, string][] = [
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/node_modules/@react-navigation/native/lib/module/index.js', '@react-navigation/native'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['\0polyfill:external-require', '(bundler runtime)'],
    ['/src/screens/home_screen.tsx', 'src/screens'],
    ['/src/main.tsx', 'src/main.tsx'],
    ['C:\\app\\node_modules\\date-fns\\locale.js', 'date-fns'],
  ];
  for (const [source, name] of cases) {
    test(`${JSON.stringify(source)} -> ${name}`, () => assert.equal(packageOf(source), name));
  }
});

test('sizesByPackage sums a package over its files, biggest first', () => {
  const sizes = sizesByPackage({
    bySource: new Map([
      ['/node_modules/b/x.js', 5],
      ['/node_modules/a/x.js', 3],
      ['/node_modules/a/y.js', 4],
      ['/src/main.tsx', 1],
      ['/src/widgets/a.tsx', 2],
      ['/src/widgets/b.tsx', 4],
    ]),
    unattributed: 0,
  });
  assert.deepEqual(sizes, [
    { name: 'a', bytes: 7 },
    { name: 'src/widgets', bytes: 6 },
    { name: 'b', bytes: 5 },
    { name: 'src/main.tsx', bytes: 1 },
  ]);
});
