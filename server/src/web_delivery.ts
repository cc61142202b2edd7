// Serves the web export as a static host would: compressed text and fonts (brotli or gzip, as
// the browser accepts), files whose names carry a content hash cached for a year, the page
// itself revalidated on every visit.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { contentTypeOf, resolveInside } from './static_files';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const SHORT = 'public, max-age=300';

// WOFF2 and pictures are compressed already; a second pass only costs time.
const COMPRESSIBLE = new Set(['.js', '.mjs', '.html', '.json', '.map', '.css', '.svg', '.txt']);
const FONTS = new Set(['.ttf', '.otf', '.woff']);
const MIN_COMPRESS_BYTES = 1024;

// Expo names bundles `name-<md5>.js` and assets `name.<md5>.ext` (with `@2x` for densities).
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export type Encoding = 'br' | 'gzip' | 'identity';

function isHashedName(file: string): boolean {
  return HASHED.test(path.basename(file));
}

function cacheControlFor(file: string): string {
  if (path.extname(file).toLowerCase() === '.html') return REVALIDATE;
  return isHashedName(file) ? IMMUTABLE : SHORT;
}

function isCompressible(file: string): boolean {
  const ext = path.extname(file).toLowerCase();
  return COMPRESSIBLE.has(ext) || FONTS.has(ext);
}

/** The best encoding the client accepts (q-values honoured; br preferred at equal weight). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const p of params) {
      const [k, v] = p.trim().split('=');
      if (k === 'q') q = Number.isFinite(Number(v)) ? Number(v) : 0;
    }
    weights.set(token, q);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION });
}

/**
 * Compressed bodies, made once per file version (path, size and modification time) and kept:
 * an export is a few dozen files, and a rebuilt one gets new keys.
 */
const compressed = new Map<string, Promise<Buffer>>();

function compressedBody(file: string, stat: fs.Stats, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${encoding}`;
  let body = compressed.get(key);
  if (!body) {
    body = fs.promises.readFile(file).then((raw) => compress(raw, encoding));
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

async function deliver(file: string, acceptEncoding: string | undefined): Promise<Response> {
  const stat = await fs.promises.stat(file);
  const headers: Record<string, string> = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cacheControlFor(file),
    'X-Content-Type-Options': 'nosniff',
  };
  let body: Buffer;
  if (isCompressible(file) && stat.size >= MIN_COMPRESS_BYTES) {
    headers['Vary'] = 'Accept-Encoding';
    const encoding = chooseEncoding(acceptEncoding);
    if (encoding === 'identity') body = await fs.promises.readFile(file);
    else {
      body = await compressedBody(file, stat, encoding);
      headers['Content-Encoding'] = encoding;
    }
  } else {
    body = await fs.promises.readFile(file);
  }
  headers['Content-Length'] = String(body.length);
  return new Response(new Uint8Array(body), { status: 200, headers });
}

/**
 * The answer for a path of the web export: the file, or the app's page for a client-side route
 * (a path without an extension); null when there is nothing to serve.
 */
export async function webExportResponse(
  distDir: string,
  urlPath: string,
  acceptEncoding: string | undefined,
): Promise<Response | null> {
  const file =
    resolveInside(distDir, urlPath) ??
    (path.extname(urlPath) === '' ? resolveInside(distDir, '/index.html') : null);
  return file ? deliver(file, acceptEncoding) : null;
}

/** Compresses the export's files ahead of the first visit, so it does not wait for brotli. */
export function warmWebExport(distDir: string): void {
  const walk = (dir: string): string[] => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return [];
    }
    return entries.flatMap((e) =>
      e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
    );
  };
  for (const file of walk(distDir)) {
    if (!isCompressible(file) || file.endsWith('.map')) continue;
    const stat = fs.statSync(file);
    if (stat.size < MIN_COMPRESS_BYTES) continue;
    for (const encoding of ['br', 'gzip'] as const)
      compressedBody(file, stat, encoding).catch(() => undefined);
  }
}
