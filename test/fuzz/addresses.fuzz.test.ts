import * as fc from 'fast-check';

import { setApiBaseUrl } from '../../src/config';
import { attachmentUrl } from '../../src/utils/attachment_url';
import { webUrlOf } from '../../src/utils/web_url';
import { FUZZ_RUNS, countAnswer, printFuzzCounts } from './answers';

afterAll(() => printFuzzCounts());

const SITE = 'https://kalevo.example/app';

// Pieces that try to leave the site root in every spelling a URL parser may accept.
const tricky = fc.constantFrom(
  '..',
  '%2e%2e',
  '%2E.',
  '.%2e',
  '//evil.example',
  'https://evil.example/x',
  'javascript:alert(1)',
  '\\..\\',
  '%2f',
  '%5c',
  '\u0000',
  '\t',
  '?q=..',
  '#..',
  'uploads',
  'messages',
  'a.jpg',
  '.',
  '',
);

const pathLike = fc.oneof(
  fc.array(fc.oneof(tricky, fc.string({ maxLength: 6 })), { maxLength: 6 }).map((p) => p.join('/')),
  fc.string({ maxLength: 40 }),
  fc.webUrl(),
);

test('an attachment address never leaves the site root', () => {
  setApiBaseUrl(`${SITE}/api`);
  fc.assert(
    fc.property(pathLike, (path) => {
      countAnswer('attachmentUrl');
      const url = attachmentUrl(path);
      if (url === null) return;
      expect(url.startsWith(`${SITE}/`)).toBe(true);
      // Resolved as a browser or an HTTP client would, it stays on the site and under its root.
      const resolved = new URL(url);
      expect(resolved.origin).toBe('https://kalevo.example');
      expect(resolved.pathname.startsWith('/app/')).toBe(true);
    }),
    { numRuns: FUZZ_RUNS * 5 },
  );
});

test('only http and https addresses with a host are ever opened', () => {
  const schemes = fc.constantFrom(
    'http',
    'https',
    'HTTPS',
    'javascript',
    'intent',
    'file',
    'data',
    'tel',
    'market',
    '',
  );
  const address = fc.oneof(
    fc
      .tuple(schemes, fc.constantFrom('://', ':', ':///', '://\t'), fc.string({ maxLength: 30 }))
      .map(([s, sep, rest]) => `${s}${sep}${rest}`),
    fc.webUrl(),
    fc.string({ maxLength: 40 }),
  );
  fc.assert(
    fc.property(address, (text) => {
      countAnswer('webUrlOf');
      const url = webUrlOf(text);
      if (url === null) return;
      const parsed = new URL(url);
      expect(['http:', 'https:']).toContain(parsed.protocol);
      expect(parsed.hostname.length).toBeGreaterThan(0);
    }),
    { numRuns: FUZZ_RUNS * 5 },
  );
});
