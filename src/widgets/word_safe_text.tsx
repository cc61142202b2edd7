import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  View,
  useWindowDimensions,
} from 'react-native';

import { textWidth } from './text_width';

/** The longest run between spaces: the part of a text that a line cannot break. */
export function longestWord(text: string): string {
  return text.split(/[\s\u00A0\u202F]+/).reduce((a, b) => (b.length > a.length ? b : a), '');
}

/**
 * A wrapping text whose longest word always fits on one line: with the system's text enlarged,
 * a narrow row would otherwise split a word mid-way ("Notificatio / ns"). It shrinks only as far
 * as that word needs, and never below `minimumFontScale`.
 */
export function WordSafeText({
  children,
  style,
  minimumFontScale = 0.6,
  ...rest
}: Omit<TextProps, 'children'> & { children: string; minimumFontScale?: number }) {
  const [room, setRoom] = useState(0);
  const { fontScale } = useWindowDimensions();
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const size = flat.fontSize ?? 14;
  // Android grows every font size by the system's scale; the web draws sizes as given.
  const grow = Platform.OS === 'web' ? 1 : fontScale;
  let fitted: number | undefined;
  if (room > 0) {
    const drawn = textWidth(longestWord(children), String(flat.fontFamily ?? ''), size * grow);
    // A little slack for an estimated width and for the font's side bearings.
    const fit = (room * 0.94) / drawn;
    if (fit < 1) fitted = size * Math.max(fit, minimumFontScale);
  }
  return (
    <View onLayout={(e) => setRoom(e.nativeEvent.layout.width)} style={styles.line}>
      <Text {...rest} style={[style, fitted !== undefined && { fontSize: fitted }]}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ line: { alignSelf: 'stretch' } });
