// Files on the web: the browser gives no file system, so "written" files are kept in memory by
// name for this page's life, and opening one shows it from a blob: URL in a new tab.
import { checkFileName } from './file_name';
import type { FilesContract } from './files.types';

export type { FilesContract } from './files.types';

const TEMP_DIR = 'memory://cache';
const written = new Map<string, Uint8Array>();

// Long enough for the new tab to load the document before its URL is released.
const BLOB_URL_LIFETIME_MS = 60_000;

export const files: FilesContract = {
  temporaryDirectory: () => TEMP_DIR,

  async writeTempFile(name, bytes) {
    const path = `${TEMP_DIR}/${checkFileName(name)}`;
    written.set(path, bytes.slice());
    return path;
  },

  async deleteFile(path) {
    written.delete(path);
  },

  async openFile(path, mimeType) {
    const bytes = written.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const opened = window.open(url, '_blank');
    if (opened !== null) {
      opened.opener = null;
    } else {
      // A blocked pop-up (the click is long past after a download): save the file instead.
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      document.body.appendChild(link);
      link.click();
      link.remove();
    }
    setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
  },

  async shareFile(path, mimeType, title) {
    const bytes = written.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const file = new File([bytes as BlobPart], name, { type: mimeType });
    const data = { files: [file], title };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // The member closed the sheet: done. A share refused (the click is long past after
        // the download) falls back to saving the file.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    download(bytes, mimeType, name);
  },
};

function download(bytes: Uint8Array, mimeType: string, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
}
