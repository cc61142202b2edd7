// The same pure-JavaScript picker draws on the web.
export { EMOJI_SIZE, EmojiPanel } from './emoji_panel';
export type { EmojiPanelColors, EmojiPanelProps } from './emoji_panel';
