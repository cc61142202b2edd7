import { Pressable, Text, View } from 'react-native';

import type { EmojiPanelProps } from '../../src/platform/emoji_picker';

export const FAKE_EMOJIS = ['😀', '👍', '🎉'];

/** A few emoji buttons and a backspace, with the panel's own callbacks. */
export function EmojiPanel({ height, onEmoji, onBackspace }: EmojiPanelProps) {
  return (
    <View style={{ height }} testID="emoji-panel">
      {FAKE_EMOJIS.map((e) => (
        <Pressable key={e} onPress={() => onEmoji(e)} accessibilityLabel={`emoji ${e}`}>
          <Text>{e}</Text>
        </Pressable>
      ))}
      <Pressable onPress={onBackspace} accessibilityLabel="Effacer">
        <Text>⌫</Text>
      </Pressable>
    </View>
  );
}
