import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DataSaverProvider } from '../../providers/data_saver_provider';
import { useWatch } from '../../providers/registry';
import MaterialCommunityIcons from '../../theme/icons';
import { useAppTheme } from '../../theme/themes';
import { FAMILY, FONT_SIZE, RADIUS } from '../../theme/tokens';

/**
 * A picture in a conversation: with the data saver on, nothing is downloaded until the member
 * taps the placeholder; then (and always without the saver) the picture itself.
 */
export function PictureOnTap({
  width,
  textColor,
  children,
}: {
  width: number;
  textColor: string;
  children: ReactNode;
}) {
  const saver = useWatch(DataSaverProvider).enabled;
  const theme = useAppTheme();
  const [asked, setAsked] = useState(false);
  if (!saver || asked) return children;
  return (
    <Pressable
      onPress={() => setAsked(true)}
      accessibilityRole="button"
      accessibilityLabel="Afficher la photo"
      testID="picture-on-tap"
      style={[styles.placeholder, { width, borderColor: theme.colors.outlineVariant }]}
    >
      <MaterialCommunityIcons name="image-outline" size={28} color={textColor} />
      <Text style={[styles.label, { color: textColor }]}>Photo · toucher pour afficher</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    minHeight: 96,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    marginBottom: 4,
  },
  label: { ...FAMILY.medium, fontSize: FONT_SIZE.sm, marginTop: 6, textAlign: 'center' },
});
