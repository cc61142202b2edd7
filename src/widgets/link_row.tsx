import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/themes';
import { FAMILY, FONT, FONT_SIZE } from '../theme/tokens';
import { TARGET_MIN } from './a11y_props';

/**
 * A centred question and the link that answers it ("Déjà inscrit ? Se connecter"); the two
 * wrap onto two lines where they do not fit on one. `gap` is the space above it.
 */
export function LinkRow({
  question,
  link,
  onPress,
  gap,
}: {
  question: string;
  link: string;
  onPress: () => void;
  gap: number;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, { marginTop: gap }]}>
      <Text style={[styles.question, { color: theme.app.muted }]}>{`${question} `}</Text>
      <Pressable onPress={onPress} accessibilityRole="link" style={TARGET_MIN}>
        <Text style={[styles.link, { color: theme.colors.primary }]}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  question: { ...FAMILY.regular, fontSize: FONT_SIZE.base },
  link: { ...FONT.bold, fontSize: FONT_SIZE.base },
});
