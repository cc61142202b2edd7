import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT } from '../../theme/tokens';
import { useAppTheme } from '../../theme/themes';
import { formatMoney } from '../../utils/money';
import { AppDialog } from '../../widgets/app_modal';

const TITLE = 'Montant inférieur au total dû';

/**
 * Asked before a proof that leaves part of a contribution unpaid: the member may have typed
 * the amount without its penalty, and the money is spent once the proof is sent.
 */
export function ShortAmountDialog({
  amount,
  totalDue,
  penalty,
  onCancel,
  onConfirm,
}: {
  /** The amount typed; null while the dialog is closed. */
  amount: number | null;
  totalDue: number;
  penalty: number;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const theme = useAppTheme();
  const detail = penalty > 0 ? ` (dont pénalité de retard : ${formatMoney(penalty)})` : '';
  return (
    <AppDialog visible={amount !== null} onDismiss={onCancel} label={TITLE} testID="short-amount">
      <Dialog.Title style={[styles.title, { color: theme.colors.onSurface }]}>{TITLE}</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
          {`Vous déclarez ${formatMoney(amount ?? 0)}, alors que le total dû est de ${formatMoney(totalDue)}${detail}. Envoyer quand même ?`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={onCancel}
          textColor={theme.app.muted}
          labelStyle={styles.action}
          testID="short-amount-cancel"
        >
          CORRIGER
        </Button>
        <Button
          onPress={onConfirm}
          textColor={theme.colors.primary}
          labelStyle={styles.action}
          testID="short-amount-confirm"
        >
          ENVOYER
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { ...FONT.bold },
  text: { ...FAMILY.regular, fontSize: FONT_SIZE.base, lineHeight: LINE_HEIGHT.xl },
  action: { ...FONT.bold, letterSpacing: 0.5 },
});
