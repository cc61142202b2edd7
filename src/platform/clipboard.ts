// The system clipboard through expo-clipboard (Android's ClipboardManager, plain text).
import { setStringAsync } from 'expo-clipboard';

import type { ClipboardContract } from './clipboard.types';

export type { ClipboardContract } from './clipboard.types';

export const clipboard: ClipboardContract = {
  async copyText(text) {
    if (!(await setStringAsync(text))) throw new Error('the clipboard refused the text');
  },
};
