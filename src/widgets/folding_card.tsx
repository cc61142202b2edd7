import MaterialCommunityIcons from '../theme/icons';
import { type ReactNode, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { cardShadow } from '../theme/shadows';
import { useAppTheme } from '../theme/themes';
import { FONT, FONT_SIZE, RADIUS, SPACE } from '../theme/tokens';

/**
 * A card whose title opens and closes what it holds (a question's answer, a licence's text).
 * Closed at first; the title is one button that says whether it is open. `style` holds the
 * screen's own spacing.
 */
export function FoldingCard({
  title,
  accessibilityLabel,
  style,
  children,
}: {
  title: string;
  /** The button's name where the title alone does not say enough. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn only while the card is open. */
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.card, style, { backgroundColor: theme.app.card }]}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-expanded={open}
        style={styles.head}
      >
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
        <MaterialCommunityIcons
          aria-hidden
          name={open ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={open ? theme.app.accent : theme.app.muted}
        />
      </Pressable>
      {open ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: RADIUS._2xl, ...cardShadow, marginBottom: SPACE.base },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg, padding: SPACE._2xl },
  title: { flex: 1, ...FONT.semiBold, fontSize: FONT_SIZE.base },
});
