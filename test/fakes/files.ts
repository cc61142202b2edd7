import { checkFileName } from '../../src/platform/file_name';
import type { FilesContract } from '../../src/platform/files';

/** In-memory temporary directory: path -> bytes, plus every write and open in call order. */
export const TEMP_DIR = 'file:///data/user/0/com.kalevo.tontine/cache';
export const fileValues = new Map<string, Uint8Array>();
export const filesControl = {
  failWrites: false,
  failOpens: false,
  writes: [] as string[],
  opened: [] as { path: string; mimeType: string }[],
  failShares: null as Error | null,
  shared: [] as { path: string; mimeType: string; title: string }[],
};

export const files: FilesContract = {
  temporaryDirectory: () => TEMP_DIR,
  async writeTempFile(name, bytes) {
    const path = `${TEMP_DIR}/${checkFileName(name)}`;
    if (filesControl.failWrites) throw new Error('disk full');
    filesControl.writes.push(path);
    fileValues.set(path, bytes.slice());
    return path;
  },
  async deleteFile(path) {
    fileValues.delete(path);
  },
  async openFile(path, mimeType) {
    if (filesControl.failOpens) throw new Error('no viewer');
    if (!fileValues.has(path)) throw new Error(`No such file: ${path}`);
    filesControl.opened.push({ path, mimeType });
  },
  async shareFile(path, mimeType, title) {
    if (!fileValues.has(path)) throw new Error(`No such file: ${path}`);
    if (filesControl.failShares) throw filesControl.failShares;
    filesControl.shared.push({ path, mimeType, title });
  },
};

export function resetFiles(): void {
  fileValues.clear();
  filesControl.failWrites = false;
  filesControl.failOpens = false;
  filesControl.writes.length = 0;
  filesControl.opened.length = 0;
  filesControl.failShares = null;
  filesControl.shared.length = 0;
}
