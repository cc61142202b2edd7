/*
 * Asks for confirmation before signing out, and lets a screen open that question through a hook.
 * The hook owns the visible flag and hands back a function that sets it and the dialog element
 * that reads it. Confirming closes the dialog, cancels the due reminders and then calls the
 * provider's logout; cancelling only closes it.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AuthProvider } from '../providers/auth_provider';
import { useRead } from '../providers/registry';
import { DueReminderService } from '../services/due_reminder_service';
import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT } from '../theme/tokens';
import { useAppTheme } from '../theme/themes';
import { AppDialog } from '../widgets/app_modal';

/** The sign-out confirmation; tapping outside it closes it like "ANNULER". */
function LogoutDialog({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const auth = useRead(AuthProvider);
  const theme = useAppTheme();
  return (
    <AppDialog visible={visible} onDismiss={onDismiss} label="Déconnexion">
      <Dialog.Title style={[styles.title, { color: theme.colors.onSurface }]}>
        Déconnexion
      </Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
          Êtes-vous sûr de vouloir vous déconnecter ?
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss} textColor={theme.app.muted} labelStyle={styles.action}>
          ANNULER
        </Button>
        <Button
          onPress={() => {
            // Closes first, so the dialog does not stay up while the two calls below run. Neither
            // is awaited.
            onDismiss();
            // The next member of this phone must not be reminded of this one's dues.
            void DueReminderService.cancelAll();
            void auth.logout();
          }}
          textColor={theme.app.danger}
          labelStyle={styles.action}
          testID="logout-confirm"
        >
          DÉCONNEXION
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/** `showLogoutDialog` for any signed-in screen, and the dialog element it must render. */
export function useLogoutDialog() {
  const [visible, setVisible] = useState(false);
  // The empty dependency list keeps one function for the life of the screen, so it can be passed
  // to effects or memoized children without making them run again.
  const showLogoutDialog = useCallback(() => setVisible(true), []);
  // The flag has an effect only through this element: a screen that calls showLogoutDialog without
  // rendering it shows nothing.
  const logoutDialog = <LogoutDialog visible={visible} onDismiss={() => setVisible(false)} />;
  return { showLogoutDialog, logoutDialog };
}

const styles = StyleSheet.create({
  title: { ...FONT.bold },
  text: { ...FAMILY.regular, fontSize: FONT_SIZE.base, lineHeight: LINE_HEIGHT.xl },
  action: { ...FONT.bold, letterSpacing: 0.5 },
});
