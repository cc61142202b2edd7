import { useState } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle, View } from 'react-native';

import { textWidth } from './text_width';

/**
 * One line of text that shrinks to fit its width rather than being cut: Android shrinks it
 * itself; the web, which cannot, gets the size worked out from the drawn width. Below
 * `minimumFontScale` the text is cut with an ellipsis after all.
 */
export function FittedText({
  children,
  style,
  minimumFontScale = 0.6,
  ...rest
}: Omit<TextProps, 'children' | 'numberOfLines' | 'adjustsFontSizeToFit'> & { children: string }) {
  const [room, setRoom] = useState(0);
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const size = flat.fontSize ?? 14;
  let fitted: number | undefined;
  if (Platform.OS === 'web' && room > 0) {
    const drawn = textWidth(children, String(flat.fontFamily ?? ''), size);
    // A little slack for the fallback font, which may be drawn before the app's has arrived.
    const fit = (room * 0.96) / drawn;
    if (fit < 1) fitted = size * Math.max(fit, minimumFontScale);
  }
  return (
    <View onLayout={(e) => setRoom(e.nativeEvent.layout.width)} style={styles.line}>
      <Text
        {...rest}
        style={[style, fitted !== undefined && { fontSize: fitted }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={minimumFontScale}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ line: { alignSelf: 'stretch' } });
