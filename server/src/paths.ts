import path from 'node:path';

export const REPO_DIR = path.resolve(__dirname, '..', '..');
const DEFAULT_DB_PATH = path.join(REPO_DIR, 'server', 'data', 'kalevo.sqlite');
export const DIST_DIR = path.join(REPO_DIR, 'dist');

export function dbPathFromEnv(): string {
  return process.env.DB_PATH ? path.resolve(process.env.DB_PATH) : DEFAULT_DB_PATH;
}
