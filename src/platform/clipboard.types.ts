// The contract of the clipboard, shared by clipboard.ts and its web twin.
export interface ClipboardContract {
  /** Puts the text on the system clipboard as plain text; rejects when it could not. */
  copyText(text: string): Promise<void>;
}
