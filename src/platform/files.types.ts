// The contract of files, shared by files.ts and its web twin.
export interface FilesContract {
  /** The temporary directory's URI, without a trailing slash. */
  temporaryDirectory(): string;
  /**
   * Writes the bytes to `name` in the temporary directory, replacing a file of that name, and
   * returns the file's path. `name` must be a plain file name (no directory part).
   */
  writeTempFile(name: string, bytes: Uint8Array): Promise<string>;
  /** Removes the file; a file that is already gone is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Hands the file to the system viewer for its type; returns once it has been handed over. */
  openFile(path: string, mimeType: string): Promise<void>;
  /**
   * Hands the file to the system share sheet under its own name (the browser's share, or a
   * download where the browser cannot share files); rejects when it cannot be shared. A sheet
   * the member closes without choosing is no failure.
   */
  shareFile(path: string, mimeType: string, title: string): Promise<void>;
}
