// The same pure-JavaScript picker draws on the web.
import { EmojiPanel as Panel } from './emoji_panel';
import type { EmojiPickerContract } from './emoji_picker.types';

export type { EmojiPanelColors, EmojiPanelProps } from './emoji_picker.types';

export const EmojiPanel: EmojiPickerContract['EmojiPanel'] = Panel;
