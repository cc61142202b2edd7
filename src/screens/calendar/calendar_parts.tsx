import MaterialCommunityIcons from '../../theme/icons';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Cotisation } from '../../models/cotisation';
import { useAppTheme } from '../../theme/themes';
import { formatMoney } from '../../utils/money';
import { styles } from './styles';

/** The focused month's paid and still due totals. */
export function MonthlySummary({ paye, aPayer }: { paye: number; aPayer: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.summary, { backgroundColor: theme.app.card }]}>
      <SummaryItem
        icon="check-circle"
        caption="Payé"
        amount={paye}
        color={theme.app.success}
        testID="summary-paye"
      />
      <View style={[styles.summaryRule, { backgroundColor: theme.colors.outlineVariant }]} />
      <SummaryItem
        icon="clock-outline"
        caption="À payer"
        amount={aPayer}
        color={theme.app.warning}
        testID="summary-a-payer"
      />
    </View>
  );
}

function SummaryItem({
  icon,
  caption,
  amount,
  color,
  testID,
}: {
  icon: 'check-circle' | 'clock-outline';
  caption: string;
  amount: number;
  color: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.summaryItem}>
      <View style={styles.summaryHead}>
        <MaterialCommunityIcons aria-hidden name={icon} size={18} color={color} />
        <Text style={[styles.summaryCaption, { color }]}>{caption}</Text>
      </View>
      <Text style={[styles.summaryAmount, { color: theme.colors.onSurface }]} testID={testID}>
        {formatMoney(amount)}
      </Text>
    </View>
  );
}

/** One contribution due on the chosen day. */
export function EventItem({ cotisation: c }: { cotisation: Cotisation }) {
  const theme = useAppTheme();
  const paid = c.statut === 'paye';
  const accent = paid ? theme.app.success : theme.colors.primary;
  return (
    <View style={[styles.event, { backgroundColor: theme.app.card }]} testID="calendar-event">
      <View style={[styles.eventIcon, { backgroundColor: `${accent}22` }]}>
        <MaterialCommunityIcons
          aria-hidden
          name={paid ? 'check' : 'clock-alert-outline'}
          size={22}
          color={accent}
        />
      </View>
      <View style={styles.eventMain}>
        <Text style={[styles.eventName, { color: theme.colors.onSurface }]}>{c.nomTontine}</Text>
        <Text style={[styles.eventSub, { color: theme.app.muted }]}>
          {paid ? 'Paiement effectué' : 'Paiement en attente'}
        </Text>
      </View>
      <View style={styles.eventRight}>
        <Text style={[styles.eventAmount, { color: theme.colors.primary }]}>
          {formatMoney(c.montant)}
        </Text>
        <Text style={[styles.eventState, { color: paid ? theme.app.success : theme.app.warning }]}>
          {paid ? 'Payé' : 'À payer'}
        </Text>
      </View>
    </View>
  );
}
