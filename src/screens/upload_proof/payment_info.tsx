/*
 * Shows the payment number in a tinted box, with `CopyRow` supplying the copy button and its
 * confirmation. It expects a number worth showing: the screen mounts it just when `numero` is not
 * empty.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { tintOf, useAppTheme } from '../../theme/themes';
import { CopyRow } from './copy_control';
import { styles } from './styles';

/** The number the money goes to, with a way to copy it. */
export function PaymentInfo({ numero }: { numero: string }) {
  const theme = useAppTheme();
  // The same `numero` goes in twice, as the text to copy and as the text on view. The visible one
  // is `selectable`, so it can still be selected by hand if the copy button fails.
  return (
    <View
      style={[
        styles.payBox,
        {
          backgroundColor: tintOf(theme, theme.app.success),
          borderColor: theme.app.success,
        },
      ]}
      testID="proof-payment-info"
    >
      <View style={styles.payHead}>
        <MaterialCommunityIcons aria-hidden name="phone" size={20} color={theme.app.success} />
        <Text style={[styles.payLabel, { color: theme.app.success }]}>
          Envoyez l&apos;argent sur :
        </Text>
      </View>
      <CopyRow
        text={numero}
        confirmation="Numéro copié"
        accessibilityLabel="Copier le numéro"
        testID="proof-copy-number"
      >
        <Text
          style={[styles.payNumber, { color: theme.colors.onSurface }]}
          selectable
          testID="proof-payment-number"
        >
          {numero}
        </Text>
      </CopyRow>
      <Text style={[styles.payHint, { color: theme.app.muted }]}>
        Faites le transfert avant de soumettre le justificatif.
      </Text>
    </View>
  );
}
