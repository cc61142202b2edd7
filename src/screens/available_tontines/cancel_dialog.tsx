/*
 * Draws the question put to the member before a request is withdrawn, and leaves every decision to
 * the caller. It holds no state: visible opens and closes it, and the two callbacks report the
 * answer.
 */
import { Button, Dialog, Text as PaperText } from 'react-native-paper';

import { useAppTheme } from '../../theme/themes';
import { AppDialog } from '../../widgets/app_modal';
import { styles } from './styles';

/** Asks before a waiting membership request is withdrawn. */
export function CancelDialog({
  visible,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  /**
   * Runs for "Non" and is also what AppDialog gets as its own dismissal; the caller must turn
   * visible off here.
   */
  onDismiss: () => void;
  /**
   * Does not close the dialog by itself, so the caller has to do that as well as start the
   * withdrawal.
   */
  onConfirm: () => void;
}) {
  const theme = useAppTheme();
  return (
    <AppDialog visible={visible} onDismiss={onDismiss} label="Annuler la souscription ?">
      <Dialog.Title style={styles.dialogTitle}>Annuler la souscription ?</Dialog.Title>
      <Dialog.Content>
        <PaperText variant="bodyMedium">
          Voulez-vous vraiment annuler votre demande d&apos;adhésion en attente ?
        </PaperText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss} textColor={theme.colors.onSurfaceVariant}>
          Non
        </Button>
        <Button
          mode="contained"
          buttonColor={theme.app.dangerFill}
          textColor={theme.app.onBrand}
          testID="cancel-confirm"
          onPress={onConfirm}
        >
          Oui, annuler
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}
