// The emoji panel: the same pure-JavaScript picker on Android and on the web.
import { EMOJI_SIZE as SIZE, EmojiPanel as Panel } from './emoji_panel';
import type { EmojiPickerContract } from './emoji_picker.types';

export type { EmojiPanelColors, EmojiPanelProps } from './emoji_picker.types';

export const EMOJI_SIZE: EmojiPickerContract['EMOJI_SIZE'] = SIZE;
export const EmojiPanel: EmojiPickerContract['EmojiPanel'] = Panel;
