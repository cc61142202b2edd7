// The web export as the server delivers it: compressed by Accept-Encoding, hashed files cached
// for a year, the page revalidated, bodies intact once decoded.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { startServer, type RunningServer } from '../src/app';
import { chooseEncoding } from '../src/web_delivery';
import { PASSWORD } from './helpers';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const TTF = `/assets/assets/fonts/app-icons.${HASH}.ttf`;
const WOFF2 = `/assets/assets/fonts/inter/Inter_400Regular.${HASH}.woff2`;
const PNG = `/assets/node_modules/x/back-icon.${HASH}@2x.png`;

// Bodies big and repetitive enough that compression pays, distinct enough to catch a mix-up.
const FILES: Record<string, Buffer> = {
  '/index.html': Buffer.from(`<!doctype html><html><body>${'<div>splash</div>'.repeat(200)}`),
  [BUNDLE]: Buffer.from('console.log("kalevo");\n'.repeat(500)),
  [TTF]: Buffer.concat([Buffer.from([0, 1, 0, 0]), Buffer.alloc(4000, 7)]),
  [WOFF2]: Buffer.concat([Buffer.from('wOF2'), Buffer.alloc(4000, 3)]),
  [PNG]: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(3000, 1)]),
  '/metadata.json': Buffer.from(JSON.stringify({ version: 0, list: Array(200).fill('entry') })),
  '/favicon.ico': Buffer.alloc(2000, 9),
};

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function decode(raw: Raw): Buffer {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(raw.body);
  if (encoding === 'gzip') return zlib.gunzipSync(raw.body);
  assert.equal(encoding, undefined);
  return raw.body;
}

describe('web export delivery', () => {
  let dir: string;
  let server: RunningServer;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalevo-delivery-'));
    const dist = path.join(dir, 'dist');
    for (const [p, body] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(dist, p)), { recursive: true });
      fs.writeFileSync(path.join(dist, p), body);
    }
    server = await startServer({
      dbPath: path.join(dir, 'test.sqlite'),
      port: 0,
      hostname: '127.0.0.1',
      distDir: dist,
      demoPassword: PASSWORD,
      log: () => {},
    });
  });
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const CASES: { path: string; accept: string; encoding: string | undefined; cache: RegExp }[] = [
    { path: BUNDLE, accept: 'gzip, deflate, br, zstd', encoding: 'br', cache: /immutable/ },
    { path: BUNDLE, accept: 'gzip', encoding: 'gzip', cache: /immutable/ },
    { path: BUNDLE, accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip', cache: /immutable/ },
    { path: BUNDLE, accept: '', encoding: undefined, cache: /immutable/ },
    { path: BUNDLE, accept: 'identity', encoding: undefined, cache: /immutable/ },
    { path: '/index.html', accept: 'gzip, br', encoding: 'br', cache: /^no-cache$/ },
    // A client-side route is the page, with the page's rules.
    { path: '/profil/securite', accept: 'gzip', encoding: 'gzip', cache: /^no-cache$/ },
    { path: '/metadata.json', accept: 'br', encoding: 'br', cache: /^public, max-age=300$/ },
    { path: TTF, accept: 'br', encoding: 'br', cache: /immutable/ },
    // Already compressed formats go as they are.
    { path: WOFF2, accept: 'br, gzip', encoding: undefined, cache: /immutable/ },
    { path: PNG, accept: 'br, gzip', encoding: undefined, cache: /immutable/ },
    {
      path: '/favicon.ico',
      accept: 'br, gzip',
      encoding: undefined,
      cache: /^public, max-age=300$/,
    },
  ];

  for (const c of CASES) {
    test(`${c.path} with Accept-Encoding "${c.accept}"`, async () => {
      const headers: Record<string, string> = c.accept ? { 'Accept-Encoding': c.accept } : {};
      const raw = await get(`${server.url}${c.path}`, headers);
      assert.equal(raw.status, 200);
      assert.equal(raw.headers['content-encoding'], c.encoding);
      assert.match(String(raw.headers['cache-control']), c.cache);
      assert.equal(Number(raw.headers['content-length']), raw.body.length);
      const expected = FILES[c.path] ?? FILES['/index.html'];
      assert.deepEqual(decode(raw), expected);
      if (c.encoding) {
        assert.ok(raw.body.length < expected.length / 3, `${raw.body.length} bytes compressed`);
        assert.match(String(raw.headers['vary']), /Accept-Encoding/);
      }
    });
  }

  test('immutable files are cached for a year; the page and unhashed files are not', async () => {
    const bundle = await get(`${server.url}${BUNDLE}`);
    assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(bundle.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.equal(bundle.headers['x-content-type-options'], 'nosniff');
    const page = await get(`${server.url}/`);
    assert.equal(page.headers['cache-control'], 'no-cache');
    assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
  });

  test('a missing file with an extension is 404, and nothing outside the export is served', async () => {
    assert.equal((await get(`${server.url}/_expo/static/js/web/missing-${HASH}.js`)).status, 404);
    assert.equal((await get(`${server.url}/..%2f..%2fetc%2fpasswd.js`)).status, 404);
    assert.equal((await get(`${server.url}/%2e%2e/test.sqlite`)).status, 404);
  });

  test('a rebuilt file is served anew, not from the compressed copy of the old one', async () => {
    const file = path.join(dir, 'dist', BUNDLE);
    const next = Buffer.from('console.log("rebuilt");\n'.repeat(400));
    fs.writeFileSync(file, next);
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const raw = await get(`${server.url}${BUNDLE}`, { 'Accept-Encoding': 'br' });
    assert.deepEqual(decode(raw), next);
    fs.writeFileSync(file, FILES[BUNDLE]);
  });
});

test('Accept-Encoding weights', () => {
  const cases: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['deflate', 'identity'],
    ['GZIP', 'gzip'],
    ['br;q=abc, gzip;q=0.1', 'gzip'],
  ];
  for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, header);
});
