// The emoji panel: the same pure-JavaScript picker on Android and on the web.
export { EMOJI_SIZE, EmojiPanel } from './emoji_panel';
export type { EmojiPanelColors, EmojiPanelProps } from './emoji_panel';
