// Finds the JavaScript a member downloads in an export, and what it weighs.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function filesIn(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith(suffix))
    .map((f) => join(dir, f))
    .sort();
}

/** The Hermes bytecode bundle of an Android export. */
export function hbcFile(exportDir: string): string {
  const [file, ...others] = filesIn(join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (!file || others.length > 0) {
    throw new Error(
      `Expected one .hbc bundle in ${exportDir}, found ${others.length + (file ? 1 : 0)}`,
    );
  }
  return file;
}

/** Every JavaScript file of a web export (entry and lazy chunks), without source maps. */
export function webJsFiles(exportDir: string): string[] {
  const files = filesIn(join(exportDir, '_expo', 'static', 'js', 'web'), '.js');
  if (files.length === 0) throw new Error(`No web JavaScript in ${exportDir}`);
  return files;
}

/** Bytes sent over a gzip-compressing server (level 9, as a static host precompresses). */
export function gzippedSize(files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

export function sourceMapOf(file: string): string {
  const map = `${file}.map`;
  if (!existsSync(map)) throw new Error(`No source map beside ${file}: export with --source-maps`);
  return map;
}
