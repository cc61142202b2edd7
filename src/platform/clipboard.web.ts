// The clipboard in the browser: the asynchronous Clipboard API, which needs a secure page
// (https or localhost) and a member's gesture; it rejects when the browser refuses.
import type { ClipboardContract } from './clipboard.types';

export type { ClipboardContract } from './clipboard.types';

export const clipboard: ClipboardContract = {
  async copyText(text) {
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
      throw new Error('no clipboard on this page');
    }
    await navigator.clipboard.writeText(text);
  },
};
