// Exports a project (the app or the baseline) with source maps into bench/work/exports/, and
// reuses an export only when asked and its inputs have not changed since it was made.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { EXPORTS_DIR, WORK_DIR } from './paths';
import { runCommand } from './run_command';

export type Platform = 'android' | 'web';

export interface ExportTarget {
  /** "app" or "baseline": names the output folder and the log. */
  name: string;
  projectDir: string;
  /** Files and folders (relative to projectDir) whose change makes an old export stale. */
  inputs: string[];
}

const STAMP = '.bench-input';
const RELEASE_ADDRESS = process.env.EXPO_PUBLIC_API_BASE_URL || 'https://tontine.example.com/api';

function listFiles(path: string, out: string[]): void {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isFile()) {
    out.push(path);
    return;
  }
  for (const entry of readdirSync(path)) listFiles(join(path, entry), out);
}

/** A digest of the inputs' names, sizes and times, and of the build-time settings. */
function inputFingerprint(target: ExportTarget, platform: Platform): string {
  const hash = createHash('sha256').update(platform);
  const files: string[] = [];
  for (const input of target.inputs) listFiles(join(target.projectDir, input), files);
  for (const file of files.sort()) {
    const stat = statSync(file);
    hash.update(`${relative(target.projectDir, file)}:${stat.size}:${stat.mtimeMs}\n`);
  }
  for (const key of Object.keys(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${process.env[key]}\n`);
  }
  return hash.digest('hex');
}

function exportDirOf(target: ExportTarget, platform: Platform): string {
  return join(EXPORTS_DIR, `${target.name}-${platform}`);
}

export async function exportProject(
  target: ExportTarget,
  platform: Platform,
  options: { reuse: boolean; log: (line: string) => void },
): Promise<string> {
  const outDir = exportDirOf(target, platform);
  const fingerprint = inputFingerprint(target, platform);
  const stampFile = join(outDir, STAMP);
  if (options.reuse && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) {
    options.log(`${target.name}: reusing the ${platform} export in ${outDir}`);
    return outDir;
  }
  options.log(`${target.name}: exporting for ${platform}`);
  rmSync(outDir, { recursive: true, force: true });
  await runCommand(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', '--source-maps'],
    {
      cwd: target.projectDir,
      logFile: join(WORK_DIR, 'logs', `${target.name}-${platform}.log`),
      // A phone bundle is a release build: it needs a server address that passes the release rule.
      env:
        platform === 'android'
          ? { ...process.env, EXPO_PUBLIC_API_BASE_URL: RELEASE_ADDRESS }
          : undefined,
    },
  );
  writeFileSync(stampFile, fingerprint);
  return outDir;
}
