import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (name: string) => readFileSync(join(__dirname, name), 'utf8');
const imported = (source: string) =>
  [...source.matchAll(/import\('(\.\/[a-z_]+)'\)/g)].map((m) => m[1]).sort();

describe('screen code fetched ahead on the web', () => {
  it('covers every lazily loaded screen of the stack, and nothing else', () => {
    const lazy = imported(read('root_stack.tsx'));
    expect(lazy.length).toBeGreaterThan(0);
    expect(imported(read('screen_code.web.ts'))).toEqual(lazy);
  });
});
