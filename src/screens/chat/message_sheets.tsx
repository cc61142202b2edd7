import MaterialCommunityIcons from '../../theme/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { FAMILY, FONT_SIZE, LINE_HEIGHT, RADIUS, SPACE } from '../../theme/tokens';
import { useAppTheme } from '../../theme/themes';
import { MIN_TARGET } from '../../widgets/a11y_props';
import { AppDialog, AppSheet } from '../../widgets/app_modal';

/** The name of the long-press sheet, which has no title of its own. */
const MESSAGE_SHEET_LABEL = 'Actions du message';

export interface SheetAction {
  label: string;
  icon: 'reply' | 'delete-outline' | 'delete-forever-outline' | 'delete-sweep-outline';
  danger?: boolean;
  onPress: () => void;
}

/** A bottom sheet of actions (Paper's Modal held at the bottom of the screen). */
export function ActionSheet({
  visible,
  title,
  actions,
  onDismiss,
}: {
  visible: boolean;
  title?: string;
  actions: SheetAction[];
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  return (
    <AppSheet
      visible={visible}
      onDismiss={onDismiss}
      label={title ?? MESSAGE_SHEET_LABEL}
      contentContainerStyle={[styles.sheet, { backgroundColor: theme.app.card }]}
    >
      <View style={[styles.handle, { backgroundColor: theme.app.muted }]} />
      {title !== undefined && (
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
      )}
      {actions.map((a) => {
        const color = a.danger ? theme.app.danger : theme.colors.onSurface;
        return (
          <Pressable
            key={a.label}
            onPress={a.onPress}
            accessibilityRole="button"
            style={({ pressed }) => [styles.action, pressed && { opacity: 0.7 }]}
          >
            <MaterialCommunityIcons
              aria-hidden
              name={a.icon}
              size={22}
              color={a.danger ? color : theme.colors.primary}
            />
            <Text style={[styles.actionText, { color }]}>{a.label}</Text>
          </Pressable>
        );
      })}
    </AppSheet>
  );
}

export function ClearDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const theme = useAppTheme();
  return (
    <AppDialog visible={visible} onDismiss={onCancel} label="Effacer la discussion">
      <Dialog.Title style={[styles.dialogTitle, { color: theme.colors.onSurface }]}>
        Effacer la discussion
      </Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.dialogText, { color: theme.colors.onSurface }]}>
          Êtes-vous sûr de vouloir effacer tout l&apos;historique ? Cette action est irréversible.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>Annuler</Button>
        <Button onPress={onConfirm} textColor={theme.app.danger}>
          Effacer
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: SPACE._4xl,
    paddingTop: SPACE.md,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: RADIUS.hairline,
    opacity: 0.4,
    marginBottom: SPACE.md,
  },
  title: {
    ...FAMILY.bold,
    fontSize: FONT_SIZE.lg,
    paddingHorizontal: SPACE._3xl,
    paddingVertical: SPACE.base,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE._3xl,
    paddingVertical: SPACE.xl,
    minHeight: MIN_TARGET,
  },
  actionText: { marginLeft: SPACE._2xl, ...FAMILY.medium, fontSize: FONT_SIZE.lg },
  dialogTitle: { ...FAMILY.bold },
  dialogText: { ...FAMILY.regular, fontSize: FONT_SIZE.base, lineHeight: LINE_HEIGHT.xl },
});
