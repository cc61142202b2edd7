import type { ClipboardContract } from '../../src/platform/clipboard';

/** Fake clipboard: what it holds, every copy in order; can refuse. */
export const clipboardControl = {
  text: null as string | null,
  copies: [] as string[],
  failWith: null as Error | null,
};

export const clipboard: ClipboardContract = {
  async copyText(text) {
    if (clipboardControl.failWith) throw clipboardControl.failWith;
    clipboardControl.copies.push(text);
    clipboardControl.text = text;
  },
};

export function resetClipboard(): void {
  clipboardControl.text = null;
  clipboardControl.copies = [];
  clipboardControl.failWith = null;
}
