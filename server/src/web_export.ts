import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { DIST_DIR, REPO_DIR } from './paths';

const SOURCES = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'babel',
];

function newestMtime(p: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(p))
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

export function exportIsStale(): boolean {
  const index = path.join(DIST_DIR, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(REPO_DIR, s)) > built);
}

/** Builds the web export into dist/ (a fresh transform cache); false when the build failed. */
export function buildWebExport(): boolean {
  const expo = path.join(
    REPO_DIR,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'expo.cmd' : 'expo',
  );
  const result = spawnSync(
    expo,
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: REPO_DIR,
      stdio: 'inherit',
      // The export reads its API address from the page's origin; a stale build-time value would win.
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: '' },
    },
  );
  return result.status === 0;
}

/** Builds the web export when missing or older than the app's sources; false when the build failed. */
export function ensureWebExport(log: (l: string) => void): boolean {
  if (!exportIsStale()) return true;
  log('web: building the web export (expo export --platform web)…');
  if (!buildWebExport()) {
    log('web: the web export failed; the API is served anyway');
    return fs.existsSync(path.join(DIST_DIR, 'index.html'));
  }
  return true;
}
