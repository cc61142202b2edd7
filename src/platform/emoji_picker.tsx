// The emoji panel: the same pure-JavaScript picker on Android and on the web.
import { EmojiPanel as Panel } from './emoji_panel';
import type { EmojiPickerContract } from './emoji_picker.types';

export type { EmojiPanelProps } from './emoji_picker.types';

export const EmojiPanel: EmojiPickerContract['EmojiPanel'] = Panel;
