/*
 * Offers the gallery and the camera as two rows in a bottom sheet and reports the one pressed. The
 * sheet holds no state: its owner controls `visible` and acts on the source it is given.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { Pressable } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ImageSource } from '../../platform/image_picker';
import { useAppTheme } from '../../theme/themes';
import { AppSheet } from '../../widgets/app_modal';
import { styles } from './styles';

/** Where the picture comes from: the gallery or the camera. */
export function SourceSheet({
  visible,
  onDismiss,
  onChoose,
}: {
  visible: boolean;
  onDismiss: () => void;
  /**
   * A row calls this and not `onDismiss`, so the owner must also see to closing the sheet after a
   * choice.
   */
  onChoose: (source: ImageSource) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <AppSheet
      visible={visible}
      onDismiss={onDismiss}
      label="Ajouter une photo"
      contentContainerStyle={[
        styles.sheet,
        { backgroundColor: theme.app.card, paddingBottom: insets.bottom + 16 },
      ]}
    >
      <SourceRow icon="image-multiple" label="Galerie" onPress={() => onChoose('gallery')} />
      <SourceRow icon="camera" label="Appareil photo" onPress={() => onChoose('camera')} />
    </AppSheet>
  );
}

/**
 * The icon is hidden from screen readers, which leaves the visible label as the row's spoken name.
 */
function SourceRow({
  icon,
  label,
  onPress,
}: {
  /**
   * Limited to the two names in use, so a mistyped icon fails to compile.
   */
  icon: 'image-multiple' | 'camera';
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.sourceRow,
        pressed && { backgroundColor: theme.app.surfaceContainerHighest },
      ]}
    >
      <MaterialCommunityIcons aria-hidden name={icon} size={24} color={theme.colors.primary} />
      <Text style={[styles.sourceLabel, { color: theme.colors.onSurface }]}>{label}</Text>
    </Pressable>
  );
}
