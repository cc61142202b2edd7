// The contract of the emoji panel, shared by emoji_picker.tsx and its web twin.
import type { ComponentType } from 'react';

import type { EmojiPanelProps } from './emoji_panel';

export type { EmojiPanelColors, EmojiPanelProps } from './emoji_panel';

export interface EmojiPickerContract {
  EmojiPanel: ComponentType<EmojiPanelProps>;
}
