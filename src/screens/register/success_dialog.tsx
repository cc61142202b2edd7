/*
 * Shows the outcome of a successful registration. The text is both content and switch: null keeps
 * the dialog hidden, anything else opens it, so no separate visible flag can disagree with it.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useAppTheme } from '../../theme/themes';
import { headingProps } from '../../widgets/a11y_props';
import { AppDialog } from '../../widgets/app_modal';
import { styles } from './styles';

/** The account was asked for: what the server said, and the way back to the sign-in. */
export function SuccessDialog({ text, onClose }: { text: string | null; onClose: () => void }) {
  const theme = useAppTheme();
  // Dismissing is turned off, so the user leaves through the button. Its onClose must set the text
  // back to null, because this component has no state with which to hide itself.
  return (
    <AppDialog visible={text !== null} dismissable={false} label="Inscription réussie">
      <View style={styles.dialogTitle}>
        <MaterialCommunityIcons
          aria-hidden
          name="check-circle"
          size={28}
          color={theme.app.success}
        />
        <Text
          style={[styles.dialogTitleText, { color: theme.colors.onSurface }]}
          {...headingProps(2)}
        >
          Inscription réussie
        </Text>
      </View>
      <Dialog.Content>
        <Text style={[styles.dialogText, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={theme.colors.primary} labelStyle={styles.dialogButton} onPress={onClose}>
          SE CONNECTER
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}
